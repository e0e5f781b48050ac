/*
 * Records the products a user has looked at and shows them grouped by day. Each footprint carries
 * its China-time day as text, which is used for grouping and filtering, while dayTitle turns it
 * into the heading to show. Reading and deleting both start from the caller's own footprints.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { chinaDay } from '../clock'
import { ok, refuse } from '../context'
import { body, cut, ids, num, picture, query, text } from '../input'
import { paged } from '../paged'
import { addFootprintOf, footprintsOf, productById, removeFootprint } from '../state/collections'

/** "今天", "昨天" or "M月D日" of a footprint's day, which is a China-time day like every day the server writes. */
export function dayTitle(day: string, now = Date.now()): string {
  if (day === chinaDay(now)) return '今天'
  // Taking off 24 hours always lands on the previous China day, because China keeps one offset all
  // year.
  if (day === chinaDay(now - 86_400_000)) return '昨天'
  // Number drops the leading zeros, so '2027-01-02' reads 1月2日. The year is not shown.
  const [, m, dd] = day.split('-')
  return `${Number(m)}月${Number(dd)}日`
}

export default async function (app: FastifyInstance): Promise<void> {
  // --- Footprints -----------------------------------------------------------------

  app.post(
    '/api/user/addFootprint',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const productId = num(b.productId)
      // The product must exist, as its own name, picture, price and type fill in for whatever the
      // request leaves out.
      const p = productById(productId)
      if (!p) return refuse(201, '商品不存在')
      addFootprintOf(me.user.uid, {
        productId,
        productName: cut(text(b.productName), 60) || String(p.storeName),
        productImage: picture(b.productImage) || String(p.image),
        productMoney: num(b.productMoney, Number(p.price)),
        type: num(b.type, Number(p.type)),
      })
      return ok(null)
    }),
  )

  app.get(
    '/api/user/getFootprint',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const day = text(q.time)
      const all = footprintsOf(me.user.uid)
      // One entry per day, in the order the days first appear among the footprints.
      const days = [...new Set(all.map((f) => f.day))]
      // Each group is a whole day, so paging counts days and not footprints: a page size of 5
      // gives up to five days with everything seen on them. The requested time is compared with
      // the stored day, not with its title.
      const groups = days
        .filter((d) => !day || d === day)
        .map((d) => ({
          time: dayTitle(d),
          footprintParams: all
            .filter((f) => f.day === d)
            .map(({ id, uid, productId, productName, productImage, productMoney, type }) => ({
              id,
              uid,
              productId,
              productName,
              productImage,
              productMoney,
              type,
            })),
        }))
      // footProducts lists all the days that have footprints, even when the page is narrowed to
      // one.
      return ok({ confirmedPage: paged(groups, q.pageNumber, q.pageSize), footProducts: days })
    }),
  )

  app.get(
    '/api/user/delFootprint',
    signedIn(async (req, _reply, me) => {
      const chosen = new Set(ids(query(req).id))
      let n = 0
      // Walking only the caller's footprints means an id belonging to another user matches nothing
      // and is not removed.
      for (const f of footprintsOf(me.user.uid)) {
        if (chosen.has(f.id)) {
          removeFootprint(f.id)
          n++
        }
      }
      return n ? ok(null, '删除成功') : refuse(201, '足迹不存在')
    }),
  )
}

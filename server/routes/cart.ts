/*
 * Serves the signed-in user's shopping cart: adding, listing by tab, deleting, counting and
 * changing quantities. The rules for a line live in the cart state; handlers check the request's
 * shape, pass the session's uid along and turn a returned text into a 201 refusal. The list, the
 * count and the head details all start from cartOf, so they agree on which lines are visible.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { signedIn } from '../auth'
import { categoryById, categoryPath } from '../fixtures/catalogue'
import { id, text } from '../input'
import {
  addCartLine,
  cartLinesOf,
  groupCartLines,
  isPriceDropped,
  productOf,
  removeCartLines,
  setCartNum,
  type CartLine,
} from '../state/cart'

type Q = Record<string, unknown>

/** The lines a cart tab shows: the user's own, without those made for buying at once. */
const cartOf = (uid: number): CartLine[] => cartLinesOf(uid).filter((l) => !l.isNew)

/**
 * Takes the first entry of the product's category path; a path with no entries gives undefined,
 * which the head details filter out.
 */
const mainCategoryOf = (l: CartLine): number | undefined => categoryPath(productOf(l)?.cateId ?? 0)[0]

export default async function (app: FastifyInstance): Promise<void> {
  app.post(
    '/api/cart/add',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const line = addCartLine(s.uid, req.body ?? {})
      // A string is the reason for refusing; otherwise the result is the cart line.
      if (typeof line === 'string') return refuse(201, line)
      return ok({ cartId: line.id }, line.isNew ? 'success' : '添加购物车成功')
    }),
  )

  app.get(
    '/api/cart/list',
    signedIn<{ Querystring: Q }>(async (req, _reply, { session: s }) => {
      const type = text(req.query.type)
      if (type !== '1' && type !== '2') return refuse(201, '购物车类型有误')
      let list = cartOf(s.uid).filter((l) => String(l.type) === type)
      if (text(req.query.isDepreciate) === '1') list = list.filter(isPriceDropped)
      // Missing or non-numeric text becomes 0 or NaN, both falsy, so no category filter applies.
      const cateId = Number(text(req.query.cateId))
      // The id may stand anywhere in the path, so a parent category also matches products filed
      // below it.
      if (cateId) list = list.filter((l) => categoryPath(productOf(l)?.cateId ?? 0).includes(cateId))
      return ok({ valid1: groupCartLines(list), invalid: [] })
    }),
  )

  app.post(
    '/api/cart/del',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const ids = req.body?.ids
      // One unusable id refuses the whole request, before any line is removed.
      if (!Array.isArray(ids) || !ids.length || !ids.every((v) => id(v))) return refuse(201, '请选择删除商品')
      // other users' lines are not found, as if they did not exist
      if (!removeCartLines(s.uid, ids.map(id))) return refuse(201, '购物车记录不存在')
      return ok(null, '删除成功')
    }),
  )

  app.get(
    '/api/cart/count',
    signedIn<{ Querystring: Q }>(async (req, _reply, { session: s }) => {
      const list = cartOf(s.uid)
      // Lines holding 2 and 3 pieces count as 5 with numType 1, and as 2 otherwise.
      const count = text(req.query.numType) === '1' ? list.reduce((n, l) => n + l.cartNum, 0) : list.length
      return ok({ count })
    }),
  )

  app.post(
    '/api/cart/num',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const why = setCartNum(s.uid, req.body?.id, req.body?.number)
      if (why) return refuse(201, why)
      return ok(null, '修改成功')
    }),
  )

  app.get(
    '/api/cart/headDetails',
    signedIn(async (_req, _reply, { session: s }) => {
      const list = cartOf(s.uid)
      // The Set leaves each main category once, in the order its first line appears.
      const mains = [...new Set(list.map(mainCategoryOf).filter((id): id is number => id !== undefined))]
      return ok({
        cate: mains.map((id) => ({ id, cateName: categoryById(id)?.cateName ?? '' })),
        num: list.filter(isPriceDropped).length,
      })
    }),
  )
}

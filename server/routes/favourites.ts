/*
 * Adds, removes, lists and counts the caller's favourites. A favourite remembers the price at
 * which it was added beside the product's price, and comparing the two is how price drops are
 * found. The two ways to remove differ in their key: one goes by product id, the other by the
 * favourite's own id.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, cut, ids, num, query, text } from '../input'
import { paged } from '../paged'
import { addFavourite, favouriteOf, favouritesOf, productById, removeFavourites, type Favourite } from '../state/collections'
import { hasBought } from '../state/orders'

/**
 * Names for the type numbers in the category counts. A type without an entry is shown as 其他.
 */
const TYPE_NAMES: Record<number, string> = { 1: '快速赚', 2: '购物券', 3: '精品馆', 4: '代金券', 5: '套餐' }

/**
 * Here status marks a price drop: added at 100 and now at 80 gives 1, while an equal or higher
 * price gives 0.
 */
function favouriteView(f: Favourite) {
  return {
    id: f.id,
    productId: f.productId,
    productName: f.productName,
    productImage: f.productImage,
    productPrice: f.productPrice,
    type: f.type,
    status: f.productPrice < f.addedPrice ? 1 : 0,
    isDel: f.isDel,
    isShow: f.isShow,
  }
}

export default async function (app: FastifyInstance): Promise<void> {
  // --- Favourites -----------------------------------------------------------------

  const addToFavourites = signedIn(async (req, _reply, me) => {
    const b = body(req)
    const p = productById(b.id)
    if (!p) return refuse(201, '商品不存在')
    // Adding the same product again counts as a success with its own message and leaves the stored
    // favourite as it was.
    if (favouriteOf(me.user.uid, Number(p.id))) return ok(null, '已收藏')
    // The category is cut to 20, and an empty one becomes 'product'.
    addFavourite(me.user.uid, p, cut(text(b.category), 20) || 'product')
    return ok(null, '收藏成功')
  })
  app.post('/api/collect/add', addToFavourites)

  app.post(
    '/api/collect/del',
    signedIn(async (req, _reply, me) => {
      const id = num(body(req).id)
      // Matches on the product id, because this call names the product and not the favourite's
      // entry.
      const n = removeFavourites(me.user.uid, (f) => f.productId === id)
      return n ? ok(null, '取消收藏成功') : refuse(201, '该商品未收藏')
    }),
  )

  app.post(
    '/api/collect/all',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      // Ids that match no product are dropped, so the call succeeds if at least one is known: of
      // three ids with one unknown, two are added. It is refused only when nothing is left.
      const found = ids(b.id)
        .map(productById)
        .filter((p) => p !== undefined)
      if (!found.length) return refuse(201, '请选择要收藏的商品')
      for (const p of found) addFavourite(me.user.uid, p, cut(text(b.category), 20) || 'product')
      return ok(null, '收藏成功')
    }),
  )

  app.get(
    '/api/collect/user',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const list = favouritesOf(me.user.uid).map(favouriteView)
      return ok(paged(list, q.page, q.limit).records)
    }),
  )

  app.get(
    '/api/user/getUserCollection',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const type = num(q.type)
      const productType = text(q.productType)
      const name = text(q.name)
      const uid = me.user.uid
      const all = favouritesOf(uid)
      // The product type and name narrow the list first, then type picks one view: 1 for price
      // drops, 2 for products already bought, 3 for fewer than 10 in stock and still on sale, 4
      // for hidden or deleted ones. Any other type keeps everything that passed the first two
      // tests.
      const list = all.filter((f) => {
        if (productType && String(f.type) !== productType) return false
        if (name && !f.productName.includes(name)) return false
        if (type === 1) return f.productPrice < f.addedPrice
        if (type === 2) return hasBought(uid, f.productId)
        if (type === 3) return f.stock < 10 && f.isShow === 1 && f.isDel === 0
        if (type === 4) return f.isShow === 0 || f.isDel === 1
        return true
      })
      // The page follows the filters, but depreciateCount runs over all favourites, so it stays
      // the same whichever view is open.
      return ok({
        userCollectionPage: paged(list.map(favouriteView), q.pageNumber, q.pageSize),
        depreciateCount: all.filter((f) => f.productPrice < f.addedPrice).length,
      })
    }),
  )

  app.post(
    '/api/user/delUserCollection',
    signedIn(async (req, _reply, me) => {
      const chosen = new Set(ids(body(req).ids))
      const n = removeFavourites(me.user.uid, (f) => chosen.has(f.id))
      // An empty selection and ids that are not among the caller's favourites both remove nothing
      // and get the same refusal.
      return n ? ok(null, '删除成功') : refuse(201, '请选择要删除的收藏')
    }),
  )

  app.get(
    '/api/user/getCategoryAndCount',
    signedIn(async (_req, _reply, me) => {
      const counts = new Map<number, number>()
      // Counts per type, starting from 0 at a type's first favourite. Types without favourites
      // never enter the map and so do not appear in the answer.
      for (const f of favouritesOf(me.user.uid)) counts.set(f.type, (counts.get(f.type) ?? 0) + 1)
      const list = [...counts.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([type, n]) => ({ id: type, name: TYPE_NAMES[type] ?? '其他', num: n }))
      return ok(list)
    }),
  )
}

/*
 * Serves a buyer's order list, details, status and counters, and moves orders through cancelling,
 * receipt and deletion. The handlers run behind signedIn and work on the shared order state, so a
 * change made here is seen by the next list or count. Changing routes first check the owner, then
 * the status, and write only after both pass.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, num, query, text } from '../input'
import { paged } from '../paged'
import { dropRefund, findOrder, orderView, orders, ordersOf, ownOrder, refundsOf, type StoredOrder } from '../state/orders'
import { couponsOf } from '../state/users'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Orders -------------------------------------------------------------------------

  app.get(
    '/api/order/getOrderList',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const status = text(q.status)
      const storeType = num(q.storeType)
      const searchKey = text(q.searchKey)
      const merId = num(q.merId)
      // The filters add up, and each one is skipped when its parameter is not set. Status is
      // compared with an empty text because 0 is a real status. A storeType of 1 keeps that type,
      // while -1 keeps those above 1.
      const list = ordersOf(me.user.uid).filter((o) => {
        if (status !== '' && o.status !== Number(status)) return false
        if (storeType === 1 && o.storeType !== 1) return false
        if (storeType === -1 && o.storeType <= 1) return false
        if (merId > 0 && o.storeId !== merId) return false
        if (searchKey && !o.orderNum.includes(searchKey) && !o.productList.some((l) => l.productName.includes(searchKey))) return false
        return true
      })
      return ok(paged(list.map(orderView), q.pageNumber, q.pageSize))
    }),
  )

  // The buyer reads an order; so does the merchant of its store, who writes it off.
  app.get(
    '/api/order/getOrderDetail',
    signedIn(async (req, _reply, me) => {
      const o = findOrder(query(req).orderId)
      // The storeId must be above 0, so an account without a store cannot pass as the merchant of
      // an order.
      const merchant = me.user.storeId > 0 && o?.storeId === me.user.storeId
      if (!o || (o.uid !== me.user.uid && !merchant)) return refuse(201, '订单不存在')
      return ok(orderView(o))
    }),
  )

  app.get(
    '/api/order/getOrderStatus',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, query(req).orderId)
      return o ? ok(o.status) : refuse(201, '订单不存在')
    }),
  )

  app.get(
    '/api/order/getOrderCount',
    signedIn(async (_req, _reply, me) => {
      const mine = ordersOf(me.user.uid)
      const count = (f: (o: StoredOrder) => boolean) => mine.filter(f).length
      // Counters overlap with neither each other nor the list filters' paging: an order at status
      // 0 falls under dfhCount for storeType 1 and under dsyCount for a higher one.
      return ok({
        dfkCount: count((o) => o.status === 5),
        dfhCount: count((o) => o.status === 0 && o.storeType === 1),
        dsyCount: count((o) => (o.status === 0 || o.status === 1) && o.storeType > 1),
        dshCount: count((o) => o.status === 1 && o.storeType === 1),
        dpjCount: count((o) => o.status === 2),
        shCount: refundsOf(me.user.uid).filter((r) => r.status === 1 || r.status === 2 || r.status === 6).length,
      })
    }),
  )

  app.post(
    '/api/order/cancel',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, body(req).id)
      if (!o) return refuse(201, '订单不存在')
      if (o.status !== 5) return refuse(201, '只能取消待付款的订单')
      // the coupons it held come back, unless another order (of the same checkout) still holds one
      const mine = couponsOf(me.user.uid)
      // Two orders of one checkout may hold the same coupon. Cancelling the first leaves it at 's'
      // because the second still lists it, and cancelling the second sets it back to 'u'.
      for (const id of o.couponIds) {
        const c = mine.find((x) => x.id === id)
        if (c && c.state === 's' && !ordersOf(me.user.uid).some((x) => x !== o && x.couponIds.includes(id))) c.state = 'u'
      }
      orders.delete(o.orderId)
      return ok(null, '取消订单成功')
    }),
  )

  app.post(
    '/api/order/take',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, body(req).uni)
      if (!o) return refuse(201, '订单不存在')
      // Receipt is accepted only from status 1 and leads to 2, so confirming twice is refused.
      if (o.status !== 1) return refuse(201, '当前订单状态不能确认收货')
      o.status = 2
      return ok(null, '收货成功')
    }),
  )

  app.get(
    '/api/order/delOrder',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, query(req).orderId)
      if (!o) return refuse(201, '订单不存在')
      if (![2, 3, 4, -1, 7, -2].includes(o.status)) return refuse(201, '当前订单状态不能删除')
      // Refunds at status 1, 2 or 6 are still in progress and block the deletion. These are the
      // same statuses that shCount counts.
      if (refundsOf(me.user.uid).some((r) => r.orderId === o.orderId && (r.status === 1 || r.status === 2 || r.status === 6))) {
        return refuse(201, '订单售后处理中，暂不能删除')
      }
      orders.delete(o.orderId)
      // Finished refunds go with their order, otherwise they would point to an order that no
      // longer exists.
      for (const r of refundsOf(me.user.uid)) if (r.orderId === o.orderId) dropRefund(r)
      return ok(null, '删除成功')
    }),
  )
}

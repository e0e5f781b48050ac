/*
 * Registers the after-sale routes: the reasons to choose from, the application itself, its views,
 * its withdrawal and the return parcel's tracking number. Each request reaches orders and refunds
 * through lookups by the caller's uid, so another user's id reads as not found. A refund's status
 * drives what is allowed: at 1 it can be withdrawn or replaced, and at 2 it accepts a tracking
 * number, which moves it to 6.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { num, query, text, picture, tooLong } from '../input'
import { paged } from '../paged'
import { LOCAL } from '../orderflow'
import { dropRefund, newRefund, ownOrder, ownRefund, refundView, refundsOf } from '../state/orders'
import { expressCompanies, refundReasons } from '../fixtures/orders'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Refunds --------------------------------------------------------------------------

  app.get(
    '/api/order/refund/reason',
    signedIn(async (req) => {
      // A missing type counts as 1, and any value other than 2 also gets list 1.
      return ok(refundReasons[num(query(req).type, 1) === 2 ? 2 : 1])
    }),
  )

  app.get(
    '/api/order/storeRefund',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      // The cart line id is tried first because it tells apart two lines of one product; the
      // product id fallback takes the first match. Without an order, line stays undefined.
      const o = ownOrder(me.user.uid, q.orderId)
      const line =
        o?.productList.find((l) => String(l.cartId) === text(q.cartId)) ??
        o?.productList.find((l) => String(l.productId) === text(q.productId))
      // The clone keeps the reply separate from the stored order line.
      return line ? ok(structuredClone(line)) : refuse(201, '订单商品不存在')
    }),
  )

  app.get(
    '/api/order/refund',
    signedIn(async (req, _reply, me) => {
      const uid = me.user.uid
      const q = query(req)
      const o = ownOrder(uid, q.orderId)
      const line =
        o?.productList.find((l) => String(l.cartId) === text(q.cartId)) ??
        o?.productList.find((l) => String(l.productId) === text(q.productId))
      if (!o || !line) return refuse(201, '订单商品不存在')
      if (![0, 1, 2].includes(o.status)) return refuse(201, '当前订单状态不能申请退款')
      // The line's own type picks the list, not the client, so a reason id must belong to the list
      // for that kind of product.
      const reasons = refundReasons[LOCAL(line.type) ? 2 : 1]
      const reasonId = num(q.reasonId)
      if (!reasons.some((r) => r.id === reasonId)) return refuse(201, '请选择退款原因')
      const content = text(q.content)
      if (!content) return refuse(201, '请填写申请说明')
      if (tooLong(content, 200)) return refuse(201, '申请说明不能超过200字')
      // Splitting an empty text yields one empty item; the filter drops it, so a request without
      // pictures passes with none.
      const pictures = text(q.picture).split(',').filter(Boolean)
      if (pictures.length > 3) return refuse(201, '最多上传3张图片')
      if (!pictures.every((u) => picture(u))) return refuse(201, '图片地址有误')
      const open = refundsOf(uid).filter((r) => r.orderId === o.orderId && r.productList.cartId === line.cartId)
      // Statuses 2, 4 and 6 block a new request for the same line. This comes after the other
      // checks and before dropRefund, so a refused request leaves the earlier refund in place.
      if (open.some((r) => r.status === 2 || r.status === 6 || r.status === 4)) return refuse(201, '该商品已在售后处理中')
      // a changed request replaces the one still in hand
      for (const r of open) if (r.status === 1) dropRefund(r)
      const r = newRefund(uid, o, line, reasonId, content, pictures.join(','))
      return ok(r.id, '提交成功')
    }),
  )

  app.get(
    '/api/order/refundDetail',
    signedIn(async (req, _reply, me) => {
      const r = ownRefund(me.user.uid, query(req).id)
      return r ? ok(refundView(r)) : refuse(201, '售后单不存在')
    }),
  )

  app.get(
    '/api/order/getOrderRefund',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, query(req).id)
      if (!o) return refuse(201, '订单不存在')
      const r = refundsOf(me.user.uid).find((x) => x.orderId === o.orderId)
      // 0 tells the client that the order has no refund; with several, the first in refundsOf's
      // order is given.
      return ok(r ? r.id : 0)
    }),
  )

  app.get(
    '/api/order/refundList',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      return ok(paged(refundsOf(me.user.uid).map(refundView), q.pageNumber, q.pageSize, 8))
    }),
  )

  app.get(
    '/api/order/delRefund',
    signedIn(async (req, _reply, me) => {
      const r = ownRefund(me.user.uid, query(req).id)
      if (!r) return refuse(201, '售后单不存在')
      if (r.status !== 1) return refuse(201, '当前售后状态不能撤销')
      dropRefund(r)
      return ok(null, '撤销成功')
    }),
  )

  app.get(
    '/api/order/getExpress',
    signedIn(async () => {
      return ok(expressCompanies)
    }),
  )

  app.get(
    '/api/order/addExpress',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const r = ownRefund(me.user.uid, q.id)
      if (!r) return refuse(201, '售后单不存在')
      // Saving sets status 6, so a second submission is refused here and the number cannot be
      // overwritten by this route.
      if (r.status !== 2) return refuse(201, '当前售后状态不需要填写运单号')
      const company = expressCompanies.find((c) => c.id === num(q.expressId))
      if (!company) return refuse(201, '请选择快递公司')
      const nu = text(q.trackingNumber)
      if (!/^[0-9a-zA-Z_]{1,40}$/.test(nu)) return refuse(201, '运单号只允许填写字母和数字')
      r.trackingNumber = nu
      r.status = 6
      return ok(null, '保存成功')
    }),
  )
}

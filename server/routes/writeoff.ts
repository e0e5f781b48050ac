/*
 * Draws QR codes and lets a merchant redeem a local offer. Redeeming finds the order by its id,
 * checks the merchant, the goods, the store, the payment and the refund in turn, and only then
 * writes to it. The changed status is what stops a second redemption.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { query, text } from '../input'
import { LOCAL } from '../orderflow'
import { findOrder } from '../state/orders'
import { nowText } from '../state/users'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Local offers ---------------------------------------------------------------------

  app.get(
    '/api/qrcode',
    signedIn(async (req) => {
      const content = text(query(req).content)
      if (!content || content.length > 200) return refuse(201, '二维码内容有误')
      return ok(await QRCode.toDataURL(content, { margin: 1, width: 240 }))
    }),
  )

  app.put(
    '/api/order/checkCode',
    signedIn(async (req, _reply, me) => {
      const { user } = me
      const o = findOrder(query(req).orderId)
      if (user.storeId <= 0) return refuse(6000, '当前账号不是商家，无法核销')
      if (!o || !o.productList.some((l) => LOCAL(l.type))) return refuse(6000, '券码不存在，请核对后重试')
      if (o.storeId !== user.storeId) return refuse(6000, '该券不属于本店，无法核销')
      // Code 6001 sets a voucher already used apart from the other refusals. The order time stands
      // in when no time of use was recorded.
      if ([2, 3, 4].includes(o.status)) return refuse(6001, `该券已于${o.usedTime || o.orderTime}核销`)
      if (o.status === 5) return refuse(6000, '该订单尚未支付')
      // Used and unpaid orders have been answered above, so only statuses 0 and 1 get past this
      // line.
      if (o.status !== 0 && o.status !== 1) return refuse(6000, '该券已退款，无法核销')
      if (o.refundStatus === 1) return refuse(6000, '该券正在退款中，无法核销')
      o.status = 2
      o.usedTime = nowText()
      return ok(null, '核销成功')
    }),
  )
}

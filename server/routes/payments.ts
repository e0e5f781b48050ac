/*
 * Takes payments for orders and top-ups of the balance. Both order routes load the caller's own
 * order and go on only at status 5; they then settle from the balance through `payWithBalance`, or
 * return what `payOrders` prepares for Alipay or WeChat Pay. A recharge starts its payment
 * directly with `startPayment` and leaves the crediting to a callback. The confirm route passes a
 * payment number and the caller's uid to `confirmPayment`.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, id, query, text } from '../input'
import { fenOf, typedFen, yuanOf } from '../money'
import { PAY_NAMES, payOrders, payResult, payWithBalance } from '../orderflow'
import { ownOrder } from '../state/orders'
import { confirmPayment, paymentId, startPayment } from '../state/payments'

export default async function (app: FastifyInstance): Promise<void> {
  /** Pays an order that waits for payment. */
  app.get(
    '/api/order/payment',
    signedIn(async (req, _reply, me) => {
      const { user } = me
      const q = query(req)
      const o = ownOrder(user.uid, q.orderId)
      const payType = id(q.payType)
      if (!o) return payResult('201', '订单不存在')
      if (o.status !== 5) return payResult('201', '订单已支付或已关闭')
      // The amount comes from the order; no price is read from the request.
      const due = o.leftPrice
      // Without coupons the suffix is empty. A balance payment on an order described with 购物券 is
      // labelled 余额支付+购物券.
      const couponName = o.couponIds.length ? (o.payTypeDesc.includes('购物券') ? '+购物券' : '+现金券') : ''
      if (payType === 3) {
        const refused = payWithBalance(user, [o], due, `余额支付${couponName}`)
        return refused ? payResult(refused.code, refused.msg) : payResult('200', '支付成功')
      }
      if (payType !== 4 && payType !== 5) return payResult('201', '请选择支付方式')
      const desc = `${PAY_NAMES[payType]}${couponName}`
      return payResult('200', '请完成支付', payOrders([o], user.uid, due, payType === 5 ? 'alipay' : 'weixin', desc))
    }),
  )

  app.post(
    '/api/order/pay',
    signedIn(async (req, _reply, me) => {
      const { user } = me
      const b = body(req)
      const o = ownOrder(user.uid, b.uni)
      const way = text(b.paytype)
      // Every outcome, refusals included, travels in an `ok` envelope, so the client must read
      // `status`. A missing order reports orderId 0.
      const result = (status: string, msg: string, jsConfig?: object) =>
        ok({ status, result: { orderId: o?.orderId ?? 0, ...(jsConfig ? { jsConfig } : {}) } }, msg)
      if (!o) return result('PAY_ERROR', '订单不存在')
      if (o.status !== 5) return result('ORDER_EXIST', '订单已支付')
      if (way === 'yue') {
        const refused = payWithBalance(user, [o], o.leftPrice, '余额支付')
        // Code 201 is reported as a short balance with fixed wording; other refusals keep their
        // own message.
        if (refused)
          return result(refused.code === '201' ? 'PAY_DEFICIENCY' : 'PAY_ERROR', refused.code === '201' ? '余额不足' : refused.msg)
        return result('SUCCESS', '支付成功')
      }
      if (way === 'weixin') {
        const params = payOrders([o], user.uid, o.leftPrice, 'weixin', '微信支付')
        return result('WECHAT_APP_PAY', '请完成支付', params.weixin)
      }
      return result('PAY_ERROR', '不支持的支付方式')
    }),
  )

  // The stand-in cashier's confirmation of an Alipay or WeChat Pay payment.
  app.post(
    '/api/pay/confirm',
    signedIn(async (req, _reply, me) => {
      const outcome = confirmPayment(text(body(req).orderId), me.user.uid)
      if (outcome === 'unknown') return refuse(201, '支付单不存在')
      return ok(null, outcome === 'paid' ? '支付成功' : '订单已支付')
    }),
  )

  app.get(
    '/api/order/recharge',
    signedIn(async (req, _reply, me) => {
      const { user } = me
      const q = query(req)
      const fen = typedFen(q.price)
      const type = id(q.type)
      // `typedFen` gives a number of fen or a text with the reason. This reason gets its own
      // wording; any other text falls through to the next refusal.
      if (fen === '金额最多保留两位小数') return refuse(201, '充值金额最多保留两位小数')
      // recharges come in whole hundreds of yuan only
      if (typeof fen === 'string' || fen % (100 * 100) !== 0) return refuse(201, '充值仅支持100元的整数倍，请调整充值金额。')
      // The limit is 5,000,000 fen, so exactly 50000 yuan still passes.
      if (fen > 50000 * 100) return refuse(201, '请输入正确的充值金额')
      if (type !== 1 && type !== 2) return refuse(201, '请选择支付方式')
      const amount = yuanOf(fen)
      const payId = paymentId('RC', user.uid)
      // The balance is read when the callback runs, so spending since the start of the payment is
      // kept. The sum is made in fen to avoid fractions of a yuan.
      const params = startPayment(payId, user.uid, amount, '余额充值', type === 1 ? 'alipay' : 'weixin', () => {
        user.nowMoney = yuanOf(fenOf(user.nowMoney) + fen)
      })
      return ok(params)
    }),
  )
}

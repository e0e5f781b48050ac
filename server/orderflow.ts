import { ok } from './context'
import { startPayment, type PayChannel } from './state/payments'
import type { StoredOrder } from './state/orders'

/** A balance payment above this is refused with "203". */
export const BALANCE_LIMIT = 5000

export const LOCAL = (type: number) => type === 4 || type === 5
export const PAY_NAMES: Record<number, string> = { 3: '余额支付', 4: '微信支付', 5: '支付宝支付' }

export const payResult = (status: string, msg: string, data: object = {}) => ok({ status, msg, data }, msg)

export function markPaid(list: StoredOrder[], desc: string) {
  for (const o of list) {
    if (o.status !== 5) continue
    o.status = 0
    o.payTypeDesc = desc
  }
}

/** Why the balance cannot pay this amount, or null when it can. */
export function balanceRefusal(nowMoney: number, due: number) {
  if (nowMoney < due) return payResult('201', '余额不足，请选择其他支付方式')
  if (due > BALANCE_LIMIT) return payResult('203', `单笔余额支付不能超过${BALANCE_LIMIT}元，请选择其他支付方式`)
  return null
}

/** Opens a payment for orders with a provider; the cashier's confirmation marks them paid. */
export function payOrders(list: StoredOrder[], uid: number, due: number, channel: PayChannel, desc: string) {
  const first = list[0]
  return startPayment(String(first.orderId), uid, due, first.productList[0]?.productName ?? 'Pellora订单', channel, () =>
    markPaid(list, desc),
  )
}

import { ok, onReset } from './context'
import { fenOf, yuanOf } from './money'
import { dropPayment, startPayment, type PayChannel } from './state/payments'
import type { StoredOrder } from './state/orders'
import type { StoredUser } from './state/users'

/** A balance payment above this is refused with "203". */
export const BALANCE_LIMIT = 5000

export const LOCAL = (type: number) => type === 4 || type === 5
export const PAY_NAMES: Record<number, string> = { 3: '余额支付', 4: '微信支付', 5: '支付宝支付' }

export const payResult = (status: string, msg: string, data: object = {}) => ok({ status, msg, data }, msg)

/** The provider payments still open for each order: paying one way closes the others. */
const openPayments = new Map<number, Set<string>>()
onReset(() => openPayments.clear())

function closePaymentsOf(list: StoredOrder[], except?: string): void {
  for (const o of list) {
    const open = openPayments.get(o.orderId)
    if (!open) continue
    for (const id of open) if (id !== except) dropPayment(id)
    openPayments.delete(o.orderId)
  }
}

export function markPaid(list: StoredOrder[], desc: string, byPayment?: string) {
  closePaymentsOf(list, byPayment)
  for (const o of list) {
    if (o.status !== 5) continue
    o.status = 0
    o.payTypeDesc = desc
  }
}

/** Why the balance cannot pay this amount, or null when it can. */
export function balanceRefusal(nowMoney: number, due: number) {
  const why = balanceProblem(nowMoney, due)
  return why ? payResult(why.code, why.msg) : null
}

function balanceProblem(nowMoney: number, due: number): { code: '201' | '203'; msg: string } | null {
  if (fenOf(nowMoney) < fenOf(due)) return { code: '201', msg: '余额不足，请选择其他支付方式' }
  if (fenOf(due) > BALANCE_LIMIT * 100) return { code: '203', msg: `单笔余额支付不能超过${BALANCE_LIMIT}元，请选择其他支付方式` }
  return null
}

/**
 * The one way the balance pays: the limit and the balance are checked, the amount is taken in
 * whole fen, the orders are marked paid and any provider payment still open for them is closed.
 * Gives the refusal, or null when it paid.
 */
export function payWithBalance(
  user: StoredUser,
  list: StoredOrder[],
  due: number,
  desc: string,
): { code: '201' | '203'; msg: string } | null {
  const why = balanceProblem(user.nowMoney, due)
  if (why) return why
  user.nowMoney = yuanOf(fenOf(user.nowMoney) - fenOf(due))
  markPaid(list, desc)
  return null
}

/** Opens a payment for orders with a provider; the cashier's confirmation marks them paid. */
export function payOrders(list: StoredOrder[], uid: number, due: number, channel: PayChannel, desc: string) {
  const first = list[0]
  const id = String(first.orderId)
  // a new way of paying replaces the one left open
  closePaymentsOf(list, id)
  for (const o of list) {
    let open = openPayments.get(o.orderId)
    if (!open) openPayments.set(o.orderId, (open = new Set()))
    open.add(id)
  }
  return startPayment(id, uid, due, first.productList[0]?.productName ?? 'Pellora订单', channel, () => markPaid(list, desc, id))
}

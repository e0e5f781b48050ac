import type { OrderLine, OrderRecord } from '@/types/order'
import { fenText, timesFen, toFen, type Yuan } from '@/utils/money'

export const POLL_MS = 2000

/** The title by status; other statuses keep the one shown. */
export function orderTitle(status: unknown, current: string): string {
  const s = Number(status)
  if (s === 5) return '待付款'
  if (s === 0 || s === 1) return '待使用'
  if (s === 2) return '待评价'
  if (s === 3 || s === 4) return '交易完成'
  return current
}

export interface OrderBoxes {
  qr: boolean
  accepted: boolean
  cancel: boolean
  refund: boolean
  evaluate: boolean
}

/** What the status shows; `reviewed` is the first line's `isReply`. */
export function orderBoxes(status: unknown, reviewed: unknown): OrderBoxes {
  const s = Number(status)
  const used = s === 2 || s === 3
  return {
    qr: !used,
    accepted: used,
    cancel: s === 5,
    refund: s === 0 || s === 1,
    evaluate: used && reviewed !== true,
  }
}

/** The poll goes on until the merchant's write-off turns the order to 2 or 3. */
export const pollEnds = (status: unknown) => Number(status) === 2 || Number(status) === 3

const finiteFen = (a: Yuan, b: Yuan): string => {
  const x = Number(a)
  const y = b === undefined || b === null || b === '' ? 0 : Number(b)
  return Number.isFinite(x) && Number.isFinite(y) ? fenText(toFen(a) - toFen(b ?? 0)) : '0.00'
}

export interface MoneyRows {
  goods: string
  coupon: string | null
  paid: string
}

/** "商品总价", "现金券" (only for a cash-coupon payment) and "实际支付", in fen. */
export function moneyRows(o: Partial<OrderRecord>): MoneyRows {
  return {
    goods: finiteFen(o.aggregatePrice, o.totalPostage),
    coupon: String(o.payTypeDesc ?? '').includes('现金券') ? String(o.couponPrice ?? '') : null,
    paid: finiteFen(o.aggregatePrice, o.couponPrice),
  }
}

/** The list-price total of the first line, "29.70". */
export function listTotal(line: Partial<OrderLine> | undefined): string {
  return fenText(timesFen(line?.productOtPrice, Number(line?.productNum) || 0))
}

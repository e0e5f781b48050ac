import type { CouponRecord } from '@/types/coupon'
import type { CheckoutPath } from '@/libs/payment'
import { fenText, sumFen, toFen, type Yuan } from '@/utils/money'

/** PayWay index → code: 0 Alipay, 1 WeChat Pay (preselected), 2 balance. */
export const PAY_WAYS = ['zhifubao', 'weixin', 'yue'] as const

/** The coupon sum: every listed coupon of type 1 with an amount, in fen. */
export function cashCouponFen(coupons: Pick<CouponRecord, 'type' | 'numerical'>[]): number {
  return sumFen(coupons.filter((c) => Number(c.type) === 1 && Number(c.numerical) !== 0).map((c) => c.numerical))
}

/** The coupon row: the smaller of the price and the coupon sum, "0.00". */
export function couponRowText(allprice: Yuan, couponFen: number): string {
  return fenText(Math.max(0, Math.min(toFen(allprice), couponFen)))
}

/** What is left to pay, in fen, never below 0. */
export function dueFen(allprice: Yuan, chosenFen: number): number {
  return Math.max(0, toFen(allprice) - chosenFen)
}

export interface PayPick {
  /** PayWay index 0/1/2. */
  way: number
  chosenIds: string
  dueFen: number
}

/** The order query's pay fields, and the path the reply is read on. */
export function payFields(p: PayPick): { payType: number; storeType: number | ''; coupons: string; path: CheckoutPath } {
  const chosen = p.chosenIds !== ''
  if (p.dueFen === 0 && chosen) return { payType: 1, storeType: 2, coupons: p.chosenIds, path: 'coupons' }
  const base = [5, 4, 3][p.way] ?? 4
  const path: CheckoutPath = p.way === 0 ? 'alipay' : p.way === 2 ? 'balance' : 'wxpay'
  return { payType: chosen ? base + 10 : base, storeType: '', coupons: chosen ? p.chosenIds : '', path }
}

import type { CouponRecord } from '@/types/coupon'
import { amountDueFen, sumFen } from '@/utils/money'

/** The page's kind of goods: 2 voucher-mall goods, anything else (0 or absent too) ordinary. */
export function goodsType(raw: unknown): number {
  const n = Number(raw)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

/** PayWay index → the page's text code. */
export const PAY_CODES = ['zhifubao', 'weixin', 'yue'] as const

/** Base pay types by PayWay: Alipay 5, WeChat Pay 4, balance 3. */
const BASE = [5, 4, 3]

export interface PayChoice {
  type: number
  /** PayWay index 0/1/2. */
  way: number
  couponsChosen: boolean
  dueFen: number
}

/** Coupons paying everything go without a pay way. */
export const couponOnly = (c: Pick<PayChoice, 'couponsChosen' | 'dueFen'>) => c.dueFen === 0 && c.couponsChosen

export function payTypeCode(c: PayChoice): number {
  if (couponOnly(c)) return c.type === 2 ? 2 : 1
  const base = BASE[c.way] ?? 5
  if (!c.couponsChosen) return base
  return base + (c.type === 2 ? 20 : 10)
}

/** The chosen coupons' ids joined with "," and their sum in fen. */
export function chosenCoupons(coupons: CouponRecord[]): { ids: string; fen: number } {
  const chosen = coupons.filter((c) => c.chosed)
  return { ids: chosen.map((c) => c.id).join(','), fen: sumFen(chosen.map((c) => c.numerical)) }
}

/** max(0, payPrice − chosen coupons), in fen. */
export function dueFen(payPrice: unknown, coupons: CouponRecord[]): number {
  return amountDueFen(
    payPrice as number,
    coupons.filter((c) => c.chosed).map((c) => c.numerical),
  )
}

/** The sum of every usable cash coupon, in fen. */
export function cashCouponFen(coupons: CouponRecord[]): number {
  return sumFen(coupons.filter((c) => Number(c.type) === 1).map((c) => c.numerical))
}

/** 1 cash coupon "现金券", 2 shopping voucher "购物券". */
export type CouponType = 1 | 2

/** One coupon of the buyer. */
export interface CouponRecord {
  id: number
  /** Amount in yuan. */
  numerical: number
  type: CouponType
  /** Expiry as text; empty when the coupon never expires. */
  expirationTime: string
  /** Set by the client only: chosen for the current checkout. */
  chosed?: boolean
}

/** The user's coupons of one kind. */
export interface CouponWallet {
  coupons: CouponRecord[]
  accruing: number
  usedCoupons: CouponRecord[]
  expiredCoupons: CouponRecord[]
  freezeCoupons: CouponRecord[]
}

/** A coupon the platform offers for receiving (product page). */
export interface CouponOffer {
  id: number
  title: string
  numerical: number
  type: CouponType
  minPrice: number
  expirationTime: string
  /** The fields the legacy product page reads. */
  coupon_price?: number
  use_min_price?: number
  /** 0 with end_time 0: no limit. */
  start_time?: number | string
  end_time?: number | string
  is_use?: number | boolean
}

export interface UserCouponQuery {
  type: CouponType | number
  couponIds: string
}

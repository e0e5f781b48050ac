/** The user's distribution totals; every field may be missing. Amounts in yuan. */
export interface MoneyInfo {
  income?: number
  withdraw?: number
  consumption?: number
  teamSize?: number
}

/** Earnings of one role in the two coupon currencies (yuan). */
export interface IncomeTotals {
  cashCoupon: number
  shopCoupon: number
}

/** 1 pending, 2 credited. */
export type IncomeState = 1 | 2

/** 1 member, 2 store. */
export type EarnerRole = 1 | 2

export interface IncomeRecord {
  /** 1 direct, anything else indirect. */
  distributionType: number
  head: string
  name: string
  cashCoupon: number
  shopCoupon: number
  time: string
}

export interface IncomeListQuery {
  pageNumber: number
  pageSize: number
  type: IncomeState | number
  /** 0 the whole year, 1 to 12 a month. */
  month: number
}

export interface StoreIncomeListQuery extends IncomeListQuery {
  /** 0 all, 1 direct, 2 indirect. */
  scope: number
}

export interface TeamHeadInfo {
  teamSize: number
  monthAdd: number
  teamZSize: number
  teamJSize: number
}

/** One card of a downline list (amounts in yuan). */
export interface TeamMember {
  uid: number
  head: string
  name: string
  firstOrder: number
  accIncome: number
  consumption: number
  direct: number
  completeOrder: number
  balance: number
  refundOrder: number
  leaderNum: number
  salesRevenue: number
  createtime: string
}

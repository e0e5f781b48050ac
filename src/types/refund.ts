import type { OrderLine } from './order'

/** 1 in hand, 2 send the goods back, 3 refused, 4 refunded, 5 refused, 6 waiting for the merchant to sign. */
export type RefundStatus = 1 | 2 | 3 | 4 | 5 | 6

/** 1 goods, 2 cash vouchers and set meals. */
export type RefundReasonType = 1 | 2

export interface RefundReason {
  id: number
  content: string
}

/** One after-sales request. */
export interface RefundRecord {
  id: number
  orderId: number
  orderCode: string
  storeId: number
  storeName: string
  storeImage: string
  storePhone: string
  storeType: number
  status: RefundStatus
  disposeTime?: string
  createTime: string
  reasonId: number
  reasonContent: string
  content: string
  /** Picture URLs joined by ",". */
  picture: string
  trackingNumber: string
  totalPostage?: number
  /** The refund amount (spelled so by the server). */
  totlePrice: number
  /** A single line, despite its name. */
  productList: OrderLine
}

export interface StoreRefundQuery {
  orderId: number | string
  productId: number | string
  cartId: number | string
}

export interface SendRefundQuery {
  cartId: number | string
  orderId: number | string
  storeId: number | string
  productId: number | string
  reasonId: number | string
  content: string
  /** Picture URLs joined by ",". */
  picture: string
}

export interface AddExpressQuery {
  id: number | string
  expressId: number | string
  trackingNumber: string
}

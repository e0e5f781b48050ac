import type { AddressRecord } from './address'

/**
 * 5 awaiting payment, 0 paid (awaiting shipment or use), 1 shipped, 2 received (awaiting review),
 * 3 and 4 completed, -1, 7 and -2 refunded.
 */
export type OrderStatus = 5 | 0 | 1 | 2 | 3 | 4 | -1 | 7 | -2

/** 0 none, 1 refund under way, 2 refunded. */
export type OrderRefundStatus = 0 | 1 | 2

/** One line of an order. */
export interface OrderLine {
  productId: number
  cartId: number
  productName: string
  productImage: string
  productPrice: number
  productOtPrice: number
  productNum: number
  spec: string
  /** ProductType: 4 cash voucher, 5 set meal, else goods. */
  type: number
  isReply: boolean
  isReplyAgain: boolean
  /** 0 when the product is off sale. */
  productIsShow: number
  /** 1 when the product is deleted. */
  productIsDel: number
  productInfo: string
  description: string
  foodDescription: string
}

export interface OrderRecord {
  orderId: number
  orderNum: string
  status: OrderStatus
  refundStatus: OrderRefundStatus
  storeId: number
  storeName: string
  storeImage?: string
  storePhone: string
  storeAddress: string
  /** 1 a goods merchant, above 1 a local store. */
  storeType: number
  /** The cart line ids the order was made from, joined by ",". */
  cartId: string
  aggregatePrice: number
  totalPostage: number
  couponPrice: number
  leftPrice: number
  payTypeDesc: string
  payNum: number
  orderTime: string
  userName: string
  phone: string
  addressDetail: string
  productList: OrderLine[]
}

export interface OrderListQuery {
  pageNumber: number
  pageSize: number
  /** An OrderStatus, or "" for all. */
  status: number | string
  /** 0 any, 1 goods merchants, -1 local stores. */
  storeType: number
  searchKey?: string
  merId?: number
  isAll?: number
}

/** A product as a confirmed cart line carries it. */
export interface OrderProductInfo {
  id: number
  storeName: string
  storeInfo: string
  image: string
  price: number
  otPrice: number
  stock: number
  sellLimit?: number
  isShow?: number
  attrInfo?: { sku: string; price: number; stock: number; sellLimit?: number }
}

/** A confirmed cart line. */
export interface OrderCartLine {
  id: number
  productId: number
  cartNum: number
  truePrice: number
  type: number
  productInfo: OrderProductInfo
}

/** The lines of one merchant in a priced order. */
export interface OrderCartGroup {
  id: number
  name: string
  image: string
  address: string
  phone: string
  aggregatePrice: number
  totalPostage: number
  priceGroupDto: { storePostage: number; isDistributionDisable: boolean }
  kwStoreCartQueryVos: OrderCartLine[]
}

/** The answer to a confirmation of cart lines. */
export interface OrderConfirm {
  orderKey: string
  cartInfo: OrderCartLine[]
  addressInfo?: AddressRecord
  usableCoupon?: { id: number }
  deduction: boolean
  offline_pay_status: number
  systemStore: unknown
  storeSelfMention: boolean
}

export interface OrderComputeBody {
  addressId: number | string
  useIntegral: number
  couponId: number
  shipping_type: number
}

/** "EXTEND_ORDER" when the key already became an order (then result holds only orderId). */
export interface OrderComputed {
  status: string
  result: {
    orderId?: number
    payPrice?: number
    cartInfo?: OrderCartGroup[]
  }
}

/**
 * 1/2 coupons pay everything (ordinary/voucher-mall goods), 3 balance, 4 WeChat Pay, 5 Alipay;
 * 13-15 and 23-25 the same with coupons for ordinary and voucher-mall goods.
 */
export type PayTypeCode = 1 | 2 | 3 | 4 | 5 | 13 | 14 | 15 | 23 | 24 | 25

export interface OrderCreateQuery {
  key: string
  addressId: number | string
  payType: PayTypeCode | number
  /** 2 on the coupon-only path, else empty. */
  storeType: number | string
  /** Chosen coupon ids joined by ",". */
  coupons: string
  tradeType: string
}

/** Payment parameters for the platform: the Alipay order string or the WeChat Pay parameter object. */
export interface PayParams {
  body?: string
  weixin?: WeixinPayParams
}

/** A plain record type, so that it goes to the platform's WeChat Pay call as the record it is. */
export type WeixinPayParams = {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  /** The stand-in's own additions: what the cashier confirms, and its amount in fen. */
  orderId: string
  total_fee?: number
}

/** "200" settled or ready to pay, "201" refused, "202" refused and sent away, "203" a message. */
export type PayResultStatus = '200' | '201' | '202' | '203'

export interface PayResult {
  status: PayResultStatus | string | number
  msg: string
  data: PayParams
}

export interface CartPayQuery {
  /** 3 balance, 4 WeChat Pay, 5 Alipay. */
  payType: number
  orderId: number | string
  cartId: string
  tradeType: string
}

export interface RechargeQuery {
  price: number | string
  /** 1 Alipay, 2 WeChat Pay. */
  type: number
  tradeType: string
}

/** The reply of the older order payment call. */
export interface PayOrderReply {
  status: 'WECHAT_H5_PAY' | 'ORDER_EXIST' | 'EXTEND_ORDER' | 'PAY_ERROR' | 'PAY_DEFICIENCY' | 'SUCCESS' | 'WECHAT_PAY' | 'WECHAT_APP_PAY'
  result: { orderId: number; jsConfig?: Record<string, string> }
}

/** A carrier for the return waybill. */
export interface ExpressCompany {
  id: number
  name: string
}

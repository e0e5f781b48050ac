/*
 * Covers the life of an order as request wrappers: confirming and pricing cart lines, creating and
 * paying, listing and tracking, writing off local offers, and refunds. No state is kept here, and
 * each function returns the request promise, so refusals reach the caller as rejections. Most
 * wrappers copy fields by name instead of forwarding the caller's object; a new field in a query
 * type therefore has to be added here before it is sent.
 */
import request from '@/utils/request'
import type { RecordsPage } from '@/utils/env'
import { buildQuery, segment } from './query'
import type { CouponRecord, UserCouponQuery } from '@/types/coupon'
import type {
  CartPayQuery,
  ExpressCompany,
  OrderComputeBody,
  OrderComputed,
  OrderConfirm,
  OrderCreateQuery,
  OrderLine,
  OrderListQuery,
  OrderRecord,
  OrderStatus,
  PayOrderReply,
  PayParams,
  PayResult,
  RechargeQuery,
} from '@/types/order'
import type { AddExpressQuery, RefundReason, RefundReasonType, RefundRecord, SendRefundQuery, StoreRefundQuery } from '@/types/refund'

// --- Checkout -------------------------------------------------------------------

/** Confirms cart lines (ids joined by ","). */
export function postOrderConfirm(cartIds: string | number) {
  // String() gives a single numeric id the same form as a joined list: 12 becomes "12", next to
  // "12,13" for two lines.
  return request.post<OrderConfirm>('/order/confirm', { cartId: String(cartIds) })
}

/**
 * The key is part of the path and so goes through segment, while the body is forwarded whole,
 * unlike in most calls here.
 */
export function postOrderComputed(orderKey: string, body: OrderComputeBody) {
  return request.post<OrderComputed>(`/order/computed/${segment(orderKey)}`, body)
}

export function getUserCoupon(query: UserCouponQuery) {
  return request.get<{ ableUserCoupon: CouponRecord[] }>('/order/getUserCoupon', {
    type: query.type,
    couponIds: query.couponIds,
  })
}

/**
 * Creates the order and resolves with a PayResult, the same type cartPay gives for an order that
 * already exists.
 */
export function createOrder(query: OrderCreateQuery) {
  return request.get<PayResult>('/order/createOrder', {
    key: query.key,
    addressId: query.addressId,
    payType: query.payType,
    storeType: query.storeType,
    coupons: query.coupons,
    tradeType: query.tradeType,
  })
}

/** Pays an existing order. */
export function cartPay(query: CartPayQuery) {
  return request.get<PayResult>('/order/payment', {
    payType: query.payType,
    orderId: query.orderId,
    cartId: query.cartId,
    tradeType: query.tradeType,
  })
}

/**
 * The server's names differ from the arguments: orderId goes out as uni and payType as the
 * all-lowercase paytype.
 */
export function payOrder(orderId: number | string, payType: string, from: string) {
  return request.post<PayOrderReply>('/order/pay', { uni: orderId, paytype: payType, from })
}

export function recharge(query: RechargeQuery) {
  return request.get<PayParams>('order/recharge', { price: query.price, type: query.type, tradeType: query.tradeType })
}

// --- Orders ---------------------------------------------------------------------

export function getOrderList(query: OrderListQuery) {
  // The last three filters are optional and get neutral defaults. Because ?? replaces only null
  // and undefined, an explicit 0 or empty string is kept; a call without merId sends merId 0.
  return request.get<RecordsPage<OrderRecord>>(
    `order/getOrderList${buildQuery({
      pageNumber: query.pageNumber,
      pageSize: query.pageSize,
      status: query.status,
      storeType: query.storeType,
      searchKey: query.searchKey ?? '',
      merId: query.merId ?? 0,
      isAll: query.isAll ?? 0,
    })}`,
  )
}

/** One order by its id (the order number is also accepted). */
export function getOrderDetail(query: { orderId: number | string }) {
  // An order that the signed-in user may not see rejects; it does not resolve with empty data.
  return request.get<OrderRecord>(`order/getOrderDetail${buildQuery({ orderId: query.orderId })}`)
}

export function getOrderStatus(query: { orderId: number | string }) {
  return request.get<OrderStatus>(`order/getOrderStatus${buildQuery({ orderId: query.orderId })}`)
}

/**
 * Cancelling sends the order as id, while takeOrder sends it as uni.
 */
export function cancelOrder(orderId: number | string) {
  return request.post<null>('/order/cancel', { id: orderId })
}

/** Confirms receipt. */
export function takeOrder(body: { uni: number | string }) {
  return request.post<null>('/order/take', { uni: body.uni })
}

/**
 * Deletion is a GET here, whereas cancelling is a POST.
 */
export function delorderapi(query: { orderId: number | string }) {
  return request.get<null>('order/delOrder', { orderId: query.orderId })
}

// --- Local offers ---------------------------------------------------------------

/** The QR picture of a voucher or set-meal code; only `content` is sent. */
export function getQrCodeByOrder(query: { orderId: number | string; orderNumber?: number | string }) {
  return request.get<string>(`qrcode${buildQuery({ content: query.orderId })}`)
}

/** The merchant's write-off; refusals carry the envelope status 6000 or 6001. */
export function orderCheckCode(query: { orderId: number | string }) {
  // The order goes in the URL and the PUT body stays empty. The contract test passes an order
  // number as orderId: an order already used is refused with 6001, a refunded one with 6000.
  return request.put<null>(`order/checkCode${buildQuery({ orderId: query.orderId })}`, {})
}

// --- Refunds --------------------------------------------------------------------

export function getreason(type: RefundReasonType | number) {
  return request.get<RefundReason[]>(`order/refund/reason${buildQuery({ type })}`)
}

/**
 * Asks for a single order line, named by order, product and cart line together, and resolves with
 * that line.
 */
export function storeRefund(query: StoreRefundQuery) {
  return request.get<OrderLine>(
    `order/storeRefund${buildQuery({ orderId: query.orderId, productId: query.productId, cartId: query.cartId })}`,
  )
}

/**
 * Submits the request with its reason, text and picture in the query string, and resolves with a
 * number, not a record.
 */
export function sendrefund(query: SendRefundQuery) {
  return request.get<number>(
    `order/refund${buildQuery({
      cartId: query.cartId,
      orderId: query.orderId,
      storeId: query.storeId,
      productId: query.productId,
      reasonId: query.reasonId,
      content: query.content,
      picture: query.picture,
    })}`,
  )
}

/**
 * Expects the refund's own id. Starting from an order, call getOrderRefund first and go on only
 * when its result is above 0.
 */
export function refundDetail(query: { id: number | string }) {
  return request.get<RefundRecord>(`order/refundDetail${buildQuery({ id: query.id })}`)
}

/** The id of an order's refund, above 0 when there is one. */
export function getOrderRefund(query: { id: number | string }) {
  return request.get<number>(`order/getOrderRefund${buildQuery({ id: query.id })}`)
}

export function refundList(query: { pageNumber: number; pageSize: number }) {
  return request.get<RecordsPage<RefundRecord>>(`order/refundList${buildQuery({ pageNumber: query.pageNumber, pageSize: query.pageSize })}`)
}

/** Withdraws a refund request. */
export function delRefund(query: { id: number | string }) {
  return request.get<null>(`order/delRefund${buildQuery({ id: query.id })}`)
}

export function getExpress() {
  return request.get<ExpressCompany[]>('order/getExpress', {})
}

/**
 * The id, the carrier and the tracking number all go in the URL; getExpress supplies the list of
 * carriers.
 */
export function addExpress(query: AddExpressQuery) {
  return request.get<null>(
    `order/addExpress${buildQuery({ id: query.id, expressId: query.expressId, trackingNumber: query.trackingNumber })}`,
  )
}

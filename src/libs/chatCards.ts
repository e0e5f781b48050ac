import { text } from '@/utils/failure'
import type { AppUrl } from '@/pagePaths'

/** The status name of an order card: a refund decides first, then the order's status (vouchers and set meals are "待使用"). */
export function getStatusName(status: unknown, refundStatus: unknown, productType: unknown): string {
  const refund = Number(refundStatus)
  if (refund === 1) return '退款中'
  if (refund === 2) return '已退款'
  const local = Number(productType) === 4 || Number(productType) === 5
  switch (Number(status)) {
    case 5:
      return '待付款'
    case 0:
      return local ? '待使用' : '待发货'
    case 1:
      return local ? '待使用' : '待收货'
    case 2:
      return '待评价'
    case 3:
    case 4:
      return '已完成'
    case -1:
    case 7:
    case -2:
      return '已退款'
    default:
      return ''
  }
}

/** The push text of a message: whole below 50 characters, else its first 30 and "...". Counted in characters, not UTF-16 units. */
export function pushBody(message: string): string {
  const chars = Array.from(message)
  return chars.length >= 50 ? chars.slice(0, 30).join('') + '...' : message
}

/** The emoji panel's delete: a trailing "[…]" code goes whole ("]" alone without a "["), else the last character. */
export function deleteEmo(value: string): string {
  if (!value) return ''
  if (value.endsWith(']')) {
    const open = value.lastIndexOf('[')
    return open < 0 ? value.slice(0, -1) : value.slice(0, open)
  }
  return Array.from(value).slice(0, -1).join('')
}

/** The page a goods card opens by its product type; other types open nothing. */
export function goodLink(goodType: unknown, goodId: unknown): AppUrl | '' {
  const id = encodeURIComponent(text(goodId))
  const t = Number(goodType)
  if (t === 1 || t === 2 || t === 3) return `/pagesHome/home/newDetail/newDetail?id=${id}`
  if (t === 4) return `/pagesHome/home/cashCoupon/detail?id=${id}`
  if (t === 5) return `/pagesHome/home/mealCombo/detail?id=${id}`
  return ''
}

/** The page an order card opens, given its status text and the after-sales record the server found (a number above 0). */
export function orderLink(orderId: unknown, refundRecord?: unknown): AppUrl {
  const n = Number(refundRecord)
  if (Number.isFinite(n) && n > 0) return `/pagesOrder/order/refund/refunddetails?id=${encodeURIComponent(String(n))}&from=customerservice`
  return `/pagesOrder/order/OrderDetails/index?orderId=${encodeURIComponent(text(orderId))}`
}

/** A query id counts only as digits. */
export function digitsOr(value: string): string {
  return /^\d+$/.test(value) ? value : ''
}

export interface OrderLine {
  productName?: string
  productNum?: number | string
  productImage?: string
  spec?: string
  type?: number
}

export interface OrderInfo {
  orderId: number | string
  orderNum: string
  status: number
  refundStatus: number
  aggregatePrice: number | string
  storeImage: string
  storeName: string
  productList: OrderLine[]
}

/** The "order" message's payload. */
export function orderPayload(o: OrderInfo): Record<string, unknown> {
  const lines = Array.isArray(o.productList) ? o.productList : []
  return {
    orderId: o.orderId,
    orderNumber: o.orderNum,
    status: getStatusName(o.status, o.refundStatus, lines[0]?.type),
    price: o.aggregatePrice,
    storeImage: o.storeImage,
    storeName: o.storeName,
    products: lines.map((l) => ({ goodName: l.productName, amount: l.productNum, imageUrl: l.productImage, sku: l.spec })),
  }
}

export interface GoodsRecord {
  id: number | string
  cateId?: number | string
  storeName: string
  image: string
  price: number | string
  otPrice?: number | string
  sku?: string
  type?: number | string
}

/** The "good" message's payload. */
export function goodPayload(g: GoodsRecord): Record<string, unknown> {
  return { cateId: g.cateId, goodId: g.id, goodName: g.storeName, price: g.price, imageUrl: g.image, sku: g.sku ?? '', goodType: g.type }
}

/** The total count of an order card. */
export function productCount(products: unknown): number {
  return (Array.isArray(products) ? products : []).reduce((s: number, p) => s + (Number((p as { amount?: unknown })?.amount) || 0), 0)
}

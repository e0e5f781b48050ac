import { fenText, toFen } from '@/utils/money'
import type { OrderLine, OrderRecord } from '@/types/order'

/** A line as the order line list draws it. */
export interface GroupLine extends Omit<OrderLine, 'productInfo'> {
  productInfo: {
    id: number
    isShow: number
    isDel: number
    image: string
    storeName: string
    attrInfo: { sku: string; price: number }
  }
  cartNum: number
}

export interface OrderGroup extends Omit<OrderRecord, 'productList'> {
  productList: OrderLine[]
  name: string
  image?: string
  priceGroupDto: { storePostage: number }
  kwStoreCartQueryVos: GroupLine[]
}

/** The order as one group of the order line list. */
export function transformOrderInfo(order: OrderRecord): OrderGroup {
  const lines = Array.isArray(order.productList) ? order.productList : []
  return {
    ...order,
    productList: lines,
    name: order.storeName,
    image: order.storeImage,
    priceGroupDto: { storePostage: order.totalPostage },
    kwStoreCartQueryVos: lines.map((l) => ({
      ...l,
      productInfo: {
        id: l.productId,
        isShow: l.productIsShow,
        isDel: l.productIsDel,
        image: l.productImage,
        storeName: l.productName,
        attrInfo: { sku: l.spec, price: l.productPrice },
      },
      cartNum: l.productNum,
    })),
  }
}

/** The page title by status; refunded orders keep the title they had. */
export function detailTitle(status: unknown, previous: string): string {
  switch (Number(status)) {
    case 5:
      return '等待买家付款'
    case 0:
      return '等待卖家发货'
    case 1:
      return '等待买家收货'
    case 2:
      return '等待评价'
    case 3:
    case 4:
      return '交易完成'
    default:
      return previous
  }
}

const readable = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

export interface AmountRow {
  label: string
  value: string
}

/** The amounts block between the number and time rows and the pay way. */
export function amountRows(o: Partial<Pick<OrderRecord, 'aggregatePrice' | 'totalPostage' | 'couponPrice' | 'payTypeDesc'>>): AmountRow[] {
  const postage = o.totalPostage ?? 0
  const rows: AmountRow[] = [
    { label: '商品总价：', value: `￥${fenText(toFen(o.aggregatePrice) - toFen(postage))}` },
    { label: '邮费：', value: `￥${postage}` },
  ]
  const desc = String(o.payTypeDesc ?? '')
  const coupon = o.couponPrice ?? 0
  if (desc.includes('现金券')) rows.push({ label: '现金券：', value: `￥${coupon}` })
  if (desc.includes('购物券')) rows.push({ label: '购物券：', value: `￥${coupon}` })
  const paid = readable(o.aggregatePrice) && readable(coupon) ? fenText(toFen(o.aggregatePrice) - toFen(coupon)) : '0.00'
  rows.push({ label: '实际支付：', value: `￥${paid}` })
  return rows
}

export type BottomAction = 'cancel' | 'logistics' | 'receipt' | 'refund'

/** The bottom bar's buttons, left to right; none outside statuses 5, 1 and 2. */
export function bottomButtons(status: unknown): { action: BottomAction; text: string }[] {
  switch (Number(status)) {
    case 5:
      return [{ action: 'cancel', text: '取消订单' }]
    case 1:
      return [
        { action: 'logistics', text: '查看物流' },
        { action: 'receipt', text: '确认收货' },
        { action: 'refund', text: '申请退款' },
      ]
    case 2:
      return [{ action: 'refund', text: '申请退款' }]
    default:
      return []
  }
}

/** A product that left the shelf or was deleted opens nothing. */
export function offShelf(info: { isShow?: unknown; isDel?: unknown } | null | undefined): boolean {
  return Number(info?.isShow) === 0 || Number(info?.isDel) === 1
}

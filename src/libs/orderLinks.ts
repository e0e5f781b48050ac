import { hasPayParams } from '@/libs/payment'
import type { OrderLine, OrderRecord, PayResult } from '@/types/order'
import type { AppUrl } from '@/pagePaths'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Where a tap on an order's line leads: by its status (awaiting payment or not) and its first line's type. */
export function detailUrl(order: Pick<OrderRecord, 'status' | 'orderId' | 'cartId' | 'productList'>): AppUrl {
  const lineType = Number(order.productList?.[0]?.type ?? 1)
  if (Number(order.status) !== 5) {
    if (lineType === 4) return `/pagesHome/home/cashCoupon/order?orderId=${enc(order.orderId)}`
    if (lineType === 5) return `/pagesHome/home/mealCombo/order?orderId=${enc(order.orderId)}`
    return `/pagesOrder/order/OrderDetails/index?orderId=${enc(order.orderId)}`
  }
  if (lineType === 4) return `/pagesHome/home/cashCoupon/confirm?type=4&id=${enc(order.cartId)}`
  if (lineType === 5) return `/pagesHome/home/mealCombo/confirm?type=5&id=${enc(order.cartId)}`
  return `/pagesHome/home/makemoney/OrderSubmission/index?type=${enc(lineType)}&id=${enc(order.cartId)}&pagetype=1`
}

const cartInt = (cartId: unknown) => Math.trunc(Number(cartId)) || 0

/** "写评价": the order's number and the line's cart id as a whole number. */
export function commentUrl(order: Pick<OrderRecord, 'orderNum'>, line: Pick<OrderLine, 'cartId'>): AppUrl {
  return `/pagesOrder/order/sendvaluate/sendvaluate?id=${enc(order.orderNum)}&cartId=${cartInt(line.cartId)}`
}

/** "追加评价": the order's id and the line's cart id as a whole number. */
export function addCommentUrl(order: Pick<OrderRecord, 'orderId'>, line: Pick<OrderLine, 'cartId'>): AppUrl {
  return `/pagesOrder/order/sendvaluteagin/sendvaluteagin?id=${enc(order.orderId)}&cartId=${cartInt(line.cartId)}`
}

export function logisticsUrl(order: Pick<OrderRecord, 'orderId'>): AppUrl {
  return `/pagesOrder/order/Logistics/index?orderId=${enc(order.orderId)}`
}

export type PayWay = 'yue' | 'weixin' | 'zhifubao'

export const PAY_TYPE: Record<PayWay, 3 | 4 | 5> = { yue: 3, weixin: 4, zhifubao: 5 }

/** Whether a provider payment answer can go to the cashier, or the refusal to show. */
export function providerReady(way: 'weixin' | 'zhifubao', result: PayResult | null | undefined): { ok: true } | { ok: false; msg: string } {
  const refused = (fallback: string) => ({ ok: false as const, msg: (typeof result?.msg === 'string' && result.msg) || fallback })
  if (String(result?.status) !== '200') return refused('支付失败')
  return hasPayParams(way === 'zhifubao' ? 'alipay' : 'wxpay', result) ? { ok: true } : refused('支付参数有误')
}

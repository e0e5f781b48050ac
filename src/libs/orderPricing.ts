import { postOrderComputed } from '@/api/orders'
import type { AppUrl } from '@/pagePaths'
import type { OrderComputed } from '@/types/order'
import { text } from '@/utils/failure'

/** Prices a checkout's order key for an address and a coupon: no points, delivered. */
export async function priceOrder(
  key: string,
  addressId: number | string | undefined,
  couponId: number | undefined,
): Promise<OrderComputed> {
  const { data } = await postOrderComputed(key, { addressId: addressId ?? '', useIntegral: 0, couponId: couponId || 0, shipping_type: 1 })
  return data
}

/** The detail page of the order a key already became, or null while it is still a checkout. */
export function madeOrderPage(priced: OrderComputed | null | undefined): AppUrl | null {
  if (priced?.status !== 'EXTEND_ORDER') return null
  return `/pagesOrder/order/OrderDetails/index?orderId=${encodeURIComponent(text(priced.result?.orderId))}`
}

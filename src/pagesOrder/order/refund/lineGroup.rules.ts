/*
 * Turns a single refund line into the group shape the order line list draws, so the refund pages
 * can reuse that list.
 */
import type { OrderLine } from '@/types/order'

export interface LineGroup {
  image: string
  name: string
  kwStoreCartQueryVos: {
    cartId: number
    productInfo: { image: string; storeName: string; attrInfo: { sku: string; price: number } }
    cartNum: number
  }[]
}

/** One refund line as a group of the order line list. */
export function lineGroup(line: Partial<OrderLine> | null | undefined, image: string, name: string): LineGroup {
  // Without a line the group is empty but still has its heading; absent or non-numeric numbers
  // become 0 and absent texts ''.
  return {
    image,
    name,
    kwStoreCartQueryVos: line
      ? [
          {
            cartId: Number(line.cartId) || 0,
            productInfo: {
              image: line.productImage ?? '',
              storeName: line.productName ?? '',
              attrInfo: { sku: line.spec ?? '', price: Number(line.productPrice) || 0 },
            },
            cartNum: Number(line.productNum) || 0,
          },
        ]
      : [],
  }
}

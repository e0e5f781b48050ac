import { defineComponent } from 'vue'
import type { AppUrl } from '@/pagePaths'

export interface RefundOrderRef {
  orderId: string | number
  storeId: string | number
}

export interface RefundLineRef {
  productId: string | number
  cartId: string | number
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The refund request of one order line. */
export function refundServiceUrl(order: RefundOrderRef, line: RefundLineRef): AppUrl {
  const to = `/pagesOrder/order/refund/service?orderId=${enc(order.orderId)}&storeId=${enc(order.storeId)}` as const
  return `${to}&productId=${enc(line.productId)}&cartId=${enc(line.cartId)}&type=0&id=''`
}

/** Opens the refund request for one line of an order. */
export default defineComponent({
  methods: {
    linkrefund(order: RefundOrderRef, line: RefundLineRef): void {
      void this.$yrouter.push(refundServiceUrl(order, line))
    },
  },
})

import type { ProductRecord } from './product'

/** The two carts: 1 ordinary goods, 2 voucher-mall goods. */
export type CartType = 1 | 2

/** The body of a cart add. `type` is the CartType, or 4/5 for the local offers bought at once. */
export interface CartAddBody {
  mid: number | string
  productId: number | string
  cartNum: number
  /** 1 buy at once, 0 add to the cart. */
  new: number
  type: number
  uniqueId: string
}

/** The chosen SKU of a line. */
export interface CartAttrInfo {
  sku: string
  price: number
  stock: number
  sellLimit: number
  unique: string
  image: string
}

export interface CartLine {
  id: number
  productId: number
  cartNum: number
  truePrice: number
  type: number
  productAttrUnique: string
  productInfo: ProductRecord & { attrInfo?: CartAttrInfo }
  /** Added by the page: the line is selected. */
  isCheck?: boolean
}

/** The lines of one merchant. */
export interface CartGroup {
  id: number
  name: string
  image: string
  address: string
  phone: string
  kwStoreCartQueryVos: CartLine[]
}

export interface CartListQuery {
  type: CartType | number
  isDepreciate?: number | string
  cateId?: number | string
}

export interface CartListReply {
  valid1: CartGroup[]
}

export interface CartHeadDetails {
  cate: { id: number | string; cateName: string }[]
  /** Lines whose price dropped since they were added. */
  num: number
}

export interface CartCountQuery {
  numType?: number
}

import type { ReviewRecord } from './review'

/** 1 quick-earn goods, 2 voucher-mall goods, 3 boutique goods, 4 cash voucher, 5 set meal. */
export type ProductType = 1 | 2 | 3 | 4 | 5

/** A product in every list, and the product itself in a detail. Money in yuan. */
export interface ProductRecord {
  id: number
  /** The product's title (never a merchant name). */
  storeName: string
  /** Subtitle. */
  storeInfo: string
  image: string
  sliderImageArr: string[]
  price: number
  otPrice: number
  /** A competitor's price, shown when above 0. */
  thirdPrice: number
  thirdCompareName: string
  selfBuyMoney: number
  shareBuyMoney: number
  /** A number from the server; some lists send it as text. */
  type: ProductType | `${ProductType}`
  stock: number
  sellLimit: number
  unique?: string
  sales: number
  merId: number
  cateId: number
  userCollect: boolean
  description: string
  foodDescription: string
  isExclusive: number
  isAlreadyExclusive: number
  /** Member price, shown by the legacy product page when above 0. */
  vipPrice?: number
  /** Unit of stock and sales. */
  unitName?: string
}

/** One attribute row of a product. */
export interface ProductAttrRow {
  attrName: string
  attrValueArr: string[]
  attrValue: { attr: string }[]
}

/** One SKU of the map `productValue`, keyed by the chosen value texts sorted and joined with ",". */
export interface SkuEntry {
  price: number
  stock: number
  unique: string
  sellLimit: number
  thirdPrice: number
  selfBuyMoney: number
  shareBuyMoney: number
  /** The SKU's own value texts as shown. */
  suk: string
  image: string
}

export type ProductValue = Record<string, SkuEntry>

/** The merchant of a product detail. */
export interface SystemStore {
  id: number
  name: string
  image: string
  star: number | string
  phone: string
  latitude: number | string
  longitude: number | string
  address: string
  isOpen: boolean | number
  dayTime: string
  /** Kilometres from the position sent, when one was sent. */
  distance?: number
}

/** The data of a product detail. */
export interface ProductDetail {
  storeInfo: ProductRecord
  productAttr: ProductAttrRow[]
  productValue: ProductValue
  systemStore: SystemStore
  replyCount: number
  replyChance: number | string
  reply: ReviewRecord | null
  replys: ReviewRecord[]
  isShow: number
  tempName: string
  sameStoreInfos: { id: number; storeName: string }[]
  goodList: { store_name: string; image: string; price: number }[]
}

/** The query of the detail: the device position the page holds, and where the call comes from. */
export interface ProductDetailQuery {
  latitude?: number | string
  longitude?: number | string
  from?: string
  [key: string]: unknown
}

/** The body of the products list. Every field is optional; an empty text means no condition. */
export interface ProductQuery {
  page?: number | string
  limit?: number | string
  goodType?: number | string
  keyword?: string
  pid?: number | string
  sid?: number | string
  priceOrder?: '' | 'asc' | 'desc' | (string & {})
  salesOrder?: '' | 'asc' | 'desc' | (string & {})
  gradeOrder?: '' | 'desc' | (string & {})
  /** "true" for the default ranking; one caller sends the boolean. */
  homeOrder?: string | boolean
  synthesize?: string
  type?: string | number
  brands?: string
  merId?: number | string
}

/** A set meal's item, from the JSON text `meal`. */
export interface MealItem {
  name: string
  num: number
  price: number
}

/** The notes of a cash voucher or set meal. */
export interface ProductExtend {
  needKnow: string
  ensure: string[]
  effectiveTime: string
  useRules: string[]
  /** JSON text of a `MealItem` list (set meals); empty for vouchers. */
  meal: string
  remark: string
}

/** A product card of the chat, with the merchant's service account. */
export interface IMProductCard extends ProductRecord {
  sku: string
  attrName: string
  productValue: ProductValue
  serviceId: string
}

export interface IMProductsBody {
  merId: number
  page: number
  limit: number
}

export interface IMProductsReply {
  footPrintProducts: IMProductCard[]
  otherProducts: { records: IMProductCard[]; pages: number }
}

/** What the share poster of a product needs. */
export interface ProductPoster {
  id: number
  storeName: string
  image: string
  price: number
  otPrice: number
}

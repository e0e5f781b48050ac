import type { ProductRecord } from './product'

/** A local store as the store list sends it. */
export interface FoodStoreRecord {
  id: number
  name: string
  image: string
  avgPrice: number
  introduction: string
  star: number | string
  /** Metres from the position sent. */
  distance: number
  storeProducts?: ProductRecord[]
}

/** An offer on a store card. */
export interface FoodOffer {
  id: number
  name: string
  oriprice: number
  price: number
  sales: number
  pic: string
  type: ProductRecord['type']
  /** price ÷ list price × 10, one decimal. */
  discount: string
  info: string
  isExclusive: number
}

/** The card of a local store. */
export interface FoodStoreCard {
  id: number
  name: string
  pic: string
  star: number | string
  average: number
  intro: string
  /** "850m", "3km", or empty when no device position is stored. */
  distance: string
  foods: FoodOffer[]
  allProducts: FoodOffer[]
  features: { c1: string; c2: string }
}

/** What callers give the store list; the list adds the position. */
export interface StoreListQuery {
  type: number
  number: number
  size: number
  sort?: string
  searchKey?: string
  scopeType?: string
  tags?: string
  mealTypes?: string
  beginAvgPrice?: number | string
  endAvgPrice?: number | string
  dayTimeStart?: number | string
  dayTimeEnd?: number | string
  isOpen?: number | string
  latitude?: number
  longitude?: number
  [key: string]: unknown
}

export interface StoreListResult {
  data: FoodStoreCard[]
  total: number
}

/** An entry of the store-kind dictionary as the server sends it; `remark` is "同城" and the kind. */
export interface StoreDictRecord {
  name: string
  remark: string
}

export interface StoreKind {
  name: string
  storeType: number
}

export interface SchemeEntry {
  label: string
  value: string
}

export interface DictDetailEntry {
  id: number
  value: string
}

export interface FoodTypeEntry {
  name: string
  id?: number
}

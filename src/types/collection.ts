import type { RecordsPage } from '@/utils/env'

/** One favourite of the user. */
export interface CollectionRecord {
  id: number
  productId: number
  productName: string
  productImage: string
  productPrice: number
  /** ProductType 1 to 5. */
  type: number
  /** 1 when the price has dropped. */
  status: number
  isDel: number
  isShow: number
}

export interface UserCollectionReply {
  userCollectionPage: RecordsPage<CollectionRecord>
  depreciateCount: number
}

export interface UserCollectionQuery {
  productType: string | number
  /** 0 all, 1 price dropped, 2 bought before, 3 low stock, 4 no longer valid. */
  type: number
  name: string
  pageNumber: number
  pageSize: number
}

/** A category of the user's favourites with its count. */
export interface CollectCategory {
  id: number | string
  name: string
  num: number
}

/** The body of "user/addFootprint". */
export interface FootprintEntry {
  uid: string | number
  productId: number
  productName: string
  productImage: string
  /** The price in yuan. */
  productMoney: number | string
  /** The ProductType. */
  type: number | string
}

/** A footprint as the list gives it, with its own key. */
export interface FootprintRecord extends FootprintEntry {
  id: number
}

/** The footprints of one day. */
export interface FootprintGroup {
  /** The day's title text. */
  time: string
  footprintParams: FootprintRecord[]
}

export interface FootprintReply {
  confirmedPage: RecordsPage<FootprintGroup>
  /** Day texts ("YYYY-MM-DD") that hold footprints. */
  footProducts: string[]
}

export interface FootprintQuery {
  pageNumber: number
  pageSize: number
  /** A day "YYYY-MM-DD", empty for all. */
  time: string
}

import type { ReviewRecord } from './review'

/** Kinds of store: 1 goods merchant, 2 local food, 3 beauty, 4 leisure, 5 local retail; -1 all in queries. */
export type StoreType = -1 | 1 | 2 | 3 | 4 | 5

/** One store, goods merchant or local store alike. */
export interface StoreRecord {
  id: number | string
  name: string
  image: string
  bgImage: string
  bgImages: string[]
  star: number | string
  attention: boolean
  attentionNum: number
  introduction: string
  createTime: string
  phone: string
  /** Licence information, HTML. */
  idInformation: string
  avgPrice: number
  foodTypes: string[]
  tasteStar: number | string
  envStar: number | string
  serviceStar: number | string
  isOpen: boolean | number
  dayTimeStart: string
  dayTimeEnd: string
  openDays: string
  tags: string[]
  address: string
  latitude: number | string
  longitude: number | string
  replyCount: number
  replys: ReviewRecord[]
  type: StoreType | `${StoreType}`
}

/** A store the user follows. */
export interface FollowedStore {
  id: number
  name: string
  image: string
  star: number
  type: StoreType | `${StoreType}`
}

export interface StoreReportBody {
  merchantId: number | string
  reportType: string
  reportContent: string
  reportEvidences: string[]
}

/** A goods merchant's card in the merchant list. */
export interface GoodsStoreCard {
  id: number
  name: string
  image: string
  star: number
  /** Followers. */
  attentionNum: number
}

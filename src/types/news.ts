/** 1 chat, 2 system, 3 account, 4 logistics, 5 order, 6 notice, 7 activity. */
export type NewsType = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One server message. */
export interface NewsRecord {
  unId: number
  type: NewsType
  title: string
  synopsis: string
  /** "yyyy-MM-dd hh:mm:ss". */
  createTime: string
  /** Picture URLs joined by ",". */
  image: string
  isRead: boolean
  /** The order of an order or logistics message. */
  objectId: number | string
  storeLogo?: string
  storeName?: string
  storeType?: number
  productType?: number
  orderId?: number
}

/** The latest message of a category. */
export interface NewsSummaryEntry {
  id: number
  type: NewsType
  title: string
  synopsis: string
  /** "yyyy-MM-dd hh:mm:ss" (a chat row's time may come as milliseconds). */
  createTime: string | number
  image: string
  objectId: number | string
  /** True while the category has unread messages. */
  haveRead: boolean
  unReadCount: number
}

type SummarySlot = NewsSummaryEntry | null | '' | []

export interface NewsSummary {
  system: SummarySlot
  account: SummarySlot
  logistics: SummarySlot
  order: SummarySlot
  notice: SummarySlot
  activity: SummarySlot
}

export interface LogisticsStep {
  context: string
  ftime: string
  istrue: boolean
}

/** The parcel tracking of an order. */
export interface LogisticsRecord {
  deliveryName: string
  nu: string
  data: LogisticsStep[]
}

export interface NewsSearchBody {
  page: number
  limit: number
  title: string
}

export interface NewsDetail {
  unId: number
  title: string
  /** HTML text. */
  content: string
  createTime: string
}

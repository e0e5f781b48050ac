/** A buyer's review of a product or a merchant. */
export interface ReviewRecord {
  id: number
  avatar: string
  nickname: string
  createTime: string
  /** Stars given to the product; the pages read it as an integer. */
  star: number | string
  productScore: number
  sku: string
  comment: string
  picturesArr: string[]
  /** The follow-up review; absent when there is none. */
  kwStoreProductAgainReplyQueryVo?: { comment: string; picsArr: string[] }
  merchantReplyContent: string
  merchantLogo: string
}

/** The counts of the review tabs. */
export interface ReviewCounts {
  sumCount: number
  goodCount: number
  inCount: number
  poorCount: number
  picCount: number
}

/** `type` is the tab's position: 0 all, 1 good, 2 middling, 3 poor, 4 with pictures, 5 newest. */
export interface ReviewListQuery {
  page: number
  limit: number
  type: number
}

export interface OrderCommentBody {
  comment: string
  /** Uploaded picture URLs joined by ",". */
  pics: string
  productScore: number
  serviceScore: number
  tasteScore?: number
  environmentScore?: number
  avgPrice?: number
  isAnonymous?: number | boolean
  /** The order id. */
  unique: string | number
  cartId: number
}

export interface OrderCommentAgainBody {
  cartId: number
  oid: number
  comment: string
  pics: string
}

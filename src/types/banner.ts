/** The banner slots: 0 home, 1 quick-earn, 4 category tab, 5 boutique, 6 voucher mall, 7-10 the shared local slot. */
export type BannerType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** What a banner's `value` holds once parsed. */
export interface BannerValue {
  pic: string
  title?: string
}

/** A banner as the server sends it: `value` is JSON text until the store parses it. */
export interface BannerItem<V = string> {
  id: number
  value: V
}

export interface BannerListReply {
  banner: BannerItem[]
}

export interface BannerDetail {
  id: number
  /** HTML; a routing tag and a JSON target may be inside. */
  content: string
}

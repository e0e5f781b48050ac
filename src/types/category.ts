/** 0 an ordinary category, 1 an activity category (also in the home bar), 3 hidden on the catalogue tabs. */
export type CategoryActivityStatus = 0 | 1 | 3

/** One node of the server's category tree. */
export interface CategoryRecord {
  id: number
  cateName: string
  pic: string
  children: CategoryRecord[]
  activityStatus: CategoryActivityStatus
  /** Subtitle of an activity category; empty for the others. */
  activityName: string
}

/** A brand of the goods filter. */
export interface BrandRecord {
  id: number
  name: string
  /** True when the brand is among the chosen ones sent back. */
  checked: boolean
}

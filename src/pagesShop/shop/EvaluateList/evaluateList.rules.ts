import type { ReviewCounts, ReviewRecord } from '@/types/review'

export const PAGE_SIZE = 10

export interface NavTab {
  evaluate: string
  num: number
}

const LABELS = ['全部', '好评', '中评', '差评', '有图', '最新'] as const

/** The six tabs; "最新" counts all reviews, like "全部". Missing counts read 0. */
export function tabsOf(counts: Partial<ReviewCounts> | null | undefined): NavTab[] {
  const c = counts ?? {}
  const nums = [c.sumCount, c.goodCount, c.inCount, c.poorCount, c.picCount, c.sumCount]
  return LABELS.map((evaluate, i) => ({ evaluate, num: Math.max(0, Math.trunc(Number(nums[i])) || 0) }))
}

/** The pages a tab's count spans; the pager ends there, or earlier at a short page. */
export function pagesFor(count: number): number {
  return Math.ceil(count / PAGE_SIZE)
}

/** The reviews of a page, each star read as an integer. */
export function reviewsOf(data: unknown): ReviewRecord[] {
  return (Array.isArray(data) ? (data as ReviewRecord[]) : []).map((r) => ({ ...r, star: parseInt(String(r.star), 10) || 0 }))
}

import { oneDecimal } from '@/utils/money'
import type { AppUrl } from '@/pagePaths'

/** A rating of 0, "0", "0.0" or "" shows as five stars. */
export function storeStar(star: unknown): number | string {
  if (star === '' || star === null || star === undefined || Number(star) === 0) return 5
  return star as number | string
}

/** A sub-score with one decimal; a value that is no number shows 0.0. */
export function subScore(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? oneDecimal(v) : '0.0'
}

export const shopInfoLink = (id: unknown, type: 'intro' | 'business'): AppUrl =>
  `/pagesHome/home/foodpage/shopInfo?id=${encodeURIComponent(String(id ?? ''))}&type=${type}`

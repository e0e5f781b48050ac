import type { FoodOffer } from '@/types/food'
import type { AppUrl } from '@/pagePaths'

export const HISTORY_KEY = 'shop_search_history'
export const PAGE_SIZE = 10
/** The store kind searched: the query's when given, else every kind. */
export function storeKind(mtype: string): string {
  return mtype === '' ? '-1' : mtype
}

export function pagesOf(total: number, size = PAGE_SIZE): number {
  return Math.ceil((Number(total) || 0) / size)
}

/** A list price and discount only mean something when there is a list price. */
export function showsDiscount(offer: Pick<FoodOffer, 'oriprice'>): boolean {
  return Number(offer.oriprice) > 0
}

/** The detail page of an offer: voucher (4) or set meal (5); null for anything else. */
export function offerLink(offer: Pick<FoodOffer, 'id' | 'type'>): AppUrl | null {
  const page =
    Number(offer.type) === 4 ? '/pagesHome/home/cashCoupon/detail' : Number(offer.type) === 5 ? '/pagesHome/home/mealCombo/detail' : null
  return page && `${page}?id=${encodeURIComponent(String(offer.id))}`
}

export function storeLink(id: number | string): AppUrl {
  return `/pagesHome/home/foodpage/detail?id=${encodeURIComponent(String(id))}`
}

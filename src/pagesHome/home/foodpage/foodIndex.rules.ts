import type { FoodOffer, FoodStoreCard, StoreKind, StoreListQuery } from '@/types/food'
import type { AppUrl } from '@/pagePaths'

export const PAGE_SIZE = 10

/** The county the list names until a fix says otherwise (it narrows nothing). */
export const DEFAULT_COUNTY = '闽侯县'

export interface Condition {
  name: string
  type: 1 | 2 | 3
}

export const conditions = (): Condition[] => [
  { name: '类型', type: 1 },
  { name: '智能排序', type: 2 },
  { name: '筛选', type: 3 },
]

/** Until the dictionary answers, and for good when it fails. */
export const BUILT_IN_TYPES: StoreKind[] = [
  { name: '全部类型', storeType: -1 },
  { name: '同城美食', storeType: 2 },
  { name: '丽人美发', storeType: 3 },
  { name: '休闲娱乐', storeType: 4 },
  { name: '同城零售', storeType: 5 },
]

export const SORTS: { name: string; value: string }[] = [
  { name: '智能排序', value: '' },
  { name: '距离优先', value: 'distance asc' },
  { name: '好评优先', value: 'star desc' },
  { name: '销量优先', value: 'sale_num desc' },
  { name: '低价优先', value: 'avg_price asc' },
  { name: '高价优先', value: 'avg_price desc' },
]

export interface FilterEntry {
  name: string
  value: string
}

export const PRICES: FilterEntry[] = [
  { name: '50以下', value: 'beginAvgPrice=0&endAvgPrice=50' },
  { name: '50-100', value: 'beginAvgPrice=50&endAvgPrice=100' },
  { name: '100-300', value: 'beginAvgPrice=100&endAvgPrice=300' },
  { name: '300以上', value: 'beginAvgPrice=300' },
]

export const TIMES: FilterEntry[] = [
  { name: '0-5时', value: 'dayTimeStart=0&dayTimeEnd=5' },
  { name: '5-10时', value: 'dayTimeStart=5&dayTimeEnd=10' },
  { name: '10-14时', value: 'dayTimeStart=10&dayTimeEnd=14' },
  { name: '14-17时', value: 'dayTimeStart=14&dayTimeEnd=17' },
  { name: '17-21时', value: 'dayTimeStart=17&dayTimeEnd=21' },
  { name: '21-24时', value: 'dayTimeStart=21&dayTimeEnd=24' },
  { name: '营业中', value: 'isOpen=1' },
  { name: '24小时营业', value: 'dayTimeStart=0&dayTimeEnd=24' },
]

export const TAGS = ['可停车', 'Wi-Fi', '无烟区', '充电宝']

/** Copies the name=value pairs of "a=1&b=2" into the query, up to the first piece that holds none. */
export function parseInto(text: string, query: Record<string, unknown>): void {
  for (const piece of text.split('&')) {
    const m = /(\w+)=(\w+)/.exec(piece)
    if (!m) return
    query[m[1]] = m[2]
  }
}

export interface Filters {
  sortIndex: number
  priceIndex: number
  timeIndex: number
  tags: string[]
}

/** The first page's query for the chosen conditions; `type` is set when each page is asked. */
export function buildQuery(f: Filters): StoreListQuery {
  const q: StoreListQuery = { type: -1, size: PAGE_SIZE, number: 1, sort: f.sortIndex > 0 ? (SORTS[f.sortIndex]?.value ?? '') : '' }
  const price = PRICES[f.priceIndex]
  const time = TIMES[f.timeIndex]
  if (price) parseInto(price.value, q)
  if (time) parseInto(time.value, q)
  if (f.tags.length) q.tags = f.tags.join(',')
  return q
}

export function pagesOf(total: number): number {
  return Math.ceil((Number(total) || 0) / PAGE_SIZE)
}

/** The end line stands once the last page of a non-empty list has arrived. */
export function showsEnd(number: number, pages: number): boolean {
  return pages > 0 && number === pages
}

/** A rating of 0 ("0.0" too) shows as five stars. */
export function cardStar(star: unknown): number | string {
  return Number(star) === 0 ? 5 : (star as number | string)
}

export function averageText(average: unknown): string {
  return Number(average) > 0 ? `¥${average}/人` : ''
}

export function hasListPrice(offer: Pick<FoodOffer, 'oriprice'>): boolean {
  return Number(offer.oriprice) > 0
}

export function offerLink(offer: Pick<FoodOffer, 'id' | 'type'>): AppUrl {
  const page = Number(offer.type) === 5 ? '/pagesHome/home/mealCombo/detail' : '/pagesHome/home/cashCoupon/detail'
  return `${page}?id=${encodeURIComponent(offer.id)}`
}

export const storeLink = (card: Pick<FoodStoreCard, 'id'>): AppUrl => `/pagesHome/home/foodpage/detail?id=${encodeURIComponent(card.id)}`

/**
 * The city name from an address: cut into the shortest pieces ending in a province, city, region or
 * county word; the third piece with three or more, the second with two, else none.
 */
export function cityNameOf(address: unknown): string {
  const pieces = String(address ?? '').match(/.+?(?:自治区|自治州|省|市|县|区)/g) ?? []
  if (pieces.length >= 3) return pieces[2]
  if (pieces.length === 2) return pieces[1]
  return ''
}

export interface SelectedCity {
  cityId?: number
  name: string
  lat: string
  lng: string
  level?: number
}

/** A picked city record is copied; a bare name changes only the name. */
export function cityFrom(payload: unknown, current: SelectedCity): SelectedCity {
  if (typeof payload === 'string') return { ...current, name: payload }
  if (payload && typeof payload === 'object') return { ...current, ...(payload as Partial<SelectedCity>) }
  return current
}

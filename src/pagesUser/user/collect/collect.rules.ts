import type { CollectCategory } from '@/types/collection'
import type { AppUrl } from '@/pagePaths'

export const HISTORY_KEY = 'collecthistory'
/** Replies are shown this long after they arrive. */
export const SHOW_DELAY_MS = 500

const TYPE_NAMES: Record<number, string> = { 1: '快速赚', 2: '购物券', 3: '精品馆', 4: '代金券', 5: '套餐' }

/** The product type's name on a card; an unknown type has none. */
export function typeName(type: unknown): string {
  return TYPE_NAMES[Number(type)] ?? ''
}

/** The filter page's status chips, by status index. */
export const STATUS_TEXTS = ['全部状态', '降价', '已买过', '低库存', '失效'] as const

export type StripItem = 'all' | 'drop' | 'bought' | 'screen'

/** The strip item a status marks: low stock and no longer valid are chosen on the filter page. */
export function stripMark(types: number): StripItem {
  return (['all', 'drop', 'bought'] as const)[types] ?? 'screen'
}

/** The status a `selectCollect` text chooses; an empty or unknown text keeps the current one. */
export function statusOf(text: string, current: number): number {
  const i = (STATUS_TEXTS as readonly string[]).indexOf(text)
  return i < 0 ? current : i
}

export function productLink(productId: unknown): AppUrl {
  return `/pagesHome/home/newDetail/newDetail?id=${encodeURIComponent(String(productId))}`
}

export function screenLink(types: number, choose: number, classid: string | number): AppUrl {
  const e = (v: unknown) => encodeURIComponent(String(v))
  return `/pagesUser/user/collect/screen?types=${e(types)}&choose=${e(choose)}&classid=${e(classid)}`
}

/** A favourite that can no longer be opened. */
export function isGone(rec: { isDel?: unknown; isShow?: unknown }): boolean {
  return Number(rec.isDel) === 1 || (rec.isShow !== undefined && rec.isShow !== null && Number(rec.isShow) === 0)
}

// the search history's rules are the app's one set
export { addToHistory, historyOf } from '@/libs/searchHistory'

export interface Chip {
  id: string | number
  name: string
  /** "" for no count. */
  count: string
}

const ALL_CATEGORIES: Chip = { id: '', name: '全部类目', count: '' }

/** The category chips: "全部类目" first, then the server's with their counts (`num`, or `count`). */
export function categoryChips(list: ReadonlyArray<Partial<CollectCategory> & { count?: unknown }> | null | undefined): Chip[] {
  const chips = (Array.isArray(list) ? list : []).map((c) => {
    const n = c.num ?? c.count
    return { id: c.id ?? '', name: String(c.name ?? ''), count: n === null || n === undefined || n === '' ? '' : String(n) }
  })
  return [ALL_CATEGORIES, ...chips]
}

/** The category id at an index of the chips; an index beyond them keeps all categories. */
export function categoryIdAt(chips: readonly Chip[], index: number): string | number {
  return chips[index]?.id ?? ''
}

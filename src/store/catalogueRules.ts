import type { CateNode } from '@/libs/categoryTransform'
import type { BannerItem, BannerValue } from '@/types/banner'

/** A banner once its `value` text has been parsed. */
export type ParsedBanner = BannerItem<BannerValue>

export interface SortTag {
  name: string
  chosed: boolean
  desc?: boolean
}

export type OrderType = '' | 'asc' | 'desc'

/** Something with an id that can be chosen; `{}` before any choice. */
export type Chosen<T> = T | Record<string, never> | null

/**
 * Parses the `value` text of every banner; items whose value parses to nothing are dropped.
 * Null when one value cannot be parsed, so that the caller keeps what it had.
 */
export function parseBannerList(list: unknown): ParsedBanner[] | null {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return null
  const out: ParsedBanner[] = []
  for (const item of list as BannerItem<unknown>[]) {
    if (!item || typeof item !== 'object') return null
    let value: unknown
    try {
      value = typeof item.value === 'string' ? JSON.parse(item.value) : item.value
    } catch {
      return null
    }
    if (value) out.push({ ...item, value: value as BannerValue })
  }
  return out
}

/** A real choice: a number above 0, or a text id that is not a number ("isBest"). */
export function isAbove0(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  const n = Number(id)
  return Number.isNaN(n) ? true : n > 0
}

export function sameId(record: Chosen<{ id: number | string }>, id: unknown): boolean {
  const own = (record as { id?: unknown } | null)?.id
  return own !== undefined && own !== null && id !== undefined && id !== null && String(own) === String(id)
}

/** Marks `entry` alone in `list`. */
export function markOnly<T extends { chosed: boolean }>(list: T[], entry: T): void {
  for (const item of list) item.chosed = item === entry
  entry.chosed = true
}

/** The rule of the bar and the son strip: kept when already chosen, or when both mean "none". */
export function keeps(record: Chosen<{ id: number | string }>, id: unknown): boolean {
  return sameId(record, id) || (record === null && !isAbove0(id))
}

/** The entry of `list` that is `entry` itself, or the one with its id. */
export function inList<T extends { id: number | string }>(list: T[], entry: T): T | undefined {
  return list.includes(entry) ? entry : list.find((x) => String(x.id) === String(entry?.id))
}

/**
 * A tap in the home bar or the son strip: marks the entry's own node alone and gives the class to hold:
 * `current` when it stays (or the entry is not in the list), none for an id of 0 or below.
 */
export function tapClass<T extends { id: number | string; chosed: boolean }>(list: T[], entry: T, current: Chosen<T>): Chosen<T> {
  const own = inList(list, entry)
  if (!own) return current
  markOnly(list, own)
  if (keeps(current, own.id)) return current
  return isAbove0(own.id) ? own : null
}

export function resetTags(tags: SortTag[]): void {
  tags.forEach((t, i) => (t.chosed = i === 0))
}

/** Picks the tapped tag, and gives the order name and type that follow from it. */
export function tapTag(tags: SortTag[], i: number, item: SortTag, name: string, type: OrderType, flipDesc: boolean): [string, OrderType] {
  const tag = tags[i] ?? tags.find((t) => t.name === item?.name)
  if (!tag) return [name, type]
  if (flipDesc && tag.chosed) tag.desc = !tag.desc
  for (const t of tags) t.chosed = t === tag
  if (tag.name === '综合') return name === '综合' ? [name, type] : ['综合', '']
  const next: OrderType = tag.name === name && (type === 'desc' || type === '') ? 'asc' : 'desc'
  return [tag.name, next]
}

export function childrenOf(node: CateNode | undefined): CateNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

export function markSonMinus1(sons: CateNode[]): void {
  for (const son of sons) if (String(son.id) === '-1') son.chosed = true
}

/** The order fields of the make-money query: "综合" (or no order at all) sends `homeOrder`. */
export function makeMoneyOrder(name: string, order: OrderType): { homeOrder: string; salesOrder: string; priceOrder: string } {
  let homeOrder = name === '综合' ? 'true' : ''
  const salesOrder = name === '销量' ? order : ''
  const priceOrder = name === '价格' ? order : ''
  if (!homeOrder && !salesOrder && !priceOrder) homeOrder = 'true'
  return { homeOrder, salesOrder, priceOrder }
}

/** A lone short page (one page, the first, at most 2 items) shows the end at once. */
export function endsAtOnce(pages: number, current: number, count: number): boolean {
  return pages === 1 && current === 1 && count <= 2
}

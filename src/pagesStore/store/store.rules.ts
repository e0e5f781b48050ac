import type { OrderType } from '@/components/bru-scroller/sort'

export interface StoreTag {
  name: '综合' | '销量' | '价格'
  chosed: boolean
  desc?: boolean
}

/** The sort fields of the goods tab's query. */
export interface SortWhere {
  salesOrder: OrderType
  priceOrder: OrderType
  homeOrder: '' | 'true'
}

export function storeTags(): StoreTag[] {
  return [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false, desc: false },
    { name: '价格', chosed: false, desc: true },
  ]
}

const flip = (o: OrderType): OrderType => (o === 'asc' ? 'desc' : 'asc')

/**
 * A tap on a sort tag, the rule the category list and the sort bar's arrows follow:
 * a fresh 销量 or 价格 sends "asc", a re-tap flips it, 综合 clears both orders.
 */
export function chooseSort(tags: StoreTag[], where: SortWhere, index: number): void {
  const tag = tags[index]
  if (!tag) return
  if (tag.chosed) {
    if (tag.name === '销量') where.salesOrder = flip(where.salesOrder)
    if (tag.name === '价格') where.priceOrder = flip(where.priceOrder)
    tag.desc = !tag.desc
    return
  }
  for (const t of tags) t.chosed = t === tag
  tag.desc = true
  where.salesOrder = tag.name === '销量' ? 'asc' : ''
  where.priceOrder = tag.name === '价格' ? 'asc' : ''
  where.homeOrder = tag.name === '综合' ? 'true' : ''
}

/** The tag and order a rebuilt sort bar starts from, so that its arrow shows what is sent. */
export function sortShown(tags: StoreTag[], where: SortWhere): { name: string; type: OrderType } {
  const name = tags.find((t) => t.chosed)?.name ?? '综合'
  const type = name === '销量' ? where.salesOrder : name === '价格' ? where.priceOrder : ''
  return { name, type }
}

/** One star icon per whole star, one for 0 or missing, five at most. */
export function starIcons(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1
}

/** The category area's heights: down to the bottom bar, the list 90 px shorter. */
export function cateHeights(barTop: number, areaTop: number): { left: number; right: number } {
  const left = Math.max(0, Math.round(barTop - areaTop))
  return { left, right: Math.max(0, left - 90) }
}

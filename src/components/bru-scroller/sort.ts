export type OrderType = '' | 'asc' | 'desc'

export const ALL_TAG = '综合'
const ARROWED = new Set(['价格', '销量', '好评'])
const ARROWS: Record<OrderType, string> = {
  asc: '/static/asc_icon.png',
  desc: '/static/desc_icon.png',
  '': '/static/de_sort_icon.png',
}

/** The first 4 characters (not UTF-16 units) of a name. */
export function cut(name: unknown, n = 4): string {
  return [...String(name ?? '')].slice(0, n).join('')
}

/** The order after a tap on `tag`: 综合 has none; the same tag after asc or none turns desc; anything else asc. */
export function nextOrder(name: string, type: OrderType, tag: string): [string, OrderType] {
  if (tag === ALL_TAG) return [tag, '']
  if (tag === name && (type === 'asc' || type === '')) return [tag, 'desc']
  return [tag, 'asc']
}

/** The sort arrow of an order: up, down, or both greyed for none. */
export function arrowPicture(order: OrderType): string {
  return ARROWS[order]
}

/** The arrow picture of a tag, or null for a tag without one. */
export function arrowOf(tag: string, name: string, type: OrderType): string | null {
  if (!ARROWED.has(tag)) return null
  return arrowPicture(tag === name ? type : '')
}

export function asOrderType(v: unknown): OrderType {
  return v === 'asc' || v === 'desc' ? v : ''
}

export interface SortBarTag {
  name: '综合' | '销量' | '价格'
  chosed: boolean
  desc?: boolean
}

/** The sort fields of a goods list's query. */
export interface SortWhere {
  salesOrder: OrderType
  priceOrder: OrderType
  homeOrder: '' | 'true'
}

/** The three tags a goods list starts with: 综合 chosen. */
export function sortTags(): SortBarTag[] {
  return [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false, desc: false },
    { name: '价格', chosed: false, desc: true },
  ]
}

/** The query fields of a goods list under those tags before any choice: nothing narrowed, the default ranking. */
export function openGoodsQuery() {
  return {
    goodType: '' as string | number,
    keyword: '',
    sid: '' as string | number,
    pid: '' as string | number,
    priceOrder: '' as OrderType,
    salesOrder: '' as OrderType,
    type: '',
    brands: '',
    homeOrder: 'true' as SortWhere['homeOrder'],
  }
}

const flip = (o: OrderType): OrderType => (o === 'asc' ? 'desc' : 'asc')

/**
 * A tap on a sort tag of a store's goods or of the category list, the rule the sort bar's arrows follow:
 * a fresh 销量 or 价格 sends "asc", a re-tap flips it, 综合 clears both orders.
 */
export function chooseSort(tags: SortBarTag[], where: SortWhere, index: number): void {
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
export function sortShown(tags: SortBarTag[], where: SortWhere): { name: string; type: OrderType } {
  const name = tags.find((t) => t.chosed)?.name ?? '综合'
  const type = name === '销量' ? where.salesOrder : name === '价格' ? where.priceOrder : ''
  return { name, type }
}

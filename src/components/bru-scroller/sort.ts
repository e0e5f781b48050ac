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

import { oneDecimal, type Yuan } from '@/utils/money'
import type { AppPath, AppUrl } from '@/pagePaths'

function num(v: Yuan): number {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : Number(v)
  return v === null || v === undefined || !Number.isFinite(n) ? NaN : n
}

function rate(price: Yuan, otPrice: Yuan): string {
  const p = num(price)
  return oneDecimal(Number.isFinite(p) ? (p / num(otPrice)) * 10 : 0)
}

/** The detail pages' discount: "7.6折"; a list price missing or not above 0.001 reads "0折". */
export function detailDiscount(price: Yuan, otPrice: Yuan): string {
  const ot = num(otPrice)
  if (!Number.isFinite(ot) || ot <= 0.001) return '0折'
  return `${rate(price, otPrice)}折`
}

/** The cards' discount chip: "9.0折", or empty (no chip) when the list price is not above 0. */
export function cardDiscount(price: Yuan, otPrice: Yuan): string {
  const ot = num(otPrice)
  if (!Number.isFinite(ot) || ot <= 0) return ''
  return `${rate(price, otPrice)}折`
}

/** A card's mode by value: 2 and "2" are the same. */
export const isListMode = (mode: unknown) => String(mode) === '1'

/** The used stamp: only for the numbers 2, 3 and 4. */
export const showsUsedStamp = (status: unknown) => typeof status === 'number' && status >= 2 && status <= 4

export function detailLink(page: AppPath, id: unknown): AppUrl {
  return `${page}?id=${encodeURIComponent(id === undefined || id === null ? '' : String(id))}`
}

export interface MealItem {
  name: string
  num: number | string
  price: number | string
}

/** The `meal` JSON text of a set meal; missing, empty or unreadable → no items. */
export function parseMeal(text: unknown): MealItem[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((x): x is MealItem => !!x && typeof x === 'object') : []
  } catch {
    return []
  }
}

/** The share title: the name, cut to 30 characters with "..." when longer. */
export function shareTitle(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > 30 ? `${chars.slice(0, 30).join('')}...` : chars.join('')
}

/** The strip's focus: the first entry with the same id (value and type), else the list's length. */
export function stripIndex(list: { id: unknown }[], id: unknown): number {
  const at = list.findIndex((e) => e.id === id)
  return at < 0 ? list.length : at
}

/** The guarantees on one line. */
export function ensureText(ensure: unknown): string {
  return Array.isArray(ensure) ? ensure.map(String).join('，') : ''
}

/** The check code: characters 7 to 12 of the order number. */
export function checkCode(orderNum: unknown): string {
  return typeof orderNum === 'string' || typeof orderNum === 'number' ? String(orderNum).slice(6, 12) : ''
}

import type { CooperationRecord, OrderCounts } from '@/types/user'
import type { AppUrl } from '@/pagePaths'

/** The order boxes in their order on the tab; `dshCount` has no box. */
export const ORDER_BOXES = [
  { key: 'dfkCount', label: '待付款', tab: 0 },
  { key: 'dsyCount', label: '待使用', tab: 2 },
  { key: 'dfhCount', label: '待发货', tab: 1 },
  { key: 'dpjCount', label: '待评价', tab: 4 },
  { key: 'shCount', label: '退款售后', tab: 5 },
] as const satisfies ReadonlyArray<{ key: keyof OrderCounts; label: string; tab: number }>

export type OrderBoxKey = (typeof ORDER_BOXES)[number]['key']
export type Badges = Record<OrderBoxKey, number>

export function noBadges(): Badges {
  return { dfkCount: 0, dsyCount: 0, dfhCount: 0, dpjCount: 0, shCount: 0 }
}

/** Each box's count from the reply; a field that is not a number counts as 0. */
export function badgesOf(counts: Partial<OrderCounts> | null | undefined): Badges {
  const next = noBadges()
  for (const box of ORDER_BOXES) {
    const n = Number(counts?.[box.key])
    next[box.key] = Number.isFinite(n) ? n : 0
  }
  return next
}

/** The badge's text, or "" for no badge. */
export function badgeText(count: number): string {
  return count ? String(count) : ''
}

/** Where an order box leads: 5 is the after-sales list, every other tab my orders. */
export function orderTarget(tab: number): AppUrl {
  return tab === 5 ? '/pagesOrder/order/AftersaleList/AftersaleList' : `/pagesOrder/order/MyOrder/index?type=${tab}`
}

/** A tile's value as the record holds it; missing shows 0. */
export function tileValue(v: unknown): string | number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' && v !== '' ? v : 0
}

/**
 * The business-cooperation row: an application in review or decided (1 to 5) opens the audit page;
 * no application (no record, status null, 0 or 6) and a failed call open the form.
 */
export function cooperationTarget(reply: { data: CooperationRecord | null | undefined } | 'failed'): AppUrl {
  if (reply === 'failed') return '/pagesHome/home/application/application'
  const status = reply.data && typeof reply.data === 'object' ? Number(reply.data.status ?? 0) : 0
  return status >= 1 && status <= 5 ? '/pagesHome/home/application/auditStatus' : '/pagesHome/home/application/application'
}

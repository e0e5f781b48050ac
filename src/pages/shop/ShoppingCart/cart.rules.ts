import type { CartGroup, CartLine } from '@/types/cart'
import { cartTotal } from '@/utils/money'
import type { AppUrl } from '@/pagePaths'

/** Cart tab 0 is CartType 1, tab 1 is CartType 2. */
export const cartTypeOf = (curindex: number): 1 | 2 => (curindex === 0 ? 1 : 2)

/** The checked lines' ids, group by group and line by line. */
export function selectedIds(groups: CartGroup[]): number[] {
  return groups.flatMap((g) => (g.kwStoreCartQueryVos ?? []).filter((l) => l.isCheck).map((l) => l.id))
}

export function everyLineChecked(groups: CartGroup[]): boolean {
  const lines = groups.flatMap((g) => g.kwStoreCartQueryVos ?? [])
  return lines.length > 0 && lines.every((l) => l.isCheck)
}

/** Σ cartNum × truePrice of the checked lines, rounded once ("2.63", "9.9", "20"). */
export function checkedTotal(groups: CartGroup[]): string {
  const lines = groups.flatMap((g) => (g.kwStoreCartQueryVos ?? []).filter((l) => l.isCheck))
  return cartTotal(lines.map((l) => ({ price: l.truePrice, count: l.cartNum })))
}

/**
 * Why a step may not be sent, or null. The limits are compared as the server sent them, so a line
 * without a minimum sends its "-" and the server decides.
 */
export function stepRefusal(line: Pick<CartLine, 'cartNum' | 'productInfo'>, direction: 1 | 2): string | null {
  const num = line.cartNum as unknown as number
  const info = (line.productInfo ?? {}) as { sellLimit?: unknown; stock?: unknown }
  if (direction === 1 && num <= (info.sellLimit as number)) return '加购数量已是最低数量'
  if (direction === 2 && num >= (info.stock as number)) return '加购数量已达商品库存'
  return null
}

/** Names longer than 15 characters: the first 14 and "...". */
export function cutName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > 15 ? chars.slice(0, 14).join('') + '...' : chars.join('')
}

export function checkoutUrl(curindex: number, ids: number[]): AppUrl {
  return `/pagesHome/home/makemoney/OrderSubmission/index?type=${cartTypeOf(curindex)}&id=${ids.join(',')}`
}

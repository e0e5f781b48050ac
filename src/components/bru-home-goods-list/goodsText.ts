import { oneDecimal } from '@/utils/money'
import type { AppUrl } from '@/pagePaths'

export interface GoodsLike {
  storeName?: unknown
  price?: unknown
  type?: unknown
  selfBuyMoney?: unknown
  shareBuyMoney?: unknown
  thirdPrice?: unknown
  thirdCompareName?: unknown
}

const TAOBAO = '淘宝价'
const JD = '京东价'

/** The price split at its first ".": 12.5 → ["12", ".5"], 12 → ["12", ""]. */
export function priceParts(price: unknown): [string, string] {
  const text = String(price ?? '')
  const i = text.indexOf('.')
  return i < 0 ? [text, ''] : [text.slice(0, i), text.slice(i)]
}

export const hasThirdPrice = (g: GoodsLike) => Number(g.thirdPrice) > 0

/** An empty competitor name reads 淘宝价. */
export function compareName(g: GoodsLike): string {
  const name = typeof g.thirdCompareName === 'string' ? g.thirdCompareName.trim() : ''
  return name || TAOBAO
}

/** Vouchers-mall goods (type 2) carry no saving. */
export const showsSaving = (g: GoodsLike) => Number(g.type) !== 2

/** The grid's competitor line: 淘宝价25.0元; empty when there is no competitor price. */
export function gridCompare(g: GoodsLike): string {
  return hasThirdPrice(g) ? `${compareName(g)}${oneDecimal(g.thirdPrice as number)}元` : ''
}

/** The row list's competitor line: 京东价:25.0元. */
export function rowCompare(g: GoodsLike): string {
  return hasThirdPrice(g) ? `${compareName(g)}:${oneDecimal(g.thirdPrice as number)}元` : ''
}

/** Which competitor icon a row shows: only for 淘宝价 and 京东价. */
export function compareIcon(g: GoodsLike): 'taobao' | 'jd' | null {
  const name = compareName(g)
  return name === TAOBAO ? 'taobao' : name === JD ? 'jd' : null
}

export const saving = (g: GoodsLike) => oneDecimal(g.selfBuyMoney as number)
export const earning = (g: GoodsLike) => oneDecimal(g.shareBuyMoney as number)

/** The row list's title: 16 characters, 9 beside a competitor price. */
export function rowTitle(g: GoodsLike): string {
  return [...String(g.storeName ?? '')].slice(0, hasThirdPrice(g) ? 9 : 16).join('')
}

/** The boutique corner tag of the grid. */
export const gridCorner = (g: GoodsLike, goodType: number) => Number(g.type) === 3 && (goodType === 3 || goodType === 13)

export const productUrl = (id: unknown): AppUrl => `/pagesHome/home/newDetail/newDetail?id=${encodeURIComponent(String(id))}`

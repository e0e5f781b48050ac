/*
 * Works out what a merchant group in an order list shows: the limits of its quantity steppers, its
 * totals and the buttons of its lines. The functions read the records without changing them.
 * Totals are added in fen and turned into text at the end, and both the stepper limits and the
 * summed prices come from the same SKU terms.
 */
import { fenText, timesFen, toFen } from '@/utils/money'

/** The fields of a merchant group the list reads. */
export interface ListGroup {
  id?: number | string
  name?: string
  image?: string
  status?: number | string
  aggregatePrice?: number | string | null
  totalPostage?: number | string | null
  priceGroupDto?: { storePostage?: number | string | null } | null
  kwStoreCartQueryVos?: ListLine[]
}

export interface LineLimits {
  price?: number | string
  stock?: number | string
  sellLimit?: number | string
  sku?: string
}

export interface ListLine {
  id?: number | string
  cartNum?: number | string
  isReply?: boolean | number
  isReplyAgain?: boolean | number
  productInfo?: {
    id?: number | string
    image?: string
    storeName?: string
    price?: number | string
    stock?: number | string
    sellLimit?: number | string
    isShow?: number
    attrInfo?: LineLimits
  } & Record<string, unknown>
}

/** The SKU terms of a line; a product without attributes carries them on the product itself. */
export function lineTerms(line: ListLine): LineLimits {
  const p = line.productInfo ?? {}
  // attrInfo is taken whole, not merged field by field: if it lacks a stock, the product's own
  // stock is not consulted.
  return p.attrInfo ?? { price: p.price, stock: p.stock, sellLimit: p.sellLimit }
}

export function minusDisabled(line: ListLine): boolean {
  const min = lineTerms(line).sellLimit
  // Number matters because either side may be text, and "10" sorts before "9" as text. With no
  // sellLimit, or a quantity that is not a number, the result is false.
  return min !== undefined && min !== null && Number(line.cartNum) <= Number(min)
}

export function plusDisabled(line: ListLine): boolean {
  const stock = lineTerms(line).stock
  return stock !== undefined && stock !== null && Number(line.cartNum) >= Number(stock)
}

export interface GroupTotals {
  /** After "¥". */
  goods: string
  /** "免运费" or "￥" and the postage. */
  postage: string
  /** After "合计：", two decimals. */
  sum: string
}

/**
 * Rejects null, empty text, 0, "0" and text that is no number, so callers can fall back to another
 * source for the amount.
 */
const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v))

export function groupTotals(group: ListGroup): GroupTotals {
  const lines = group.kwStoreCartQueryVos ?? []
  const given = nonZero(group.aggregatePrice)
  // A quantity that is missing or not a number counts as 0, which keeps one bad line from turning
  // the whole sum into NaN. A price of 1.1 with quantity 3 adds 330 fen.
  const goodsFen = given ? toFen(group.aggregatePrice) : lines.reduce((n, l) => n + timesFen(lineTerms(l).price, Number(l.cartNum) || 0), 0)
  const goods = given ? String(group.aggregatePrice) : fenText(goodsFen)
  const hasPostage = (group.totalPostage !== undefined && group.totalPostage !== null) || !!group.priceGroupDto
  let postage: number | string = 0
  // A totalPostage of 0 still yields to the store's postage: goods of 88 with a storePostage of 8
  // make 96.00.
  if (hasPostage) postage = nonZero(group.totalPostage) ? (group.totalPostage as number | string) : (group.priceGroupDto?.storePostage ?? 0)
  const postageFen = toFen(postage)
  return {
    goods,
    postage: postageFen ? `￥${postage}` : '免运费',
    sum: fenText(postageFen + goodsFen),
  }
}

export type LineButton = 'refund' | 'comment' | 'addcomment'

/** The buttons of a line by the group's order status ("2" counts as 2); a follow-up review in 0, 2 and 3. */
export function lineButtons(status: unknown, line: ListLine): LineButton[] {
  const s = Number(status)
  // An undefined status becomes NaN, which differs from all three numbers, so the line gets no
  // buttons.
  if (s !== 0 && s !== 2 && s !== 3) return []
  const out: LineButton[] = []
  if (s === 0) out.push('refund')
  if (s !== 0 && !line.isReply) out.push('comment')
  if (line.isReply && !line.isReplyAgain) out.push('addcomment')
  return out
}

import { oneDecimal } from '@/utils/money'
import type { ProductAttrRow, ProductRecord, ProductValue, SkuEntry } from '@/types/product'
import { skuKey } from '@/libs/sku'

export { skuKey }

export const STOCK_SHORT = '产品库存不足，请选择其它'

/** A row as the page keeps it: with the position of the chosen value. */
export type AttrRow = ProductAttrRow & { index: number }

/** The choice the sheet shows. */
export interface ProductSelect {
  store_name: string
  image: string
  price: number | string
  stock: number | string
  unique: string
  sellLimit: number
  cart_num: number
}

const int = (v: unknown): number => parseInt(String(v ?? ''), 10)

/** The minimum sale quantity: sellLimit as an integer; 0, negative, missing or no number is 1. */
export function minimumOf(sellLimit: unknown): number {
  const n = int(sellLimit)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** A stock as an integer; missing or no number is 0. */
export function stockOf(stock: unknown): number {
  const n = int(stock)
  return Number.isFinite(n) ? n : 0
}

export interface Choice {
  productSelect: ProductSelect
  attrValue: string
}

/** The first value of every row; its SKU entry when the map holds one. */
export function defaultChoice(product: ProductRecord, rows: AttrRow[], map: ProductValue): Choice & { soldOut: boolean } {
  for (const r of rows) r.index = 0
  const key = skuKey(rows.map((r) => r.attrValueArr?.[0] ?? ''))
  const sku = rows.length ? map[key] : undefined
  const base = { store_name: product.storeName, image: product.image }
  let productSelect: ProductSelect
  let attrValue = ''
  if (rows.length && sku) {
    productSelect = { ...base, price: sku.price, stock: sku.stock, unique: sku.unique ?? '', sellLimit: 0, cart_num: 0 }
    attrValue = key
  } else if (rows.length) {
    productSelect = { ...base, price: product.price, stock: 0, unique: '', sellLimit: 0, cart_num: 0 }
  } else {
    productSelect = { ...base, price: product.price, stock: product.stock, unique: product.unique ?? '', sellLimit: 0, cart_num: 0 }
  }
  const min = minimumOf(rows.length && sku ? sku.sellLimit : product.sellLimit)
  productSelect.sellLimit = min
  productSelect.cart_num = min
  return { productSelect, attrValue, soldOut: min > stockOf(productSelect.stock) }
}

/** A tapped value: found, the row moves and the entry is taken; not found, the row stays and stock is 0. */
export function changedChoice(
  product: ProductRecord,
  rows: AttrRow[],
  map: ProductValue,
  current: ProductSelect,
  choice: { value: string; indexw: number; indexn: number },
): Choice {
  const sku: SkuEntry | undefined = Object.prototype.hasOwnProperty.call(map, choice.value) ? map[choice.value] : undefined
  const keep = { store_name: current.store_name, cart_num: current.cart_num, image: product.image }
  if (sku) {
    const row = rows[choice.indexw]
    if (row) row.index = choice.indexn
    return {
      productSelect: { ...keep, price: sku.price, stock: sku.stock, unique: sku.unique ?? '', sellLimit: minimumOf(sku.sellLimit) },
      attrValue: choice.value,
    }
  }
  return {
    productSelect: { ...keep, price: product.price, stock: 0, unique: '', sellLimit: minimumOf(product.sellLimit) },
    attrValue: '',
  }
}

/** The quantity after "+" or "-", or null when there is no stock to hold it to (rows but no SKU). */
export function steppedQuantity(
  current: number,
  plus: boolean,
  sellLimit: unknown,
  stock: { sku?: SkuEntry; noRows: boolean; selectStock: unknown },
): number | null {
  let limit: number
  if (stock.sku) limit = stockOf(stock.sku.stock)
  else if (stock.noRows) limit = stockOf(stock.selectStock)
  else return null
  if (plus) return Math.min(current + 1, limit)
  return Math.max(current - 1, minimumOf(sellLimit))
}

export interface SheetFlags {
  /** `cartAttr`: the sheet is shown. */
  shown: boolean
  /** `isOpen`: the next buy tap posts. */
  armed: boolean
}

export type TapResult = { flags: SheetFlags; act: 'open' | 'short' | 'post' }

/** A tap on either buy button, by the flags and whether a SKU is chosen. */
export function buyTap(flags: SheetFlags, hasSku: boolean, hasRows: boolean): TapResult {
  const shown = hasSku ? !flags.armed : flags.armed ? true : !flags.shown
  if (shown && !flags.armed) return { flags: { shown, armed: true }, act: 'open' }
  if (hasRows && !hasSku && flags.armed) return { flags: { shown, armed: flags.armed }, act: 'short' }
  return { flags: { shown, armed: flags.armed }, act: 'post' }
}

/** The cart of a product: 2 for voucher-mall goods (number or text), else 1. */
export function goodTypeOf(type: unknown): 1 | 2 {
  return Number(type) === 2 && String(type).trim() !== '' ? 2 : 1
}

/** The chips of the price block. */
export function chipsOf(product: Partial<ProductRecord>, shown: Partial<SkuEntry & ProductRecord>) {
  const third = Number(shown.thirdPrice)
  return {
    third: third > 0 ? { label: product.thirdCompareName || '淘宝价', price: shown.thirdPrice } : null,
    self: goodTypeOf(product.type) === 2 ? null : oneDecimal(shown.selfBuyMoney ?? 0),
    share: oneDecimal(shown.shareBuyMoney ?? 0),
  }
}

/** "%好评率" shows only above 10. */
export function showsRate(replyChance: unknown): boolean {
  return int(replyChance) > 10
}

/** A text over `max` characters: its first `keep` and "...". */
export function cut(text: unknown, max: number, keep = max): string {
  const chars = Array.from(typeof text === 'string' ? text : '')
  return chars.length > max ? chars.slice(0, keep).join('') + '...' : chars.join('')
}

export const storeNameText = (name: unknown) => cut(name, 15, 14)
export const shareTitleOf = (title: unknown) => cut(title, 30)

/** On arrival: each picture fits the width at its own aspect. */
export function styledDescription(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img/gi, '<img style="max-width:100%;height:auto;"') : ''
}

/** On display: without paragraphs, each picture on its own line; a picture the server left unnamed is marked as decoration. */
export function displayedDescription(html: string): string {
  return html
    .replace(/<p(\s[^>]*)?>/gi, '')
    .replace(/<\/p\s*>/gi, '')
    .replace(/<img style="/gi, '<img style="display:block;')
    .replace(/<img\b[^>]*>/gi, (tag) => (/\salt\s*=/i.test(tag) ? tag : tag.replace(/^<img/i, '<img alt=""')))
}

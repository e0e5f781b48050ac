import { onReset } from '../context'
import { productSeed, skuKey, type ProductSeed, type SkuSeed } from '../fixtures/catalogue'
import { storeById } from '../fixtures/stores'
import { LEADER, SHOPPER } from '../fixtures/users'
import type { CartGroup, CartLine as CartLineRecord } from '../../src/types/cart'
import { productRecord } from './catalogue'
import { hasBought } from './orders'

// Cart lines per user. Every function takes the uid of the caller's session, and a user only
// ever reaches their own lines.

export interface CartLine {
  id: number
  uid: number
  productId: number
  merId: number
  cartNum: number
  /** 1 ordinary goods, 2 voucher-mall goods, 4/5 local offers. */
  type: number
  uniqueId: string
  /** A line made for buying at once; not shown in the cart. */
  isNew: boolean
  /** The unit price when the line was added: a lower price now is a price drop. */
  addedPrice: number
  at: number
}

export interface CartAddInput {
  mid?: unknown
  productId?: unknown
  cartNum?: unknown
  new?: unknown
  type?: unknown
  uniqueId?: unknown
}

// each user's lines on their own: no call reads or sorts another user's
const lines = new Map<number, Map<number, CartLine>>()
let nextId = 1

function linesOf(uid: number): Map<number, CartLine> {
  let own = lines.get(uid)
  if (!own) lines.set(uid, (own = new Map()))
  return own
}

function seedLine(uid: number, productId: number, values: string[], cartNum: number, type: number, addedPrice?: number): void {
  const p = productSeed(productId)
  if (!p) throw new Error(`cart seed: product ${productId} missing`)
  const sku = values.length ? p.skus[skuKey(values)] : undefined
  const price = sku?.price ?? p.price
  const id = nextId++
  linesOf(uid).set(id, {
    id,
    uid,
    productId,
    merId: p.merId,
    cartNum,
    type,
    uniqueId: sku?.unique ?? p.unique,
    isNew: false,
    addedPrice: addedPrice ?? price,
    at: Date.UTC(2024, 5, 1) + id * 60_000,
  })
}

onReset(() => {
  lines.clear()
  nextId = 1
  seedLine(SHOPPER, 7, ['250g', '奶油味'], 2, 1)
  seedLine(SHOPPER, 20, ['5kg'], 1, 1, 79.9)
  seedLine(SHOPPER, 27, ['鳗鱼馅'], 3, 1)
  seedLine(SHOPPER, 5, [], 1, 1)
  seedLine(SHOPPER, 4, [], 1, 2)
  seedLine(SHOPPER, 14, [], 2, 2)
  seedLine(LEADER, 1, ['350g'], 1, 1)
  nextId = 100
})

/** Every line of the user, newest first, buy-now lines included. */
export function cartLinesOf(uid: number): CartLine[] {
  return [...(lines.get(uid)?.values() ?? [])].sort((a, b) => b.id - a.id)
}

/** The user's own lines among `ids`; ids of other users' lines are not found. */
export function findCartLines(uid: number, ids: number[]): CartLine[] {
  const own = lines.get(uid)
  if (!own) return []
  return [...new Set(ids.map(Number))]
    .map((id) => own.get(id))
    .filter((l): l is CartLine => l !== undefined)
    .sort((x, y) => y.id - x.id)
}

/** Removes the user's own lines among `ids`; gives how many went. */
export function removeCartLines(uid: number, ids: number[]): number {
  const found = findCartLines(uid, ids)
  for (const l of found) lines.get(uid)?.delete(l.id)
  return found.length
}

export function productOf(line: CartLine): ProductSeed | undefined {
  return productSeed(line.productId)
}

/** The SKU of a line; undefined for a product without attributes. */
export function skuOf(line: CartLine): SkuSeed | undefined {
  const p = productOf(line)
  if (!p || !line.uniqueId) return undefined
  return Object.values(p.skus).find((s) => s.unique === line.uniqueId)
}

/** The line's unit price and stock now, from its SKU or its product. */
export function lineTerms(line: CartLine): { price: number; stock: number; sellLimit: number } {
  const p = productOf(line)
  const sku = skuOf(line)
  return {
    price: sku?.price ?? p?.price ?? 0,
    stock: sku?.stock ?? p?.stock ?? 0,
    sellLimit: Math.max(1, sku?.sellLimit ?? p?.sellLimit ?? 1),
  }
}

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** A quantity the line may take, or the reason it may not. */
export function checkQuantity(terms: { stock: number; sellLimit: number }, n: number): string | null {
  if (!Number.isInteger(n) || n < 1) return '购买数量有误'
  if (n < terms.sellLimit) return `该商品${terms.sellLimit}件起售`
  if (n > terms.stock) return terms.stock > 0 ? `库存不足，仅剩${terms.stock}件` : '该商品已售罄'
  return null
}

/** Adds a line, or for `new` 1 a line to buy at once; gives the line or the reason it was refused. */
export function addCartLine(uid: number, body: CartAddInput): CartLine | string {
  const p = productSeed(body.productId)
  if (!p) return '商品不存在'
  if (p.isShow !== 1) return '该商品已下架'
  if (p.isExclusive === 1 && hasBought(uid, p.id)) return '新客专享仅限首单购买，您已购买过'
  const type = whole(body.type)
  const expected = p.type === 2 ? 2 : p.type === 4 || p.type === 5 ? p.type : 1
  if (type !== expected) return '购物车类型有误'
  const uniqueId = typeof body.uniqueId === 'string' ? body.uniqueId.trim() : ''
  let sku: SkuSeed | undefined
  if (p.attrs.length) {
    sku = Object.values(p.skus).find((s) => s.unique === uniqueId)
    if (!sku) return '请选择商品规格'
  } else if (uniqueId && uniqueId !== p.unique) return '商品规格有误'
  const terms = { stock: sku?.stock ?? p.stock, sellLimit: Math.max(1, sku?.sellLimit ?? p.sellLimit) }
  const cartNum = whole(body.cartNum)
  const buyNow = whole(body.new) === 1
  const code = sku?.unique ?? p.unique

  if (!buyNow) {
    const same = cartLinesOf(uid).find((l) => !l.isNew && l.productId === p.id && l.uniqueId === code && l.type === type)
    if (same) {
      if (!Number.isInteger(cartNum) || cartNum < 1) return '购买数量有误'
      const why = checkQuantity(terms, same.cartNum + cartNum)
      if (why) return why
      same.cartNum += cartNum
      same.at = Date.now()
      return same
    }
  }
  const why = checkQuantity(terms, cartNum)
  if (why) return why
  // one buy-now line per product: a new one replaces the last
  if (buyNow) for (const l of linesOf(uid).values()) if (l.isNew && l.productId === p.id) linesOf(uid).delete(l.id)
  const line: CartLine = {
    id: nextId++,
    uid,
    productId: p.id,
    merId: p.merId,
    cartNum,
    type,
    uniqueId: code,
    isNew: buyNow,
    addedPrice: sku?.price ?? p.price,
    at: Date.now(),
  }
  linesOf(uid).set(line.id, line)
  return line
}

/** Sets the quantity of the user's own line; gives the reason when refused. */
export function setCartNum(uid: number, id: unknown, number: unknown): string | null {
  const [line] = findCartLines(uid, [whole(id)])
  if (!line) return '购物车记录不存在'
  const n = whole(number)
  const why = checkQuantity(lineTerms(line), n)
  if (why) return why
  line.cartNum = n
  return null
}

export function isPriceDropped(line: CartLine): boolean {
  return lineTerms(line).price < line.addedPrice
}

/** A line as the cart and the checkout send it. */
export function cartLineRecord(line: CartLine): CartLineRecord {
  const p = productOf(line)
  const sku = skuOf(line)
  const info = p ? productRecord(p, line.uid) : productRecord({ ...missingProduct, id: line.productId })
  const record: CartLineRecord = {
    id: line.id,
    productId: line.productId,
    cartNum: line.cartNum,
    truePrice: lineTerms(line).price,
    type: line.type,
    productAttrUnique: line.uniqueId,
    productInfo: info,
  }
  if (sku) {
    record.productInfo.attrInfo = {
      sku: sku.suk,
      price: sku.price,
      stock: sku.stock,
      sellLimit: sku.sellLimit,
      unique: sku.unique,
      image: sku.image,
    }
  }
  return record
}

/** Lines grouped by merchant, in the order of each merchant's newest line. */
export function groupCartLines(list: CartLine[]): CartGroup[] {
  const groups = new Map<number, CartGroup>()
  for (const line of list) {
    let g = groups.get(line.merId)
    if (!g) {
      const s = storeById(line.merId)
      g = {
        id: line.merId,
        name: s?.name ?? '',
        image: s?.image ?? '',
        address: s?.address ?? '',
        phone: s?.phone ?? '',
        kwStoreCartQueryVos: [],
      }
      groups.set(line.merId, g)
    }
    g.kwStoreCartQueryVos.push(cartLineRecord(line))
  }
  return [...groups.values()]
}

// A product taken out of the catalogue while still in a cart
const missingProduct: ProductSeed = {
  id: 0,
  storeName: '商品已失效',
  storeInfo: '',
  image: '',
  sliderImageArr: [],
  price: 0,
  otPrice: 0,
  thirdPrice: 0,
  thirdCompareName: '',
  type: 1,
  merId: 0,
  cateId: 0,
  brandId: 0,
  stock: 0,
  sellLimit: 1,
  unique: '',
  sales: 0,
  selfBuyMoney: 0,
  shareBuyMoney: 0,
  description: '',
  foodDescription: '',
  isExclusive: 0,
  isShow: 0,
  isBest: false,
  sort: 0,
  createTime: '',
  tempName: '',
  attrs: [],
  skus: {},
}

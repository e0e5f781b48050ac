/*
 * Checks the rules behind a product page: which SKU a choice leads to, how far the quantity may
 * go, what a buy tap does, and how prices, names and the HTML description are shown. Small
 * builders supply an entry, a product and attribute rows, and a case overrides just the fields it
 * is about. Many rules are written as tables of input and expected result, with numbers sent as
 * text or missing altogether among the inputs.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord, ProductValue, SkuEntry } from '@/types/product'
import { partial } from '@/test/replies'
import {
  buyTap,
  changedChoice,
  chipsOf,
  cut,
  defaultChoice,
  displayedDescription,
  goodTypeOf,
  minimumOf,
  shareTitleOf,
  showsRate,
  steppedQuantity,
  storeNameText,
  styledDescription,
  type AttrRow,
} from '@/libs/productDetail'

/**
 * The defaults can be bought, with stock 8 over a minimum of 1; `over` is spread last, so a case's
 * own fields win.
 */
const entry = (over: Partial<SkuEntry> = {}): SkuEntry => ({
  price: 10,
  stock: 8,
  unique: 'U1',
  sellLimit: 1,
  thirdPrice: 0,
  selfBuyMoney: 1,
  shareBuyMoney: 1,
  suk: '',
  image: '',
  ...over,
})
/**
 * Price 9, stock 6 and code P1 differ from the entry's 10, 8 and U1, so a result shows which of
 * the two it came from.
 */
const product = (over: Partial<ProductRecord> = {}) =>
  partial<ProductRecord>({ id: 1, storeName: 'T', image: '/m.png', price: 9, stock: 6, sellLimit: 1, unique: 'P1', type: 1, ...over })
/**
 * Built anew on each call, because choosing a value changes `index` in place. Both rows start at
 * 1, so a reset to the first value is visible as 0.
 */
const rows = (): AttrRow[] => [
  { attrName: '颜色', attrValueArr: ['红', '蓝'], attrValue: [{ attr: '红' }, { attr: '蓝' }], index: 1 },
  { attrName: '尺码', attrValueArr: ['L', 'XL'], attrValue: [{ attr: 'L' }, { attr: 'XL' }], index: 1 },
]

// A minimum is a whole number from 1: "2.7" is cut to 2, and zero, negative, missing or unreadable
// values give 1.
describe('minimum', () => {
  it.each([
    [5, 5],
    ['3', 3],
    ['2.7', 2],
    [0, 1],
    [-2, 1],
    [undefined, 1],
    [null, 1],
    ['abc', 1],
  ])('sellLimit %o → %i', (v, min) => expect(minimumOf(v)).toBe(min))
})

describe('default choice', () => {
  it('takes the first value of every row and its SKU entry', () => {
    const r = rows()
    // The size leads in the key although the colour row comes first, so joining the values in row
    // order would give "红,L" and miss the entry.
    const map: ProductValue = { 'L,红': entry({ price: 12, stock: 4, unique: 'U-L红', sellLimit: 2 }) }
    const c = defaultChoice(product(), r, map)
    expect(r.map((x) => x.index)).toEqual([0, 0])
    expect(c.attrValue).toBe('L,红')
    // The quantity starts at the entry's minimum of 2, and the picture is the product's because
    // the entry has none.
    expect(c.productSelect).toMatchObject({ price: 12, stock: 4, unique: 'U-L红', sellLimit: 2, cart_num: 2, image: '/m.png' })
    expect(c.soldOut).toBe(false)
  })

  // Sold out means no entry, or a minimum the stock cannot meet: 5 of 3 fails, while 3 of 3 can
  // still be bought.
  it.each([
    ['the first combination has no entry', { 'XL,蓝': entry() }, true],
    ['the minimum (5) is above the stock (3)', { 'L,红': entry({ sellLimit: 5, stock: 3 }) }, true],
    ['the minimum equals the stock', { 'L,红': entry({ sellLimit: 3, stock: 3 }) }, false],
  ])('%s → sold out %s', (_, map, soldOut) => {
    const c = defaultChoice(product(), rows(), map as ProductValue)
    expect(c.soldOut).toBe(soldOut)
  })

  it('without an entry: product price, stock 0, no code, empty key', () => {
    // The price falls back to the product's 9, but the stock does not fall back to its 6: with
    // rows present, a missing entry leaves nothing to sell.
    const c = defaultChoice(product({ sellLimit: 0 }), rows(), {})
    expect(c).toMatchObject({ attrValue: '', productSelect: { price: 9, stock: 0, unique: '', sellLimit: 1, cart_num: 1 } })
  })

  it.each([
    ['its own code', 'P1', 'P1'],
    ['empty text when missing', undefined, ''],
  ])('without rows the product holds price, stock, minimum and %s', (_, unique, code) => {
    // With no rows there is no entry to look for, so the product's own stock of 6 counts.
    const c = defaultChoice(product({ unique, sellLimit: 2 }), [], {})
    expect(c).toMatchObject({ attrValue: '', productSelect: { price: 9, stock: 6, unique: code, sellLimit: 2, cart_num: 2 } })
  })
})

describe('changing the choice', () => {
  const map: ProductValue = { 'XL,蓝': entry({ price: 20, stock: 2, unique: 'U-XL蓝', sellLimit: 0 }) }
  // The quantity of 7 exceeds the new entry's stock of 2, which shows that a change of choice
  // carries it over without clamping.
  const current = { store_name: 'T', image: '', price: 1, stock: 1, unique: 'x', sellLimit: 1, cart_num: 7 }

  it('found: the row moves, the entry is taken, the quantity stays', () => {
    const r = rows()
    r[0].index = 0
    // `indexw` picks the row and `indexn` the value within it, so row 0 moves from 0 to 1.
    const c = changedChoice(product(), r, map, current, { value: 'XL,蓝', indexw: 0, indexn: 1 })
    expect(r[0].index).toBe(1)
    expect(c).toEqual({
      attrValue: 'XL,蓝',
      productSelect: { store_name: 'T', image: '/m.png', price: 20, stock: 2, unique: 'U-XL蓝', sellLimit: 1, cart_num: 7 },
    })
  })

  it('not found: the row keeps its mark, product price, stock 0, empty key', () => {
    const r = rows()
    // Set to 0 so that a mark wrongly moved to `indexn`, 1, would be seen.
    r[0].index = 0
    const c = changedChoice(product({ sellLimit: 3 }), r, map, current, { value: 'L,蓝', indexw: 0, indexn: 1 })
    expect(r[0].index).toBe(0)
    expect(c).toMatchObject({ attrValue: '', productSelect: { price: 9, stock: 0, unique: '', sellLimit: 3, cart_num: 7 } })
  })

  it('a key named like an object property is no entry', () => {
    // Even an empty object inherits `constructor`, so a plain lookup would find a function and
    // take it for an entry; only the map's own keys count.
    const c = changedChoice(product(), rows(), {}, current, { value: 'constructor', indexw: 0, indexn: 0 })
    expect(c.attrValue).toBe('')
  })
})

describe('quantity limits', () => {
  const sku = entry({ stock: 3 })
  // The numbers are the quantity now, the minimum and the result, against a stock of 3. Plus obeys
  // the stock even over the minimum: 7 with minimum 5 drops to 3. Minus looks at the minimum
  // alone: 5 stays 5 although the stock is 3.
  it.each([
    ['+ below the stock', 2, true, 1, 3],
    ['+ at the stock stays', 3, true, 1, 3],
    ['+ above the stock drops to it', 7, true, 5, 3],
    ['- above the minimum', 3, false, 1, 2],
    ['- at the minimum stays', 5, false, 5, 5],
    ['- below the minimum rises to it', 2, false, 5, 5],
  ])('%s', (_, now, plus, min, next) => {
    // `selectStock` is 0, so results above 0 prove that the SKU's stock sets the limit.
    expect(steppedQuantity(now, plus, min, { sku, noRows: false, selectStock: 0 })).toBe(next)
  })
  it('without rows the shown stock limits; rows without a SKU do nothing; missing stock is 0', () => {
    expect(steppedQuantity(1, true, 1, { noRows: true, selectStock: 4 })).toBe(2)
    // Null means there is nothing to step, which differs from the quantity 0 that a missing stock
    // gives.
    expect(steppedQuantity(1, true, 1, { noRows: false, selectStock: 4 })).toBeNull()
    expect(steppedQuantity(1, true, 1, { noRows: true, selectStock: undefined })).toBe(0)
  })
})

describe('buy taps', () => {
  const S0 = { shown: false, armed: false }
  const S1 = { shown: true, armed: true }
  // The columns after the name are the flags before, whether a SKU is found, whether the product
  // has rows, then the flags after and the act. From S0 a tap only opens the sheet, so posting
  // takes a second one. Rows without a SKU give `short` and leave the flags alone.
  it.each([
    ['S0 with a SKU opens the sheet armed', S0, true, true, { shown: true, armed: true }, 'open'],
    ['S0 without rows opens the sheet armed', S0, false, false, { shown: true, armed: true }, 'open'],
    ['S0, rows, no SKU opens the sheet armed', S0, false, true, { shown: true, armed: true }, 'open'],
    ['S1 with a SKU hides the sheet and posts', S1, true, true, { shown: false, armed: true }, 'post'],
    ['S1, rows, no SKU: stock short, stays open', S1, false, true, S1, 'short'],
    ['S1 without rows posts with the sheet shown', S1, false, false, S1, 'post'],
    ['shown but disarmed, no rows: hides and posts at once', { shown: true, armed: false }, false, false, S0, 'post'],
  ])('%s', (_, flags, hasSku, hasRows, next, act) => {
    expect(buyTap(flags, hasSku, hasRows)).toEqual({ flags: next, act })
  })
})

describe('chips and texts', () => {
  // 1.45 is stored just below the half, so a plain `toFixed(1)` would give 1.4; the expected 1.5
  // needs rounding that allows for this.
  it.each([
    [12.25, '12.3'],
    [1.45, '1.5'],
    [undefined, '0.0'],
    ['8', '8.0'],
  ])('one decimal, halves up: %o → %s', (money, shown) => {
    const c = chipsOf(product(), { selfBuyMoney: money as number, shareBuyMoney: money as number })
    expect(c.self).toBe(shown)
    expect(c.share).toBe(shown)
  })

  // A price of 0 removes the chip even when a name is set; an empty name falls back to "淘宝价".
  it.each([
    [0, '淘宝价', null],
    [129.5, '', { label: '淘宝价', price: 129.5 }],
    [88, '京东价', { label: '京东价', price: 88 }],
  ])('competitor price %o named %o', (third, name, chip) => {
    expect(chipsOf(product({ thirdCompareName: name }), { thirdPrice: third }).third).toEqual(chip)
  })

  // Null means no chip at all, for type 2 as number or text; other types show "0.0" when the
  // amount is missing.
  it.each([
    [2, null],
    ['2', null],
    [1, '0.0'],
    [3, '0.0'],
  ])('type %o: the saving chip %o', (type, self) => {
    expect(chipsOf(product({ type: type as 1 }), {}).self).toBe(self)
  })

  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [3, 1],
    ['', 1],
    [undefined, 1],
  ])('cart of type %o is %i', (type, cart) => expect(goodTypeOf(type)).toBe(cart))

  // The bound is exclusive: 10 hides the rate and 11 shows it.
  it.each([
    [10, false],
    ['10', false],
    [11, true],
    ['97', true],
    ['', false],
  ])('rate %o shows "%好评率": %s', (v, shows) => expect(showsRate(v)).toBe(shows))

  // For names the limit and the length kept differ: 15 characters stay whole, while 16 become 14
  // plus the dots. Titles keep 30 of 31.
  it('cuts names over 15 to 14 and titles over 30 to 30, each with "..."', () => {
    const n15 = '一二三四五六七八九十一二三四五'
    expect(storeNameText(n15)).toBe(n15)
    expect(storeNameText(n15 + '六')).toBe(n15.slice(0, 14) + '...')
    const t30 = 'a'.repeat(30)
    expect(shareTitleOf(t30)).toBe(t30)
    expect(shareTitleOf(t30 + 'b')).toBe(t30 + '...')
    expect(cut(undefined, 3)).toBe('')
  })

  it('keeps the alt text a picture has', () => {
    // The display rule goes in front of the picture's own style, so both remain in one attribute.
    expect(displayedDescription('<img style="a" alt="图">')).toBe('<img style="display:block;a" alt="图">')
  })

  // The two steps run in this order. Arrival lowercases `IMG` and adds the width style; display
  // then works on that output, puts `display:block;` first, adds an empty `alt` and removes the
  // paragraph tags with their attributes but keeps what they enclose.
  it('styles every picture on arrival and drops paragraphs at display', () => {
    const html = styledDescription('<p>说明</p><IMG src="/a.png"><p class="x"><img src=x onerror=alert(1)></p>')
    expect(html).toBe(
      '<p>说明</p><img style="max-width:100%;height:auto;" src="/a.png"><p class="x"><img style="max-width:100%;height:auto;" src=x onerror=alert(1)></p>',
    )
    expect(displayedDescription(html)).toBe(
      '说明<img alt="" style="display:block;max-width:100%;height:auto;" src="/a.png"><img alt="" style="display:block;max-width:100%;height:auto;" src=x onerror=alert(1)>',
    )
  })
})

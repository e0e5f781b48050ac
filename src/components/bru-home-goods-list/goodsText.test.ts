/*
 * Checks the goods list's text helpers with plain objects, without mounting a component. The rows
 * mix numbers, numeric text and missing fields, because the helpers accept unknown values and must
 * always return something printable.
 */
import { describe, expect, it } from 'vitest'
import { compareIcon, earning, gridCompare, gridCorner, priceParts, rowCompare, rowTitle, saving, showsSaving } from './goodsText'

describe('goods amounts', () => {
  // Decimals stay as given: text "0.80" keeps its last 0.
  it.each([
    [12.5, ['12', '.5']],
    [12, ['12', '']],
    ['0.80', ['0', '.80']],
    [undefined, ['', '']],
  ])('price %j splits as %j', (price, parts) => expect(priceParts(price)).toEqual(parts))

  // The icon follows the name alone, so 京东价 keeps `jd` even when a price of 0 empties both lines.
  it.each([
    ['京东价 25', { thirdPrice: 25, thirdCompareName: '京东价' }, '京东价25.0元', '京东价:25.0元', 'jd'],
    ['an empty name reads 淘宝价', { thirdPrice: 12.85, thirdCompareName: '' }, '淘宝价12.9元', '淘宝价:12.9元', 'taobao'],
    ['another name, no icon', { thirdPrice: 9, thirdCompareName: '拼多多价' }, '拼多多价9.0元', '拼多多价:9.0元', null],
    ['no competitor price', { thirdPrice: 0, thirdCompareName: '京东价' }, '', '', 'jd'],
  ])('%s', (_c, g, grid, row, icon) => {
    expect(gridCompare(g)).toBe(grid)
    expect(rowCompare(g)).toBe(row)
    expect(compareIcon(g)).toBe(icon)
  })

  // Halves round up in decimal: 0.15 must read 0.2, where plain `toFixed(1)` gives 0.1. Missing
  // amounts read 0.0.
  it.each([
    [{ type: 1, selfBuyMoney: 0.15, shareBuyMoney: 12.85 }, true, '0.2', '12.9'],
    [{ type: '2', selfBuyMoney: 3, shareBuyMoney: 1 }, false, '3.0', '1.0'],
    [{ type: 3 }, true, '0.0', '0.0'],
  ])('saving and earning of %j', (g, shows, save, earn) => {
    expect(showsSaving(g)).toBe(shows)
    expect(saving(g)).toBe(save)
    expect(earning(g)).toBe(earn)
  })

  // The name is longer than 16 characters, so both cuts show.
  const name20 = '福鼎白茶寿眉饼三百五十克装礼盒特级好茶'
  it.each([
    [{ storeName: name20 }, 16],
    [{ storeName: name20, thirdPrice: 25 }, 9],
    [{ storeName: '短名' }, 2],
  ])('row title of %j has %i characters', (g, n) => expect([...rowTitle(g)]).toHaveLength(n))

  it.each([
    [3, 13, true],
    [3, 3, true],
    ['3', 13, true],
    [3, 0, false],
    [1, 13, false],
  ])('type %j in goodType %i has the corner tag: %s', (type, goodType, shown) => expect(gridCorner({ type }, goodType)).toBe(shown))
})

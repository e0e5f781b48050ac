/*
 * Checks that a SKU key does not depend on the order of choice, and that the chosen texts are
 * picked correctly from the rows before they form a key.
 */
import { describe, expect, it } from 'vitest'
import { chosenValues, skuKey } from './sku'

describe('skuKey', () => {
  it.each([
    [['红', 'L'], 'L,红'],
    [['L', '红'], 'L,红'],
    [['XL', 'L'], 'L,XL'],
    // code units, not locale: upper case before lower case, digits first
    [['b', 'B', '1'], '1,B,b'],
    [['蓝', '红'], '红,蓝'],
    [['350g'], '350g'],
    [[], ''],
  ])('%j → %s', (values, key) => {
    expect(skuKey(values)).toBe(key)
  })
})

describe('chosenValues', () => {
  const rows = [
    { attrValueArr: ['红', '蓝'], index: 1 },
    { attrValueArr: ['L', 'XL'], index: '0' },
  ]
  it('takes each row at its index, loosely read', () => {
    expect(chosenValues(rows)).toEqual(['蓝', 'L'])
  })
  // Row 1 takes position 1, "XL", while row 0 keeps "蓝" from its own index.
  it('puts the tapped value in its row', () => {
    expect(skuKey(chosenValues(rows, 1, 1))).toBe('XL,蓝')
  })
  it('reads the attr records when the texts are missing', () => {
    expect(chosenValues([{ attrValue: [{ attr: 'A' }, { attr: 'B' }], index: 1 }])).toEqual(['B'])
  })
})

/*
 * Pins the display rules for offers with tables of inputs and expected texts, mostly at the edges:
 * list prices at or near zero, a name one character too long, ids and statuses of another type,
 * and meal text that does not parse. The functions are pure, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest'
import { cardDiscount, checkCode, detailDiscount, parseMeal, shareTitle, showsUsedStamp, stripIndex, ensureText, isListMode } from './offer'

describe('offer rules', () => {
  // 19 over 25 gives 19 / 25 * 10 = 7.6. The two functions part at small list prices: 0.001 is
  // still "0折" for the detail, while the card cuts off only at 0 and shows 10 / 0.001 * 10 =
  // 100000.0.
  it.each([
    [19, 25, '7.6折', '7.6折'],
    [45, 50, '9.0折', '9.0折'],
    [17, 20, '8.5折', '8.5折'],
    ['9.9', '19.9', '5.0折', '5.0折'],
    [10, 0, '0折', ''],
    [10, 0.001, '0折', '100000.0折'],
    [10, undefined, '0折', ''],
    [10, -3, '0折', ''],
  ])('discount of %s over %s: detail %s, card %s', (price, ot, detail, card) => {
    expect(detailDiscount(price, ot)).toBe(detail)
    expect(cardDiscount(price, ot)).toBe(card)
  })

  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['双'.repeat(31), `${'双'.repeat(30)}...`],
    [undefined, ''],
  ])('share title of %s', (name, title) => expect(shareTitle(name)).toBe(title))

  // The id is compared with ===, so '7' does not match 7 and the result is the list's length, 1.
  it.each([
    ['match', [{ id: 1 }, { id: 7 }], 7, 1],
    ['no match', [{ id: 1 }, { id: 2 }], 7, 2],
    ['same value, other type', [{ id: '7' }], 7, 1],
    ['empty list', [], 7, 0],
  ])('strip focus: %s', (_c, list, id, at) => expect(stripIndex(list, id)).toBe(at))

  it.each([
    [2, true],
    [3, true],
    [4, true],
    [1, false],
    [5, false],
    [0, false],
    ['2', false],
  ])('stamp for status %s: %s', (s, shown) => expect(showsUsedStamp(s)).toBe(shown))

  // A number shorter than 12 characters gives what is left after the sixth, here "GHI".
  it.each([
    ['123456789012345678', '789012'],
    ['ABCDEFGHI', 'GHI'],
    ['', ''],
    [undefined, ''],
  ])('check code of %s', (n, code) => expect(checkCode(n)).toBe(code))

  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['{bad', []],
    ['{"a":1}', []],
    ['[{"name":"锅底","num":1,"price":"38"}]', [{ name: '锅底', num: 1, price: '38' }]],
  ])('meal %s', (text, items) => expect(parseMeal(text)).toEqual(items))

  it('joins the guarantees with the full-width comma, modes by value', () => {
    expect(ensureText(['随时退', '过期退'])).toBe('随时退，过期退')
    expect(ensureText(undefined)).toBe('')
    expect(isListMode(1)).toBe(true)
    expect(isListMode('1')).toBe(true)
    expect(isListMode(2)).toBe(false)
  })
})

/*
 * Pins down the pure choice and sorting rules with tables of inputs and expected results, without
 * a store. The cases concentrate on the borders: ids given as number or text, nothing chosen as
 * `{}` against null, repeated taps on a tag, and the item count at which a list ends at once.
 */
import { describe, expect, it } from 'vitest'
import { endsAtOnce, isAbove0, keeps, makeMoneyOrder, sameId, tapTag, type OrderType, type SortTag } from './catalogueRules'

describe('catalogue choice rules', () => {
  // The empty string needs its own check, though it would also convert to 0; 'isBest' passes
  // because it is not a number at all.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [-1, false],
    ['-1', false],
    [3, true],
    ['7', true],
    ['isBest', true],
  ])('isAbove0(%j) is %s', (id, expected) => {
    expect(isAbove0(id)).toBe(expected)
  })

  // The last two columns differ in one row: null with -1 is no match by id, yet the choice is kept
  // because both sides mean "none".
  it.each([
    ['same id as number and text', { id: 5 }, '5', true, true],
    ['another id', { id: 5 }, 6, false, false],
    ['nothing chosen yet ({})', {}, 5, false, false],
    ['"none" kept as "none"', null, -1, false, true],
    ['"none" then a real choice', null, 4, false, false],
  ] as const)('%s', (_name, record, id, same, kept) => {
    expect(sameId(record, id)).toBe(same)
    expect(keeps(record, id)).toBe(kept)
  })

  // A function, since `tapTag` changes the marks in place and each case needs an untouched list.
  const tags = (): SortTag[] => [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false, desc: false },
    { name: '价格', chosed: false, desc: true },
  ]

  // The next type follows from the order name passed in, not from the marks: the list starts with
  // "综合" marked in every case.
  it.each<[string, number, string, OrderType, string, OrderType]>([
    ['a new tag starts at desc', 1, '综合', 'desc', '销量', 'desc'],
    ['the same tag again flips to asc', 1, '销量', 'desc', '销量', 'asc'],
    ['the same tag from asc goes back to desc', 1, '销量', 'asc', '销量', 'desc'],
    ['"综合" from another tag empties the type', 0, '价格', 'asc', '综合', ''],
    ['"综合" again keeps what it had', 0, '综合', 'desc', '综合', 'desc'],
  ])('%s', (_name, i, name, type, nextName, nextType) => {
    const list = tags()
    expect(tapTag(list, i, list[i], name, type, false)).toEqual([nextName, nextType])
    expect(list.map((t) => t.chosed)).toEqual([0, 1, 2].map((k) => k === i))
  })

  // The last row shows the fallback: "价格" with an empty type leaves all three fields empty, so
  // `homeOrder` is sent.
  it.each([
    ['综合', 'desc', { homeOrder: 'true', salesOrder: '', priceOrder: '' }],
    ['销量', 'asc', { homeOrder: '', salesOrder: 'asc', priceOrder: '' }],
    ['价格', 'desc', { homeOrder: '', salesOrder: '', priceOrder: 'desc' }],
    ['价格', '', { homeOrder: 'true', salesOrder: '', priceOrder: '' }],
  ] as const)('make-money order of %s/%s', (name, order, expected) => {
    expect(makeMoneyOrder(name, order)).toEqual(expected)
  })

  // Each false row breaks a single condition: 3 items, then 2 pages, then current page 2.
  it.each([
    [1, 1, 2, true],
    [1, 1, 3, false],
    [2, 1, 1, false],
    [1, 2, 0, false],
  ])('pages %i, current %i, %i items: ends at once %s', (pages, current, count, expected) => {
    expect(endsAtOnce(pages, current, count)).toBe(expected)
  })
})

/*
 * Checks the rules behind the favourites pages as plain functions, mostly by tables of input and
 * expected result, with no page mounted. Where a case needs data that the declared types forbid,
 * `malformed` gets it past the compiler.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, categoryChips, categoryIdAt, isGone, statusOf, stripMark, typeName } from './collect.rules'
import { malformed } from '@/test/replies'

describe('strip marks', () => {
  it.each([
    [0, 'all'],
    [1, 'drop'],
    [2, 'bought'],
    [3, 'screen'],
    [4, 'screen'],
  ])('status %s marks %s', (types, item) => {
    expect(stripMark(types)).toBe(item)
  })

  // "全部状态" has index 0 and must still replace status 3, so a found 0 may not be treated as not
  // found. The empty text is not in the list (index -1) and keeps status 2.
  it.each([
    ['全部状态', 3, 0],
    ['降价', 0, 1],
    ['已买过', 0, 2],
    ['低库存', 0, 3],
    ['失效', 0, 4],
    ['', 2, 2],
  ])('the filter text "%s" (status was %s) gives %s', (text, current, status) => {
    expect(statusOf(text, current)).toBe(status)
  })
})

describe('history', () => {
  it('keeps each text once, in the place it was first searched', () => {
    let h: string[] = []
    for (const t of ['a', 'a', 'b', 'a']) h = addToHistory(h, t)
    expect(h).toEqual(['a', 'b'])
  })

  it('keeps a text of spaces as it was typed', () => {
    expect(addToHistory(['a'], '  ')).toEqual(['a', '  '])
  })
})

describe('cards and chips', () => {
  it.each([
    [{ isDel: 1, isShow: 1 }, true],
    [{ isDel: 0, isShow: 0 }, true],
    [{ isDel: 0, isShow: 1 }, false],
  ])('%o is gone: %s', (rec, gone) => {
    expect(isGone(rec)).toBe(gone)
  })

  it.each([
    [4, '代金券'],
    [5, '套餐'],
    [9, ''],
  ])('type %s reads "%s"', (t, name) => {
    expect(typeName(t)).toBe(name)
  })

  it('reads the server count from num, count as fallback, and puts "全部类目" first', () => {
    // The second category has only `count`, which is used instead; the third has a null `num` and
    // no `count`, so its count is empty.
    const chips = categoryChips([
      { id: 1, name: '快速赚', num: 3 },
      malformed({ id: 4, name: '代金券', count: 2 }),
      { id: 5, name: '套餐', num: malformed(null) },
    ])
    expect(chips.map((c) => [c.name, c.count])).toEqual([
      ['全部类目', ''],
      ['快速赚', '3'],
      ['代金券', '2'],
      ['套餐', ''],
    ])
    // Index 0 is the added "全部类目" chip, so the server's first category sits at 1.
    expect(categoryIdAt(chips, 1)).toBe(1)
    expect(categoryIdAt(chips, 9)).toBe('')
  })
})

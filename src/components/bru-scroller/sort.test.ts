/*
 * Checks the sort rules without a component: the order after a run of taps, the arrow each tag
 * shows and the cutting of names.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, cut, nextOrder, type OrderType } from './sort'

describe('sort bar', () => {
  // Feeds each result into the next tap, starting from 综合 with no order, and collects the order
  // type after each one.
  const taps = (seq: string[]) => {
    let state: [string, OrderType] = ['综合', '']
    return seq.map((t) => (state = nextOrder(state[0], state[1], t))[1])
  }

  it.each([
    [
      ['价格', '价格', '价格'],
      ['asc', 'desc', 'asc'],
    ],
    [
      ['价格', '综合', '价格'],
      ['asc', '', 'asc'],
    ],
    [
      ['销量', '价格', '销量'],
      ['asc', 'asc', 'asc'],
    ],
    [
      ['综合', '综合'],
      ['', ''],
    ],
  ])('taps %j show %j', (seq, shown) => expect(taps(seq)).toEqual(shown))

  it('a bar started on a page-kept order flips it on the next tap', () => {
    expect(nextOrder('价格', 'desc', '价格')).toEqual(['价格', 'asc'])
    expect(nextOrder('销量', 'asc', '销量')).toEqual(['销量', 'desc'])
  })

  it.each([
    ['价格', '价格', 'asc', '/static/asc_icon.png'],
    ['价格', '价格', 'desc', '/static/desc_icon.png'],
    ['销量', '价格', 'asc', '/static/de_sort_icon.png'],
    ['好评', '好评', '', '/static/de_sort_icon.png'],
    ['综合', '综合', '', null],
    ['新品', '新品', 'asc', null],
  ])('arrow of %s while %s %s', (tag, name, type, pic) => expect(arrowOf(tag, name, type as OrderType)).toBe(pic))

  // Each cup emoji takes two UTF-16 units, so a plain slice(0, 4) would keep two cups instead of
  // four.
  it.each([
    ['坚果炒货零食', '坚果炒货'],
    ['茶', '茶'],
    ['🍵🍵🍵🍵🍵', '🍵🍵🍵🍵'],
    [undefined, ''],
  ])('cut(%j) = %j', (name, shown) => expect(cut(name)).toBe(shown))
})

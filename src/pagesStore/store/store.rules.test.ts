/*
 * Checks the sort rules of the goods tab and the small number rules of the store page without
 * mounting anything. Two records of the sort exist side by side, the query that is sent and the
 * arrow the bar draws; the tests replay taps on both and demand that they agree.
 */
import { describe, expect, it } from 'vitest'
import { chooseSort, nextOrder, sortShown, sortTags, type OrderType, type SortWhere } from '@/components/bru-scroller/sort'
import { cateHeights, starIcons } from './store.rules'

/**
 * Built anew for each use because chooseSort changes the object it is given.
 */
const fresh = (): SortWhere => ({ salesOrder: '', priceOrder: '', homeOrder: 'true' })
const NAMES = ['综合', '销量', '价格'] as const

/** Taps in turn, with the arrow the sort bar draws after each (its own record, as the widget keeps it). */
function tapAll(taps: string[], where = fresh(), tags = sortTags(), bar: [string, OrderType] = ['综合', '']) {
  const seen: Array<{ sent: SortWhere; arrow: OrderType }> = []
  for (const name of taps) {
    chooseSort(tags, where, NAMES.indexOf(name as (typeof NAMES)[number]))
    bar = nextOrder(bar[0], bar[1], name)
    // The query is copied, since the next tap changes the same object and would rewrite the
    // earlier entries.
    seen.push({ sent: { ...where }, arrow: bar[1] })
  }
  return { seen, where, tags }
}

// Re-tapping an entry flips asc and desc; moving to another entry starts at asc. So "销量, 销量, 综合,
// 销量" ends at asc, not at the desc reached before "综合".
describe('goods-tab sort', () => {
  it.each([
    ['fresh 销量', ['销量'], { salesOrder: 'asc', priceOrder: '', homeOrder: '' }],
    ['fresh 价格', ['价格'], { salesOrder: '', priceOrder: 'asc', homeOrder: '' }],
    ['re-tap 销量', ['销量', '销量'], { salesOrder: 'desc', priceOrder: '', homeOrder: '' }],
    ['re-tap 价格 twice', ['价格', '价格', '价格'], { salesOrder: '', priceOrder: 'asc', homeOrder: '' }],
    ['价格 after a flipped 销量 starts fresh', ['销量', '销量', '价格'], { salesOrder: '', priceOrder: 'asc', homeOrder: '' }],
    ['综合 clears both orders', ['价格', '价格', '综合'], { salesOrder: '', priceOrder: '', homeOrder: 'true' }],
    ['销量 chosen again after 综合 is fresh', ['销量', '销量', '综合', '销量'], { salesOrder: 'asc', priceOrder: '', homeOrder: '' }],
  ])('%s', (_, taps, sent) => {
    const { seen } = tapAll(taps)
    expect(seen.at(-1)!.sent).toEqual(sent)
  })

  it('draws the arrow of the order sent after every tap', () => {
    const { seen } = tapAll(['销量', '销量', '销量', '价格', '价格', '综合', '价格', '销量'])
    // After "综合" both orders are empty, so the expected arrow is empty as well.
    for (const { sent, arrow } of seen) expect(arrow).toBe(sent.salesOrder || sent.priceOrder)
  })

  it('hands a rebuilt bar the kept order, so its arrow and the next taps stay in step', () => {
    const { where, tags } = tapAll(['价格', '价格'])
    // Two taps leave "价格" at desc. A bar started from that goes to asc on the next tap; one
    // started blank would lose step with the query.
    const start = sortShown(tags, where)
    expect(start).toEqual({ name: '价格', type: 'desc' })
    const { seen } = tapAll(['价格', '销量'], where, tags, [start.name, start.type])
    expect(seen.map((s) => [s.sent.priceOrder || s.sent.salesOrder, s.arrow])).toEqual([
      ['asc', 'asc'],
      ['asc', 'asc'],
    ])
    expect(sortShown(sortTags(), fresh())).toEqual({ name: '综合', type: '' })
  })
})

describe('merchant box and category heights', () => {
  // Fractions round down, so 4.6 gives 4; 'x' and undefined are not numbers and fall back to 1,
  // while null counts as 0 and is raised to 1.
  it.each([
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['x', 1],
    [3, 3],
    ['4', 4],
    [4.6, 4],
    [9, 5],
  ])('star %s shows %i icons', (star, n) => {
    expect(starIcons(star)).toBe(n)
  })

  it('measures down to the bottom bar, the list 90 px less', () => {
    // 760 - 160 = 600 and 600 - 90 = 510. In the second case 100 - 160 is negative, and both
    // heights stop at 0.
    expect(cateHeights(760, 160)).toEqual({ left: 600, right: 510 })
    expect(cateHeights(100, 160)).toEqual({ left: 0, right: 0 })
  })
})

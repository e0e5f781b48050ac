/*
 * Checks how days are written for the server and turned into calendar marks, without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, marksOf, normaliseDay } from './footprint.rules'

describe('footprint days', () => {
  // `Date` counts months from 0, so `new Date(2026, 1, 7)` is 7 February; a text without a
  // readable day passes through unchanged.
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026/01/05', '2026-01-05'],
    ['2026-12-31 08:00:00', '2026-12-31'],
    ['2026年3月9日', '2026-03-09'],
    [new Date(2026, 1, 7), '2026-02-07'],
    ['tomorrow', 'tomorrow'],
  ])('%s is sent as %s', (reported, sent) => {
    expect(normaliseDay(reported)).toBe(sent)
  })

  it('today is written with leading zeros', () => {
    expect(formatDate(new Date(2026, 0, 3))).toBe('2026-01-03')
  })

  it('marks follow the reply, one per day', () => {
    expect(marksOf(['2026-12-26', '2026-12-20'])).toEqual([{ date: '2026-12-26' }, { date: '2026-12-20' }])
    expect(marksOf(null)).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { dayTitle } from './footprints'

describe('a footprint day title', () => {
  // 04:00 in China on the 4th is still the 3rd in UTC: the titles follow China's day
  const now = Date.parse('2027-01-03T20:00:00Z')
  it.each([
    ['2027-01-04', '今天'],
    ['2027-01-03', '昨天'],
    ['2027-01-02', '1月2日'],
    ['2026-12-31', '12月31日'],
  ])('%s reads %s', (day, title) => {
    expect(dayTitle(day, now)).toBe(title)
  })
})

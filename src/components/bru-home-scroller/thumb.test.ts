/*
 * Checks the thumb arithmetic as a table of view width, row width, start offset, current offset
 * and the expected width and left in per cent.
 */
import { describe, expect, it } from 'vitest'
import { thumbOf } from './thumb'

// Half a screen: width is 100 * 375 / 937.5 = 40 and left is 100 * 187.5 / 937.5 = 20. At -700 the
// raw left is about 74.7, held to 100 - 40 = 60.
describe('the strip hint', () => {
  // a 375 px window: 4 categories of 93.75 px in view
  it.each([
    ['10 categories', 375, 937.5, 0, 0, { width: 40, left: 0 }],
    ['10 categories scrolled by half a screen', 375, 937.5, 0, -187.5, { width: 40, left: 20 }],
    ['10 categories at the end', 375, 937.5, 0, -562.5, { width: 40, left: 60 }],
    ['exactly 4', 375, 375, 0, 0, { width: 100, left: 0 }],
    ['3 fill the track, not more', 375, 281.25, 0, 0, { width: 100, left: 0 }],
    ['an overscroll stays on the track', 375, 937.5, 0, -700, { width: 40, left: 60 }],
    ['a bounce back stays on the track', 375, 937.5, 0, 30, { width: 40, left: 0 }],
  ])('%s', (_c, bcw, bsw, start, left, thumb) => expect(thumbOf(bcw, bsw, start, left)).toEqual(thumb))

  it('unmeasured: no thumb', () => {
    expect(thumbOf(-1, -1, -1, 0)).toBe(null)
  })
})

/*
 * Pins `swipeStep` on both sides of its limits: -60 moves on, 60 stays.
 */
import { describe, expect, it } from 'vitest'
import { swipeStep } from './guide.rules'

describe('guide swipe', () => {
  it.each([
    [-61, 'next'],
    [-60, 'next'],
    [-59, 'stay'],
    [0, 'stay'],
    [60, 'stay'],
    [61, 'back'],
  ])('dx %d → %s', (dx, step) => {
    expect(swipeStep(dx)).toBe(step)
  })
})

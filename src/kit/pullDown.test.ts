/*
 * Drives PullDown with fake touches through whole gestures and checks three things: the distance
 * while the finger is down, the answer on lifting, and the distance left afterwards. Each table
 * row gets a fresh instance, so no pull carries over.
 */
import { describe, expect, it } from 'vitest'
import { PullDown } from './pullDown'

const touch = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent

/** A finger down at 100, moved through `moves`, then lifted: the distance before lifting and what lifting says. */
function gesture(pull: PullDown, moves: number[], { allowed = true, held = false } = {}) {
  pull.start(touch(100), allowed)
  for (const y of moves) pull.move(touch(100 + y), held)
  const pulled = pull.distance
  // Properties are evaluated in order, so `after` is read once end() has run: a pull of 59 ends at
  // 0, one of 60 stays at 60.
  return { pulled, far: pull.end(), after: pull.distance }
}

describe('a pull-down', () => {
  it.each([
    ['short of the threshold: no refresh, back to 0', [20, 59], {}, { pulled: 59, far: false, after: 0 }],
    ['at the threshold: a refresh, the pull shown until it ends', [30, 60], {}, { pulled: 60, far: true, after: 60 }],
    ['past the box: held at 100 px', [80, 240], {}, { pulled: 100, far: true, after: 100 }],
    ['pushed up: never below 0', [-40], {}, { pulled: 0, far: false, after: 0 }],
    ['not at the top: no pull at all', [90], { allowed: false }, { pulled: 0, far: false, after: 0 }],
    ['while a refresh runs: the finger moves nothing', [90], { held: true }, { pulled: 0, far: false, after: 0 }],
  ])('%s', (_name, moves, opts, want) => {
    expect(gesture(new PullDown(), moves, opts)).toEqual(want)
  })

  it('keeps its own bounds: the chat log pulls 80 px at most and asks from 50', () => {
    expect(gesture(new PullDown(80, 50), [200])).toEqual({ pulled: 80, far: true, after: 80 })
    expect(gesture(new PullDown(80, 50), [49])).toMatchObject({ far: false })
  })

  it('a lift without a touch that began a pull says nothing', () => {
    const pull = new PullDown()
    expect(pull.end()).toBe(false)
    // This gesture already lifts once, which clears the start, so the next end() is false although
    // the distance is still 70.
    gesture(pull, [70])
    expect(pull.end()).toBe(false)
  })
})

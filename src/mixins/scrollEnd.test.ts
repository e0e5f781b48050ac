/*
 * Checks scrollEndWatcher with two fake boxes whose bottoms are plain numbers, moving the list's
 * between scrolls.
 */
import { describe, expect, it, vi } from 'vitest'
import { scrollEndWatcher } from './scrollEnd'

const box = (bottom: () => number) => ({ getBoundingClientRect: vi.fn(() => ({ bottom: bottom() }) as DOMRect) })

describe('end of a scroll area', () => {
  it('measures the area once and the list on every scroll; asks within 20 px', () => {
    const area = box(() => 700)
    let listBottom = 1200
    const list = box(() => listBottom)
    const onEnd = vi.fn()
    const scrolled = scrollEndWatcher(
      () => area as unknown as Element,
      () => list as unknown as Element,
      onEnd,
    )
    scrolled()
    listBottom = 721
    scrolled()
    expect(onEnd).not.toHaveBeenCalled()
    // 720 - 700 is exactly 20 and still counts, while 721 left 21 and did not. 650 lies above the
    // area's bottom and asks again, hence two calls.
    listBottom = 720
    scrolled()
    listBottom = 650
    scrolled()
    expect(onEnd).toHaveBeenCalledTimes(2)
    expect(area.getBoundingClientRect).toHaveBeenCalledTimes(1)
    expect(list.getBoundingClientRect).toHaveBeenCalledTimes(4)
  })
})

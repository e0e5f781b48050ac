/*
 * Clicks a mounted button on a fake clock to check that a tap counts once, that further taps are
 * ignored until the window ends, and that the next one counts again. The undefined row covers the
 * default window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { preventReClick } from './preventReClick'

afterEach(() => vi.useRealTimers())

describe('preventReClick', () => {
  it.each([
    [undefined, 3000],
    [500, 500],
  ])('with value %s ignores taps for %d ms', async (value, ms) => {
    vi.useFakeTimers()
    const taps: number[] = []
    const wrapper = mount(
      defineComponent({
        directives: { preventReClick },
        data: () => ({ value }),
        methods: { tap: () => taps.push(Date.now()) },
        template: '<button v-prevent-re-click="value" @click="tap">x</button>',
      }),
    )
    const button = wrapper.get('button').element as HTMLButtonElement
    button.click()
    button.click()
    expect(taps.length).toBe(1)
    // One millisecond short of the window the button is still disabled.
    vi.advanceTimersByTime(ms - 1)
    button.click()
    expect(taps.length).toBe(1)
    vi.advanceTimersByTime(1)
    button.click()
    expect(taps.length).toBe(2)
  })
})

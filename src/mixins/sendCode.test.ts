/*
 * Mounts a button built on the countdown mixin and drives it with fake timers, once by itself and
 * once as a page with its own countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import sendCode from './sendCode'

/** With `own`, a page with its own countdown: it sets `disabled` and its own label, then calls `sendCode()`. */
const Button = defineComponent({
  mixins: [sendCode],
  props: { own: { type: Boolean, default: false } },
  render() {
    const tap = () => {
      if (this.own) {
        this.disabled = true
        this.text = '请稍候...'
      }
      this.sendCode()
    }
    return h('button', { onClick: tap }, this.text)
  },
})

afterEach(() => {
  vi.useRealTimers()
})

describe('code countdown', () => {
  it('ignores a second start and stops with its page', async () => {
    vi.useFakeTimers()
    const w = mount(Button)
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await w.trigger('click')
    // Five seconds after the first click 60 - 5 = 55 is left; a restart by the second click would
    // read "60 s".
    expect(w.text()).toBe('55 s')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the label of a page that runs its own countdown alone', async () => {
    vi.useFakeTimers()
    const w = mount(Button, { props: { own: true } })
    await w.trigger('click')
    // Longer than the full 60 seconds, so a countdown started by mistake would have replaced the
    // label by now.
    await vi.advanceTimersByTimeAsync(61000)
    expect(w.text()).toBe('请稍候...')
    expect(vi.getTimerCount()).toBe(0)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import sendCode from './sendCode'

const Button = defineComponent({
  mixins: [sendCode],
  render() {
    return h('button', { onClick: () => this.sendCode() }, this.text)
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
    expect(w.text()).toBe('55 s')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

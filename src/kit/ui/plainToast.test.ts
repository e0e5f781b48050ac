import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideToast, showToast } from './index'

// the overlays' script cannot be fetched: the connection is gone
vi.mock('./vant', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const shown = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent)
// the failed import settles over a few turns of the task queue
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  hideToast()
  vi.useRealTimers()
})

describe('a toast while the overlays cannot arrive', () => {
  it('is still told, one at a time, for its duration', async () => {
    // the clock also runs on its own, so the failed import still settles
    vi.useFakeTimers({ shouldAdvanceTime: true })
    showToast({ title: '支付成功', icon: 'success', duration: 1500 })
    await vi.waitFor(() => expect(shown()).toEqual(['支付成功']))
    showToast({ title: '请检查网络～', duration: 20_000 })
    await vi.waitFor(() => expect(shown()).toEqual(['请检查网络～']))
    vi.advanceTimersByTime(10_000)
    expect(shown()).toEqual(['请检查网络～'])
    vi.advanceTimersByTime(10_000)
    expect(shown()).toEqual([])
  })

  it('goes when the page hides it, as a hide after its show', async () => {
    showToast({ title: '删除成功', duration: 3000 })
    hideToast()
    await settle()
    await settle()
    expect(shown()).toEqual([])
    showToast({ title: '已复制', duration: 3000 })
    await vi.waitFor(() => expect(shown()).toEqual(['已复制']))
    hideToast()
    await vi.waitFor(() => expect(shown()).toEqual([]))
  })
})

import { describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showModal, showToast } from './index'

const calls: string[] = []
let loads = 0

// The real renderer stands in for a slow chunk: it arrives a little after the first call.
vi.mock('./vant', async () => {
  // The factory runs at the first dynamic import rather than at start-up, which lets the count
  // show whether a call triggered loading.
  loads++
  await new Promise((r) => setTimeout(r, 20))
  return {
    vantRenderer: {
      toast: (v: { title: string }) => calls.push(`toast:${v.title}`),
      hideToast: () => calls.push('hideToast'),
      loading: (v: { title: string }) => calls.push(`loading:${v.title}`),
      hideLoading: () => calls.push('hideLoading'),
      modal: async () => {
        calls.push('modal')
        return true
      },
      actionSheet: async () => null,
    },
  }
})

/**
 * Waits 40 ms, longer than the mock's 20 ms load, so queued calls have been drawn by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 40))

describe('the overlays load on first use', () => {
  it('a hide with nothing shown loads nothing; the first overlay loads them once, in the order asked', async () => {
    hideToast()
    hideLoading()
    await settle()
    expect(loads).toBe(0)

    showLoading({ title: '提交中' })
    hideLoading()
    showToast({ title: '已保存' })
    expect(calls).toEqual([])
    // the chunk arrives when it arrives: later still on a busy machine
    await vi.waitFor(() => expect(calls).toEqual(['loading:提交中', 'hideLoading', 'toast:已保存']), { timeout: 4000 })
    expect(loads).toBe(1)

    await expect(showModal({ content: '确认?' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(loads).toBe(1)
  })
})

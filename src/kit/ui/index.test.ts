/*
 * Drives the public overlay calls through the Vant renderer and checks both what the document
 * shows and what each call answers. The overlay host stays mounted and its queues live at module
 * level, so state carries from test to test. That is why tests flush after closing an overlay: the
 * next one must not find the old one still showing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './index'

// The renderer loads with the first overlay; load it once up front so the timings below hold.
beforeAll(async () => {
  await import('./vant')
})

const frame = () => new Promise((r) => requestAnimationFrame(r))

// Lets Vue render, then the two frames a leave transition waits for before it hides a closed
// overlay: frames after the transition's own come after it, however long the machine stalls.
const flush = async () => {
  await nextTick()
  // A timer runs after the pending promise jobs, among them the renderer's `then` that opens the
  // overlay.
  await new Promise((r) => setTimeout(r, 0))
  await frame()
  await frame()
}

function button(label: string): HTMLButtonElement | undefined {
  // A closed dialog or sheet can stay in the document with its buttons, and both use the label 取消,
  // so hidden matches must be skipped.
  return [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label && isShown(b))
}

function isShown(el: HTMLElement): boolean {
  // Looks at inline styles only, on the element and each ancestor; hiding done by a stylesheet
  // would go unnoticed.
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('tapping "%s" answers %j and calls success with the same record', async (label, answer) => {
    const success = vi.fn()
    // Not awaited yet: the promise settles only once a button is tapped.
    const res = showModal({ title: '提示', content: '确认退出登录?', success })
    await flush()
    button(label)!.click()
    await expect(res).resolves.toEqual(answer)
    expect(success).toHaveBeenCalledWith(answer)
    await flush()
  })

  it('shows its content as text and offers no cancel when told so', async () => {
    const res = showModal({ title: '提示', content: '<img src=x onerror=alert(1)>', showCancel: false, confirmText: '知道了' })
    await flush()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(isShown)!
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>')
    // The markup must appear as characters and create no element.
    expect(dialog.querySelector('img')).toBeNull()
    expect(button('取消')).toBeUndefined()
    button('知道了')!.click()
    await expect(res).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
  })

  it('a second modal waits for the first instead of replacing it', async () => {
    const first = showModal({ content: '检测到无网络连接～', showCancel: false })
    const second = showModal({ content: '第二个', confirmText: '好' })
    await flush()
    // The second view is still queued, so its own confirm label is not drawn.
    expect(button('好')).toBeUndefined()
    button('确定')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Settling the first modal opens the next one a tick later, so its buttons need another flush.
    await flush()
    button('取消')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
  })
})

describe('action sheet', () => {
  it('answers the tapped index, or null and fail when cancelled', async () => {
    const success = vi.fn()
    const picked = showActionSheet({ itemList: ['腾讯地图', '百度地图', '高德地图'], success })
    await flush()
    button('百度地图')!.click()
    // The index counts from 0, so the second of three items answers 1.
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    await flush()

    const fail = vi.fn()
    const cancelled = showActionSheet({ itemList: ['拍照'], fail })
    await flush()
    button('取消')!.click()
    // Cancelling resolves with null instead of rejecting; the reason goes to `fail` alone.
    await expect(cancelled).resolves.toBeNull()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('toast and loading', () => {
  const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(isShown).map((e) => e.textContent?.trim())

  it('hiding the loading keeps the toast that reports the result', async () => {
    showLoading()
    await flush()
    expect(toastText()).toEqual(['加载中'])
    // The toast takes the shared place from the loading, so the hideLoading that follows finds
    // another kind showing and leaves it alone.
    showToast({ title: '提交成功', icon: 'none' })
    hideLoading()
    await flush()
    expect(toastText()).toEqual(['提交成功'])
    hideToast()
    await flush()
    expect(toastText()).toEqual([])
  })
})

/*
 * Mounts the invitation poster page and its rules page over mocked account calls and a fake
 * platform, then reads back what reached the QR drawing, canvas export, share and clipboard.
 * Replies are set before mountPage, because the pages load as they mount and the assertions right
 * after it expect that load to be finished. The clock is fake, so the delayed export and the long
 * press happen when a test advances it. The store is shared with the pages, so teardown logs it
 * out along with restoring timers, spies and globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getContentByType, getInvitationCode } from '@/api/account'
import store from '@/store'
import { installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import MyCode from './mycode.vue'
import ActRule from './actrule.vue'

// getUserInfo returns a promise that never settles, so a refresh of the user record stays pending
// and cannot replace the store id a test has committed.
vi.mock('@/api/account', () => ({
  getInvitationCode: vi.fn(),
  getContentByType: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
}))

let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  vi.mocked(getInvitationCode).mockReset()
  // happy-dom draws nothing; the poster steps only need a context that takes the calls
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    drawImage: vi.fn(),
    fillText: vi.fn(),
  } as never)
  // Setting src calls onload in a microtask, after the running code has finished. A handler
  // assigned after src is therefore still called, and drawing that waits for a picture goes on
  // without loading one.
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      set src(_: string) {
        queueMicrotask(() => this.onload?.())
      }
    },
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  removeFakes()
  store.commit('logout')
})

describe('invitation poster', () => {
  it('draws the QR code of the link with the store id, exports the poster 500 ms after the draw and shares it as given', async () => {
    store.commit('updateUserInfo', partial<UserRecord>({ storeId: 12 }))
    vi.mocked(getInvitationCode).mockResolvedValue(ok(''))
    const { wrapper } = await mountPage(MyCode)
    // The page line leaves an empty code blank, while the QR text puts 暂无邀请码 in its place.
    expect(wrapper.find('.code-line').text()).toBe('邀请码：')
    const [qr] = fakes.platform.callsOf('drawQrCode')[0]
    expect(qr.text).toMatch(/\/#\/phone\/invite\/暂无邀请码\?storeId=12$/)
    expect(qr.margin).toBe(10)

    await wrapper.find('.share-btn').trigger('click') // before the export: an empty picture
    // 600 ms passes the 500 ms between draw and export; settling lets the export's answer reach
    // the page before the second share.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(fakes.platform.callsOf('canvasToTempFilePath')).toHaveLength(1)
    await wrapper.findAll('.share-btn')[1].trigger('click')
    expect(fakes.platform.callsOf('share').map(([r]) => [r.scene, r.type, r.imageUrl])).toEqual([
      ['WXSceneSession', 2, ''],
      ['WXSenceTimeline', 2, 'fake://canvas.png'],
    ])
  })

  it.each([
    ['ok', ['复制成功']],
    ['failed', []],
  ] as const)('copies the code on a long press; the clipboard answering %s shows %o', async (status, toasts) => {
    vi.mocked(getInvitationCode).mockResolvedValue(ok('PL8K3M'))
    fakes.platform.answer('setClipboardData', status === 'ok' ? { status: 'ok', value: undefined } : { status: 'failed', reason: 'denied' })
    const { wrapper } = await mountPage(MyCode)
    await wrapper.find('.code-line').trigger('pointerdown')
    // The pointer stays down for these 600 ms, with no pointerup, which makes it a long press.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(fakes.platform.callsOf('setClipboardData')).toEqual([['PL8K3M']])
    expect(fakes.ui.toasts()).toEqual(toasts)
  })

  it('draws nothing when the code cannot be loaded, and tells the failure once', async () => {
    vi.mocked(getInvitationCode).mockRejectedValue(OFFLINE_REJECTION)
    await mountPage(MyCode)
    expect(fakes.platform.callsOf('drawQrCode')).toHaveLength(0)
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('the rules page shows server text 8 and tells a failed load once', async () => {
    vi.mocked(getContentByType).mockResolvedValueOnce(ok('<p>规则一</p>'))
    const shown = await mountPage(ActRule)
    expect(getContentByType).toHaveBeenCalledWith({ type: 8 })
    expect(shown.wrapper.text()).toContain('规则一')
    vi.mocked(getContentByType).mockRejectedValueOnce(OFFLINE_REJECTION)
    await mountPage(ActRule)
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})

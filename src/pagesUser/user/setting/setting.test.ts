/*
 * Works the settings page through its rows: membership date, logout, cache clearing and update
 * check. The session and storage are the real shared ones, while the server calls, dialogs and
 * platform are mocks or fakes, so a test sets the answers, taps a row and reads the toasts, the
 * token or the stored value. Cache clearing has two paths, chosen by the system service: a single
 * resource-cache call off Android, and removal entry by entry on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLogout } from '@/api/account'
import { getValidity } from '@/api/home'
import { createFakeSystem } from '@/kit/fake'
import { getStorageSync } from '@/kit/storage'
import { setSystemService } from '@/kit/system'
import store from '@/store'
import { deferred, installFakes, mountPage, settle, signInAs, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, type ReplyOf } from '@/test/replies'
import SettingPage from './setting.vue'

// getUserInfo never settles, so the record given by signInAs is not replaced during a test.
vi.mock('@/api/account', () => ({ getLogout: vi.fn(), getUserInfo: vi.fn(() => new Promise<never>(() => {})) }))
vi.mock('@/api/home', () => ({ getValidity: vi.fn() }))

let fakes: Fakes
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakes = installFakes()
  signInAs({ uid: 1, nickname: '小满', avatar: '', phone: '13800000001' })
  vi.mocked(getValidity).mockResolvedValue(ok(null))
})
afterEach(() => {
  // The Android tests install their own system service; null takes it out again so that it does
  // not reach the next test.
  vi.useRealTimers()
  setSystemService(null)
})

/**
 * Compares only the start of the text, so a row that shows something after its label is still
 * found. A missing one throws an error naming the label.
 */
const button = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) => {
  const b = w.findAll('button').find((x) => x.text().startsWith(label))
  if (!b) throw new Error(`no button ${label}`)
  return b
}

describe('settings', () => {
  it('reads "您还不是会员" while loading and without a date, the date once it comes', async () => {
    const answer = deferred<ReplyOf<typeof getValidity>>()
    vi.mocked(getValidity).mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(SettingPage)
    expect(wrapper.text()).toContain('您还不是会员')
    // A missing date passed through Date as null would read as 1970, the start of its count.
    expect(wrapper.text()).not.toContain('1970')
    answer.resolve(ok('2026-12-31 23:59:59'))
    await settle()
    expect(wrapper.text()).toContain('会员有效期：2026-12-31 23:59:59')
    expect(wrapper.text()).toContain('当前版本 1.0.34')
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/my/attar.png')
  })

  // The answers are functions, so a rejection is created when the page makes the call. A rejected
  // promise built in this table would count as unhandled before its test ran.
  it.each([
    ['resolves', async () => ok(null)],
    ['refuses', () => Promise.reject({ msg: '失败' })],
    ['cannot reach the server', () => Promise.reject(OFFLINE_REJECTION)],
  ])('confirmed logout ends the session when the call %s', async (_, answer) => {
    vi.mocked(getLogout).mockImplementation(answer)
    fakes.ui.modalAnswer = true
    const { wrapper, router } = await mountPage(SettingPage)
    await button(wrapper, '退出登录').trigger('click')
    await settle()
    expect(store.getters.token).toBeNull()
    // alone on the stack: the mine tab
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')
  })

  it('a cancelled logout changes nothing', async () => {
    // A refused dialog stops before the server call, so both the request and the token are
    // checked.
    fakes.ui.modalAnswer = false
    const { wrapper } = await mountPage(SettingPage)
    await button(wrapper, '退出登录').trigger('click')
    await settle()
    expect(getLogout).not.toHaveBeenCalled()
    expect(store.getters.token).toBe('tok')
  })

  it('clears only the resource cache off Android and keeps the session', async () => {
    fakes.platform.answer('clearResourceCache', { status: 'ok', value: undefined })
    const { wrapper } = await mountPage(SettingPage)
    await button(wrapper, '清除缓存').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['缓存清理完成'])
    // the success toast: its tick, for 2000 ms
    expect(fakes.ui.calls).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '缓存清理完成', icon: 'success', duration: 2000 }),
    )
    expect(store.getters.token).toBe('tok')
  })

  describe('on Android', () => {
    // Runs after the outer beforeEach, so the Android service is the one in place when the page
    // mounts.
    beforeEach(() => setSystemService(createFakeSystem({ platform: 'android' })))

    // The columns after the name are the entries found, the names whose removal fails, and the
    // toasts expected. An empty folder gives no message, and one failed entry, b, is enough to
    // withhold 缓存清理完成 although the removal of a is answered with ok.
    it.each([
      ['an empty folder', [], [], []],
      [
        'folders and a file',
        [
          { name: 'a', kind: 'folder' },
          { name: 'b', kind: 'file' },
          { name: 'c', kind: 'folder' },
        ],
        [],
        ['缓存清理完成'],
      ],
      [
        'a failure',
        [
          { name: 'a', kind: 'folder' },
          { name: 'b', kind: 'folder' },
        ],
        ['b'],
        [],
      ],
    ])('cache run with %s', async (_, entries, failing, toasts) => {
      fakes.platform.answer('listCacheEntries', { status: 'ok', value: entries as never })
      fakes.platform.answer('removeCacheEntry', (name: string) =>
        (failing as string[]).includes(name)
          ? ({ status: 'failed', reason: 'busy' } as const)
          : ({ status: 'ok', value: undefined } as const),
      )
      const { wrapper } = await mountPage(SettingPage)
      await button(wrapper, '清除缓存').trigger('click')
      await settle()
      expect(fakes.ui.toasts()).toEqual(toasts)
      // The loading indicator has to be gone in all three runs, the failed one included; otherwise
      // it would stay over the page.
      expect(fakes.ui.loadingShown).toBeNull()
    })

    it('a manual update check clears the reminder pause first', async () => {
      // The stub supplies a startDetectVersion that does nothing, so the tap runs no real version
      // check and the stored time can be read on its own.
      const { wrapper } = await mountPage(SettingPage, {
        stubs: { Upgradebox: { template: '<i />', methods: { startDetectVersion: vi.fn() } } },
      })
      await button(wrapper, '检查更新').trigger('click')
      expect(getStorageSync('tip_version_update_time')).toBe(0)
    })
  })
})

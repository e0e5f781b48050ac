/*
 * Drives the update box from the version request through the reminder rules to download and
 * installation. `fetch` is stubbed for the version reply, while the fake platform answers the
 * download and the installer. The reminder time in storage decides whether a check gets as far as
 * comparing versions, so tests that need the box store 0 first. Platform, package support and
 * reply must be set before the box is mounted, since an automatic check starts with the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeSystem } from '@/kit/fake'
import type { FakePlatform } from '@/kit/platform/fake'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { setSystemService } from '@/kit/system'
import type { TransferProgress } from '@/kit/platform'
import store from '@/store'
import { ok } from '@/test/replies'
import Upgradebox from './upgradebox.vue'
import { TIP_KEY } from './upgrade'

const NOW = 1_700_000_000
/**
 * A reply that offers an update; `data` is spread last so a test can override single fields.
 */
const reply = (data: Record<string, unknown> | null) => ({
  version: 35,
  versionDetail: '1.0.35',
  downloadApkUrl: 'https://dl.pellora.example/app-1.0.35.apk',
  updateContent: '修复已知问题<br/>优化下单体验',
  timestamp: NOW,
  ...data,
})

let kit: Fakes
let platform: FakePlatform
let fetchMock: ReturnType<typeof vi.fn>

/**
 * The mock hands out the same Response on every call, and a body can be read just once, so a test
 * that checks twice has to set a new answer in between.
 */
function serve(data: unknown) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify(ok(data, 'ok'))))
}

// a reply reaches its caller in a task of its own
async function flush() {
  // A zero timeout lets waiting tasks run and `nextTick` lets Vue draw; ten rounds cover a chain
  // of awaits. The inner `ok` is the promise's resolver and hides the imported helper.
  for (let i = 0; i < 10; i++) {
    await new Promise((ok) => setTimeout(ok, 0))
    await nextTick()
  }
}

/**
 * With `auto` the mount itself starts the check; otherwise the exposed method is called, as for a
 * check the user asks for.
 */
async function check(auto = true) {
  const w = mount(Upgradebox, { props: { auto } })
  if (!auto) await (w.vm as unknown as { startDetectVersion(): Promise<void> }).startDetectVersion()
  await flush()
  return w
}

beforeEach(() => {
  kit = installFakes()
  // The checks run on Android with package support; tests for other surroundings replace these two
  // settings.
  setSystemService(createFakeSystem({ platform: 'android' }))
  platform = kit.platform
  platform.canInstallPackages = true
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  serve(reply({}))
})

afterEach(() => {
  vi.unstubAllGlobals()
  removeFakes()
})

describe('version check', () => {
  // At NOW - 899 the next reminder is due at NOW + 1, so nothing happens and the time stays. At
  // NOW - 900 it is due exactly at NOW and the box opens. Version 35 opens the box, also as text,
  // and 34 does not, so the installed code is 34. A completed comparison stores NOW even when
  // nothing is newer, while a reply without address or version leaves the stored time alone.
  it.each([
    // [stored reminder time, reply changes, auto, box shown, stored afterwards, toast]
    ['', {}, true, false, NOW, null],
    [NOW - 899, {}, true, false, NOW - 899, null],
    [NOW - 900, {}, true, true, NOW, null],
    [0, { version: '35' }, false, true, NOW, null],
    [0, { version: 34 }, false, false, NOW, '当前已是最新版本'],
    [0, { version: 33 }, true, false, NOW, null],
    [0, { downloadApkUrl: '' }, true, false, 0, null],
    [0, { version: '' }, false, false, 0, null],
  ])('stored %j, reply %o, auto %s → box %s', async (stored, change, auto, shown, after, toast) => {
    // The empty case writes nothing, which makes it the first check after installation: it starts
    // the clock and shows no box.
    if (stored !== '') setStorageSync(TIP_KEY, stored)
    serve(reply(change))
    const w = await check(auto)
    expect(w.find('[role="dialog"]').exists()).toBe(shown)
    expect(getStorageSync(TIP_KEY)).toBe(after)
    // That the app is up to date is told after a manual check; the automatic one with version 33
    // stays silent.
    expect(kit.ui.toasts()).toEqual(toast ? [toast] : [])
    if (shown) {
      expect(w.text()).toContain('是否升级到 v1.0.35 版本？')
      expect(w.findAll('li').map((li) => li.text())).toEqual(['修复已知问题', '优化下单体验'])
    }
  })

  it('asks without the session and reads the reply whatever its envelope says, so the session stays', async () => {
    store.commit('login', 'tok-upgrade')
    setStorageSync(TIP_KEY, 0)
    // `fetchVersion` reads `data` alone, so the 401 in the envelope neither hides the update nor
    // signs the user out.
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ status: 401, msg: '未登录', data: reply({}) })))
    const w = await check()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(/\/api\/checkAndroidVersion$/)
    // The user is signed in at this point, so the missing header shows that the token is left out
    // of this request.
    expect(new Headers(init.headers).has('Authorization')).toBe(false)
    expect(store.state.session.token).toBe('tok-upgrade')
    // The store is shared between tests, so the session is ended here.
    store.commit('logout')
  })

  it('stays silent for a reply without data or a failed request', async () => {
    setStorageSync(TIP_KEY, 0)
    // `data` is null, for which `fetchVersion` returns null; the rejected request below ends in
    // the same null through its catch.
    serve(null)
    expect((await check()).find('[role="dialog"]').exists()).toBe(false)
    fetchMock.mockRejectedValue(new TypeError('offline'))
    expect((await check()).find('[role="dialog"]').exists()).toBe(false)
    expect(kit.ui.toasts()).toEqual([])
  })

  it('never asks off Android, nor where packages cannot be installed', async () => {
    setSystemService(createFakeSystem({ platform: 'ios' }))
    await check(false)
    expect(fetchMock).not.toHaveBeenCalled()
    setSystemService(createFakeSystem({ platform: 'android' }))
    platform.canInstallPackages = false
    await check(true)
    // The automatic check gives up without a word; the same situation on a manual check is
    // explained by a toast.
    expect(kit.ui.toasts()).toEqual([])
    await check(false)
    expect(kit.ui.toasts()).toEqual(['当前环境不支持应用内更新'])
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('download', () => {
  async function shownBox(change: Record<string, unknown> = {}) {
    // A stored 0 lies more than 900 before NOW, so the check goes on to compare versions and the
    // box opens.
    setStorageSync(TIP_KEY, 0)
    serve(reply(change))
    const w = await check()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    return w
  }

  it('moves the bar only after 50,000 more bytes and installs the downloaded package', async () => {
    // Placeholders until the download starts; the handler below then puts in the real callback and
    // resolver, which lets the test decide when progress and completion arrive.
    let progress: (p: TransferProgress) => void = () => {}
    let finish: (v: unknown) => void = () => {}
    platform.answer('downloadPackage', (req) => {
      progress = req.onProgress!
      return new Promise((r) => (finish = r)) as never
    })
    platform.answer('installPackage', { status: 'ok', value: undefined })
    const w = await shownBox()
    await w.find('.upg-btn').trigger('click')
    // `progress` stays 0 throughout, so the percentage expected below must come from the byte
    // counts.
    const at = (done: number) => progress({ progress: 0, totalBytesWritten: done, totalBytesExpectedToWrite: 1_000_000 })
    // 40,000 bytes are fewer than the step of 50,000, so the bar stays at 0%.
    at(40_000)
    await nextTick()
    expect(w.find('.upg-btn').text()).toBe('正在更新(0%)')
    // 120,000 of 1,000,000 gives 12%. The next report is just 40,000 further, so the bar does not
    // go on to 16%.
    at(120_000)
    at(160_000)
    await nextTick()
    expect(w.find('.upg-btn').text()).toBe('正在更新(12%)')
    // A second tap while downloading starts nothing.
    await w.find('.upg-btn').trigger('click')
    expect(platform.callsOf('downloadPackage')).toHaveLength(1)
    finish({ status: 'ok', value: { statusCode: 200, tempFilePath: 'blob:pkg' } })
    await flush()
    expect(platform.callsOf('installPackage')).toEqual([['blob:pkg']])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(kit.ui.toasts()).toEqual([])
  })

  // The last column counts downloads: a plain http address is turned down before any download
  // starts. In the third case the download succeeds and no installer answer is set, so the failure
  // is the installation's.
  it.each([
    ['an address without TLS', { downloadApkUrl: 'http://dl.pellora.example/app.apk' }, null, '更新失败', 0],
    ['a failed download', {}, { status: 'ok', value: { statusCode: 404, tempFilePath: '' } }, '更新失败', 1],
    ['a refused installation', {}, { status: 'ok', value: { statusCode: 200, tempFilePath: 'blob:pkg' } }, '安装失败', 1],
  ])('%s ends as its failure and closes the box', async (_case, change, download, toast, downloads) => {
    // The first case has no answer to set, as its download is not reached.
    if (download) platform.answer('downloadPackage', download as never)
    const w = await shownBox(change)
    await w.find('.upg-btn').trigger('click')
    await flush()
    expect(platform.callsOf('downloadPackage')).toHaveLength(downloads)
    expect(kit.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: toast, duration: 1500 }))
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a closed box still hands the finished package to the installer', async () => {
    let finish: (v: unknown) => void = () => {}
    platform.answer('downloadPackage', () => new Promise((r) => (finish = r)) as never)
    platform.answer('installPackage', { status: 'ok', value: undefined })
    const w = await shownBox()
    await w.find('.upg-btn').trigger('click')
    // Closes the box while the download is still pending; the installer call at the end shows that
    // closing does not cancel it.
    await w.find('.pop-close').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    finish({ status: 'ok', value: { statusCode: 200, tempFilePath: 'blob:pkg' } })
    await flush()
    expect(platform.callsOf('installPackage')).toEqual([['blob:pkg']])
  })
})

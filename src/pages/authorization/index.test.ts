/*
 * Drives the mounted authorisation page through its profile sign-in, with the account API, the
 * helpers and the mini-program layer replaced by fakes. `tapProfile` opens the page, hands its
 * handler a platform event and waits for it to settle; the tests then read the toasts, the session
 * in the store and the router. `beforeEach` arranges a profile sign-in that succeeds, so a test
 * overrides just the step it is about. The store outlives a test, hence the logout before the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo, wxappAuth } from '@/api/account'
import { closePages, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { ok, partial } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import store from '@/store'
import { authorize, getProvider } from '@/utils/helpers'
import { setMiniProgram } from '@/utils/miniProgram'
import AuthorizationPage from './index.vue'

vi.mock('@/api/account', () => ({ wxappAuth: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/utils/helpers', () => ({ getProvider: vi.fn(), authorize: vi.fn() }))

let kit: Fakes

const open = () => mountPage(AuthorizationPage)

async function tapProfile(errMsg = 'getUserInfo:ok') {
  const page = await open()
  // The event carries no profile, just `errMsg`: the encrypted data that reaches `wxappAuth` has
  // to come from the `userProfile` fake.
  await (page.wrapper.vm as unknown as { getUserInfo(e: unknown): Promise<void> }).getUserInfo({ detail: { errMsg } })
  await settle()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  kit = installFakes()
  store.commit('logout')
  // `clearAllMocks` forgets calls but may leave implementations standing, so a rejection arranged
  // by one failure case would leak into the next test unless these successes were set again.
  vi.mocked(getProvider).mockResolvedValue('weixin')
  vi.mocked(authorize).mockResolvedValue()
  setMiniProgram({
    signInCode: async () => 'code-1',
    userProfile: async () => ({ encryptedData: 'd', iv: 'v', userInfo: { nickName: 'n', avatarUrl: '' } }),
    phoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail' }),
  })
  // `expires_time` is in whole seconds: the millisecond clock is divided by 1000 and 600 puts the
  // expiry ten minutes ahead.
  vi.mocked(wxappAuth).mockResolvedValue(ok({ token: 'tok-a', expires_time: Math.floor(Date.now() / 1000) + 600 }))
  vi.mocked(getUserInfo).mockResolvedValue(ok(partial<UserRecord>({ uid: 3, nickname: 'n' })))
})

afterEach(async () => {
  await closePages()
  setMiniProgram(null)
  removeFakes()
})

describe('profile authorisation', () => {
  it('a denied profile says "取消授权" and sends nothing', async () => {
    await tapProfile('getUserInfo:fail auth deny')
    expect(kit.ui.toasts()).toEqual(['取消授权'])
    expect(wxappAuth).not.toHaveBeenCalled()
  })

  it('signs in under "登录中" and goes on to bind the phone', async () => {
    const { router } = await tapProfile()
    expect(kit.ui.calls).toContainEqual(expect.objectContaining({ kind: 'loading', title: '登录中' }))
    expect(wxappAuth).toHaveBeenCalledWith({ encryptedData: 'd', iv: 'v', code: 'code-1', spread: '' })
    expect(store.state.session.token).toBe('tok-a')
    expect(store.state.session.userInfo?.uid).toBe(3)
    expect(router.push).toHaveBeenCalledWith('/pagesUser/user/BindingPhone/index')
  })

  it.each([
    ['the provider', () => vi.mocked(getProvider).mockRejectedValue('none'), '获取环境服务商失败'],
    ['the permission', () => vi.mocked(authorize).mockRejectedValue('deny'), '用户未授权'],
    ['the server', () => vi.mocked(wxappAuth).mockRejectedValue({ msg: 'x' }), '登录接口调用失败'],
    ['the user record', () => vi.mocked(getUserInfo).mockRejectedValue({ msg: 'x' }), '获取用户信息失败'],
  ])('a failure of %s is told by its own text', async (_step, arrange, text) => {
    // Runs before the page opens, so its rejection replaces the success set in `beforeEach`.
    arrange()
    const { router } = await tapProfile()
    expect(kit.ui.toasts().at(-1)).toBe(text)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('releases the authorisation flags when hidden or closed', async () => {
    const { hook } = await open()
    for (const name of ['onHide', 'onUnload']) {
      // Both flags are raised again for the second hook; otherwise `onUnload` would pass on what
      // `onHide` had cleared.
      store.commit('updateAuthorizationPage', true)
      store.commit('updateAuthorization', true)
      await hook(name)
      expect([store.state.session.isAuthorizationPage, store.state.session.isAuthorization]).toEqual([false, false])
    }
  })
})

/*
 * Mounts the one-tap sign-in page over faked account calls, router and platform services, and
 * follows a phone-number answer through the openId and authorisation calls to the tab switch and
 * the page pushed after it. The store, the cache and the mini-program services are shared between
 * tests, so each test starts from a signed-out store and answers that succeed. A test then
 * overrides just the answer it is about, before the phone answer is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getOpenId, getUserInfo, postUserEdit, wxappAuth } from '@/api/account'
import store from '@/store'
import type { UserInfo } from '@/store/session'
import { closePages, installFakes, mountPage, removeFakes, settle, type Fakes, type FakeRouter } from '@/test/page'
import { ok, partial } from '@/test/replies'
import cache from '@/utils/cache'
import RoutinePage from './routine.vue'
import { setMiniProgram, type MiniProgramServices } from './routine'

vi.mock('@/api/account', () => ({
  getOpenId: vi.fn(),
  wxappAuth: vi.fn(),
  getUserInfo: vi.fn(),
  postUserEdit: vi.fn(),
}))

let kit: Fakes
let router: FakeRouter
/**
 * Counts the signInCode calls, so a code's number tells which call produced it: the first test
 * below expects code-2 in getOpenId and code-3 in wxappAuth.
 */
let codes: number
let mp: MiniProgramServices & { userProfile: ReturnType<typeof vi.fn> }

const profile = { encryptedData: 'profile-data', iv: 'profile-iv', userInfo: { nickName: '小满', avatarUrl: 'https://img.example/a.png' } }
const phoneOk = { errMsg: 'getPhoneNumber:ok', encryptedData: 'phone-data', iv: 'phone-iv' }

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const page = await mountPage(RoutinePage, { query, stubs: { 'bru-common-hair-top': true }, show: false })
  router = page.router
  return page.wrapper
}

/**
 * Calls the page's handler directly in place of the platform's phone-number event, so the dialog
 * of the platform itself plays no part.
 */
const answer = async (w: VueWrapper, a: { errMsg: string }) => {
  await (w.vm as unknown as { onPhoneNumber(a: unknown): Promise<void> }).onPhoneNumber(a)
  await settle()
}

function user(nickname: string) {
  vi.mocked(getUserInfo).mockResolvedValue(ok(partial<UserInfo>({ uid: 7, nickname })))
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the answers, so the answers are set again below;
  // otherwise the rejection one test installs would still be there in the next.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  kit = installFakes()
  // The store is one module-level object, and a token left by an earlier sign-in would make the
  // page start signed in.
  store.commit('logout')
  codes = 0
  mp = {
    signInCode: vi.fn(async () => `code-${++codes}`),
    userProfile: vi.fn(async () => profile),
    phoneNumber: vi.fn(async () => phoneOk),
  }
  setMiniProgram(mp)
  vi.mocked(getOpenId).mockResolvedValue({ status: 200, msg: '', data: { openId: 'wxo_1' } })
  vi.mocked(wxappAuth).mockResolvedValue({
    status: 200,
    msg: '',
    data: { token: 'tok-w', expires_time: Math.floor(Date.now() / 1000) + 600 },
  })
  vi.mocked(postUserEdit).mockResolvedValue({ status: 200, msg: '', data: null })
  user('小满')
})

afterEach(async () => {
  // Pages close first, while the fakes and services they were mounted with are still installed.
  await closePages()
  vi.useRealTimers()
  setMiniProgram(null)
  removeFakes()
})

describe('one-tap sign-in', () => {
  it('takes the query first, the cached share second', async () => {
    cache.set('shareInviteCode', 'PLW7F1')
    cache.set('shareProductId', '8')
    cache.set('shareType', 'cashcoupon')
    // The clock is faked before the page can start its delayed push; a timer started on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    const w = await open({ productId: '5', type: '' })
    await answer(w, phoneOk)
    expect(vi.mocked(wxappAuth).mock.calls[0][0]).toEqual({
      code: 'code-3',
      encryptedData: 'phone-data',
      iv: 'phone-iv',
      openId: 'wxo_1',
      inviteCode: 'PLW7F1',
      spread: '',
    })
    // The openId call carries the profile's encrypted pair, whereas wxappAuth above carries the
    // phone's; swapping the two would fail here.
    expect(getOpenId).toHaveBeenCalledWith({ encryptedData: 'profile-data', iv: 'profile-iv', code: 'code-2' })
    expect(store.state.session.token).toBe('tok-w')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/home/index')
    vi.advanceTimersByTime(100)
    // The query's id 5 wins over the cached 8, yet the page is the cashCoupon detail, the type
    // kept in the cache.
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/cashCoupon/detail?id=5')
  })

  it('sends nothing for any phone answer but "getPhoneNumber:ok"', async () => {
    const w = await open()
    await answer(w, { errMsg: 'getPhoneNumber:fail user deny' })
    // Checking both calls shows that the flow stops before the openId step, not merely before the
    // authorisation.
    expect(getOpenId).not.toHaveBeenCalled()
    expect(wxappAuth).not.toHaveBeenCalled()
  })

  it.each([true, false])('a "微信用户" answering the profile question with %s ends where the other does', async (confirm) => {
    // This nickname equals WECHAT_DEFAULT_NAME, the case in which the page asks for the profile.
    user('微信用户')
    kit.ui.modalAnswer = confirm
    cache.set('redirect', '/pagesOrder/order/MyOrder/index?type=-5')
    vi.useFakeTimers()
    const w = await open()
    await answer(w, phoneOk)
    expect(kit.ui.modals()[0]).toMatchObject({ title: '温馨提示', content: '是否授权Pellora获取获取你的昵称、头像、地区及性别' })
    expect(postUserEdit).toHaveBeenCalledTimes(confirm ? 1 : 0)
    if (confirm) expect(postUserEdit).toHaveBeenCalledWith({ nickname: '小满', avatar: 'https://img.example/a.png', isFromWx: true })
    // The cached redirect is no tab page, so the home tab is switched to first and the order list,
    // query included, is pushed over it 100 ms later.
    expect(router.switchTab).toHaveBeenCalledWith('/pages/home/index')
    vi.advanceTimersByTime(100)
    expect(router.push).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=-5')
  })

  it('a refused authorisation is only written to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(wxappAuth).mockRejectedValue({ msg: '该微信尚未绑定账号，请使用手机号登录' })
    const w = await open()
    // The handler has to catch the rejection itself; if it let it through, this await would throw
    // and the assertions would not run.
    await answer(w, phoneOk)
    expect(warn).toHaveBeenCalledWith('一键登录失败', '该微信尚未绑定账号，请使用手机号登录')
    expect(kit.ui.toasts()).toEqual([])
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('in the app build shows the consent first and its button does nothing', async () => {
    setMiniProgram(null)
    const w = await open()
    expect(w.find('[role="dialog"]').text()).toContain('用户隐私政策说明')
    // The consent is accepted before the button is tapped, so the absent calls cannot be put down
    // to an unanswered dialog.
    await w.find('.agree-yes').trigger('click')
    await w.find('.routine-btn').trigger('click')
    await settle()
    expect(getOpenId).not.toHaveBeenCalled()
    expect(router.switchTab).not.toHaveBeenCalled()
  })
})

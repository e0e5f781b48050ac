/*
 * Mounts the mine tab over mocked account calls and checks what it shows and opens for a guest and
 * for a signed-in user. Each test sets the store and the answers, opens the page, then clicks a
 * row, emits an event or signs out, and reads the result from the markup or the fake router.
 * Whether an answer is set before or after opening matters, because the page asks for some of its
 * data while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCooperation, getMemberAttestation, getOrderCountn, getUserInfo } from '@/api/account'
import { $emit } from '@/kit/events'
import { getStorageSync } from '@/kit/storage'
import store from '@/store'
import { deferred, installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { ok, partial, type ReplyOf, SIGNED_OUT_REJECTION } from '@/test/replies'
import type { AttestationRecord, CooperationRecord, UserRecord } from '@/types/user'
import Mine from './index.vue'

vi.mock('@/api/account', () => ({
  getOrderCountn: vi.fn(),
  getMemberAttestation: vi.fn(),
  getCooperation: vi.fn(),
  getUserInfo: vi.fn(),
  bindingInvitationCode: vi.fn(),
}))

/**
 * The overrides are spread last, so a field passed in extra replaces the default above it.
 */
const user = (extra: Partial<UserRecord> = {}) =>
  partial<UserRecord>({
    uid: 1,
    nickname: '林小满',
    avatar: '',
    nowMoney: 286.5,
    cashCoupon: 35,
    shopCoupon: 60,
    vip: true,
    invitation: true,
    ...extra,
  })

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has thrown.
 * It holds one page, so a test should call open once.
 */
let opened: Awaited<ReturnType<typeof mountPage>> | null = null
async function open() {
  opened = await mountPage(Mine)
  // onReady may wait for the record; the test answers it when it likes
  void opened.hook('onReady')
  await settle()
  return opened
}

beforeEach(() => {
  installFakes()
  // the store outlives each test; a new run of the app has not asked for the popup yet
  store.state.session.hasYqmtkOpend = false
  // mockReset drops the answers along with the calls, so a rejection or a deferred promise set by
  // one test cannot reach the next.
  vi.mocked(getOrderCountn)
    .mockReset()
    .mockResolvedValue(ok({ dfkCount: 2, dfhCount: 0, dshCount: 5, dpjCount: 1, shCount: 0, dsyCount: 0 }))
  vi.mocked(getMemberAttestation).mockReset().mockResolvedValue(ok(null))
  // No default answer here: a test that clicks the cooperation row has to supply its own.
  vi.mocked(getCooperation).mockReset()
  vi.mocked(getUserInfo).mockReset().mockResolvedValue(ok(user()))
})

afterEach(async () => {
  if (opened) {
    // The unload hook runs while the component is still mounted, and the logout below comes after
    // the unmount, so the old page does not react to it.
    await opened.hook('onUnload')
    opened.wrapper.unmount()
    opened = null
  }
  store.commit('logout')
  removeFakes()
})

describe('mine tab, guest', () => {
  it('shows "未登录" and "去认证"; an entry opens the login page; "联系客服" opens the chat unguarded', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('h1').text()).toBe('未登录')
    expect(wrapper.text()).toContain('去认证')
    expect(getOrderCountn).not.toHaveBeenCalled()
    await wrapper.find('[aria-label="设置"]').trigger('click')
    await wrapper.find('[aria-label="联系客服"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pages/user/Login/index')
    expect(router.to).toHaveBeenCalledWith('/pagesNews/news/customerService?type=2')
  })

  it('"会员认证" runs the attestation test first; a refused session opens nothing here', async () => {
    vi.mocked(getMemberAttestation).mockRejectedValue(SIGNED_OUT_REJECTION)
    const { wrapper, router } = await open()
    const row = wrapper.findAll('.row').find((r) => r.text().includes('会员认证'))!
    await row.trigger('click')
    await settle()
    // One call is allowed over opening and clicking together, so a guest's page that already asked
    // while opening would make it two.
    expect(getMemberAttestation).toHaveBeenCalledTimes(1)
    expect(router.opened()).toEqual([])
  })
})

describe('mine tab, signed in', () => {
  // An outer beforeEach runs before a nested one, so the store is signed in after the common setup
  // and before the test mounts the page.
  beforeEach(() => store.commit('login', 'tok'))

  it('draws a badge only for a count other than 0, and the tiles as the record holds them', async () => {
    store.commit('updateUserInfo', user())
    const { wrapper } = await open()
    // Of the counts 2, 0, 5, 1, 0, 0 the zeros draw nothing and the 5 belongs to dshCount, which
    // has no box; that leaves dfkCount's 2 and dpjCount's 1 in box order.
    expect(wrapper.findAll('.badge').map((b) => b.text())).toEqual(['2', '1'])
    expect(wrapper.find('.mine-tile strong').text()).toBe('286.5')
  })

  it('right after a sign-in, offers the popup once the first fetch of the record answers', async () => {
    // The reply is held back so that the moment before the record arrives can be observed. With an
    // immediate answer the popup mark would already be written at the first check.
    const answer = deferred<ReplyOf<typeof getUserInfo>>()
    vi.mocked(getUserInfo).mockReturnValue(answer.promise)
    const { wrapper } = await open()
    expect(getStorageSync('hasOpenYqmtk')).toBe('')
    answer.resolve(ok(user({ invitation: true })))
    await settle()
    expect(getStorageSync('hasOpenYqmtk')).toBe('true')
    expect(wrapper.find('[role="dialog"][aria-label="填写邀请码"]').exists()).toBe(true)
  })

  it('a record is a record whatever its status: "去认证" goes, the row opens the result page', async () => {
    // Status 2 is used rather than 1 to show that the record's presence decides, not its status.
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(partial<AttestationRecord>({ status: 2 })))
    const { wrapper, router } = await open()
    expect(wrapper.text()).not.toContain('去认证')
    await wrapper.findAll('.row')[0].trigger('click')
    await settle()
    expect(router.opened()).toEqual(['/pagesUser/user/authentication/authtwo'])
  })

  it('"viprzok" runs the test again', async () => {
    const { wrapper } = await open()
    // Set after opening, so the page first got null and showed the mark; only a new request made
    // on the event can remove it.
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(partial<AttestationRecord>({ status: 1, name: '王芳' })))
    $emit('viprzok', { msg: '会员认证成功' })
    await settle()
    expect(wrapper.text()).not.toContain('去认证')
  })

  it.each([
    ['no application', ok<CooperationRecord | null>(null), '/pagesHome/home/application/application'],
    ['one in review', ok<CooperationRecord | null>({ status: 1 }), '/pagesHome/home/application/auditStatus'],
  ])('"商务合作" with %s opens %s', async (_, answer, path) => {
    vi.mocked(getCooperation).mockResolvedValue(answer)
    const { wrapper, router } = await open()
    // Rows are picked by position, so inserting one above this would make the test click another
    // entry.
    await wrapper.findAll('.row')[2].trigger('click')
    await settle()
    expect(router.opened()).toEqual([path])
  })

  it('on sign-out the badges and the attestation mark go back to their start', async () => {
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(partial<AttestationRecord>({ status: 1 })))
    const { wrapper } = await open()
    // The page stays mounted, so the reset must come from its reaction to the store and not from a
    // fresh start.
    store.commit('logout')
    await settle()
    expect(wrapper.findAll('.badge')).toHaveLength(0)
    expect(wrapper.text()).toContain('去认证')
    expect(wrapper.find('h1').text()).toBe('未登录')
  })
})

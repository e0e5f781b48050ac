/*
 * Covers the account and security pages: the link list, password change, phone binding and the
 * cancellation terms. The account calls are mocked while the store is the real one, so tests read
 * the token to see whether a reply ended the session. They fill inputs by placeholder, tap buttons
 * by label and let replies settle, or hold a reply open to test repeated taps. Countdown and
 * delayed leaving run on a fake clock, and hide and show hooks play a page being covered. Every
 * test starts signed in as uid 7 and closes its pages afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelUser, getContentByType, getUserInfo, hbindingPhone, registerReset, registerVerify } from '@/api/account'
import store from '@/store'
import { closePages, deferred, installFakes, mountPage, settle, signInAs, type Fakes, type MountedPage } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, partial, refusal, type ReplyOf } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import BindingPhone from '../../BindingPhone/index.vue'
import CancelTerms from './cancel/cancel.vue'
import ChangePassword from './changepassword/changepassword.vue'
import Setye from './setye.vue'

vi.mock('@/api/account', () => ({
  registerVerify: vi.fn(),
  registerReset: vi.fn(),
  hbindingPhone: vi.fn(),
  getContentByType: vi.fn(),
  cancelUser: vi.fn(),
  getUserInfo: vi.fn(() => new Promise<never>(() => {})),
}))

/**
 * vi.mock calls are moved above the imports, so the object their factory uses has to be hoisted
 * too. Three pages on the stack leave two below the top one, enough to go back by two. The factory
 * keeps the rest of the real module and replaces just these two functions.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => [{}, {}, {}]) }))
vi.mock('@/kit/navigation', async (load) => ({ ...(await load<object>()), ...nav }))

let fakes: Fakes
beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so getUserInfo still never settles
  // unless a test gives it a reply.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakes = installFakes()
  signInAs({ uid: 7, nickname: '小满', phone: '13800000001', cancelledStatus: 0 })
})
// a page left mounted would go on leaving (its delays run in real time) into the next test
afterEach(async () => {
  // The pages close before the real clock returns, so a timer cleared on closing is cleared on the
  // same clock that started it.
  await closePages()
  vi.useRealTimers()
})

/**
 * The keys are the placeholders themselves. A placeholder that is not on the page makes setValue
 * throw, so a changed text fails at once.
 */
async function fill(p: MountedPage, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await p.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
/**
 * Settling after the click means a mocked reply that is ready has been handled when this returns;
 * a deferred one is still open, which lets a second tap fall within the request.
 */
const tap = async (p: MountedPage, label: string) => {
  const b = p.wrapper.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await settle()
}

/** The bind-phone page, sent a new phone and its code. */
async function bindPhone() {
  const p = await mountPage(BindingPhone)
  await fill(p, { 请输入手机号: '13900000009', 请填写验证码: '123456' })
  await tap(p, '确认绑定')
  return p
}
/**
 * Compares the start of the label only, and does not settle after a click as tap does.
 */
const row = (p: MountedPage, label: string) => p.wrapper.findAll('button').find((x) => x.text().startsWith(label))!

describe('account and security links', () => {
  // 0 and 2 open the terms, 1 the page for a filed request. The string "0" goes there as well, so
  // the status is not converted to a number before it is compared; malformed lets the wrong type
  // past the compiler.
  it.each([
    [0, '/pagesUser/user/setting/setye/cancel/cancel'],
    [2, '/pagesUser/user/setting/setye/cancel/cancel'],
    [1, '/pagesUser/user/setting/setye/cancel/success'],
    ['0', '/pagesUser/user/setting/setye/cancel/success'],
  ])('cancelledStatus %j opens %s', async (status, page) => {
    store.commit('updateUserInfo', partial<UserRecord>({ uid: 7, phone: '13800000001', cancelledStatus: malformed(status) }))
    const p = await mountPage(Setye)
    await row(p, '注销账号').trigger('click')
    expect(p.router.opened()).toEqual([page])
  })

  it('without a known cancellation state it asks for the user record first, and opens nothing when that fails', async () => {
    store.commit('updateUserInfo', partial<UserRecord>({ uid: 7, phone: '13800000001' }))
    vi.mocked(getUserInfo).mockResolvedValueOnce(ok(partial<UserRecord>({ uid: 7, cancelledStatus: 0 })))
    const p = await mountPage(Setye)
    await row(p, '注销账号').trigger('click')
    await settle()
    expect(p.router.opened()).toEqual(['/pagesUser/user/setting/setye/cancel/cancel'])
    // Committed again without cancelledStatus, so the second half starts from an unknown state as
    // the first did, this time with a failing request.
    store.commit('updateUserInfo', partial<UserRecord>({ uid: 7, phone: '13800000001' }))
    vi.mocked(getUserInfo).mockRejectedValueOnce(OFFLINE_REJECTION)
    const q = await mountPage(Setye)
    await row(q, '注销账号').trigger('click')
    await settle()
    expect(q.router.opened()).toEqual([])
  })

  it('the password row without a session opens the login page', async () => {
    // beforeEach has signed in, so the session has to be ended before the page mounts.
    store.commit('logout')
    const p = await mountPage(Setye)
    await row(p, '修改密码').trigger('click')
    expect(p.router.opened()).toEqual(['/pages/user/Login/index'])
  })
})

describe('change password', () => {
  const good = { 请输入手机号: '13800000001', 请填写验证码: '123456', 请设置登录密码: 'abc123', 请再次输入密码: 'abc123' }
  // Each row changes one field of a valid form, which also shows the order of the checks. The
  // 17-character password goes into the repeat field alone, so the two differ as well, yet the
  // length is told first. "abc 123" has 7 characters, passes the length and is refused for its
  // blank before the comparison.
  it.each([
    ['a bad phone', { 请输入手机号: '1380000' }, '请输入正确的手机号码'],
    ['no code', { 请填写验证码: '' }, '请输入验证码'],
    ['a short code', { 请填写验证码: '12345' }, '验证码为6位数字'],
    ['a 5-character password', { 请设置登录密码: 'abc12' }, '密码长度须为6到16个字符'],
    ['a 17-character password', { 请再次输入密码: 'abcdefgh123456789' }, '密码长度须为6到16个字符'],
    ['a blank in the password', { 请设置登录密码: 'abc 123' }, '密码只能包含字母、数字'],
    ['two different passwords', { 请再次输入密码: 'abc124' }, '两次输入密码不一致！'],
  ])('%s: %s', async (_, change, message) => {
    const p = await mountPage(ChangePassword)
    await fill(p, { ...good, ...change })
    await tap(p, '确认修改')
    expect(fakes.ui.toasts()).toEqual([message])
    expect(registerReset).not.toHaveBeenCalled()
  })

  it('a changed password signs out and switches to the mine tab; one request per tap', async () => {
    const reset = deferred<ReplyOf<typeof registerReset>>()
    vi.mocked(registerReset).mockReturnValue(reset.promise)
    const p = await mountPage(ChangePassword)
    await fill(p, good)
    await tap(p, '确认修改')
    // The reply is still open, so this second tap must not send another request.
    await tap(p, '确认修改')
    reset.resolve(ok(null, '修改成功'))
    await settle()
    expect(registerReset).toHaveBeenCalledTimes(1)
    expect(registerReset).toHaveBeenCalledWith({ account: '13800000001', captcha: '123456', password: 'abc123', type: 1 })
    expect(store.getters.token).toBeNull()
    expect(p.router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')
  })

  it('a refusal keeps what was typed', async () => {
    vi.mocked(registerReset).mockRejectedValue({ msg: '验证码错误或已过期' })
    const p = await mountPage(ChangePassword)
    await fill(p, good)
    await tap(p, '确认修改')
    expect(fakes.ui.toasts()).toEqual(['验证码错误或已过期'])
    expect((p.wrapper.find('input[placeholder="请设置登录密码"]').element as HTMLInputElement).value).toBe('abc123')
    expect(store.getters.token).toBe('tok')
  })

  // Traced from the reply: 请稍候... at first, 60 at 0.5 s and still at 1.5 s, 59 at 2.5 s. Another
  // 58 s lead to 1 at 60.5 s, and at 61.5 s the button is free again.
  it('counts down on its own: two seconds at 60, back at 61 s, no request meanwhile', async () => {
    vi.useFakeTimers()
    vi.mocked(registerVerify).mockResolvedValue(ok('', '验证码已发送'))
    const p = await mountPage(ChangePassword)
    await fill(p, { 请输入手机号: '13800000001' })
    const btn = () => p.wrapper.find('.acc-code')
    await btn().trigger('click')
    await settle()
    expect(registerVerify).toHaveBeenCalledWith({ phone: '13800000001', type: 'editpwd', userId: 7 })
    expect(btn().text()).toBe('请稍候...')
    await vi.advanceTimersByTimeAsync(500)
    expect(btn().text()).toBe('60s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btn().text()).toBe('60s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btn().text()).toBe('59s后获取')
    // Tapped while the label reads 59s, so the count of one request shows that the countdown
    // blocks a new one.
    await btn().trigger('click')
    expect(registerVerify).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(btn().text()).toBe('1s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btn().text()).toBe('获取验证码')
  })

  // Hidden at 200 ms, the countdown has not begun; after 5 s hidden and 1 s shown it reads 60, so
  // the hidden time was not counted off. Hidden at 61 s, it has about half a second left and is
  // over 1 s after the page returns.
  it.each([
    ['before the countdown begins', 200, '60s后获取'],
    ['in its last second', 61_000, '获取验证码'],
  ])('a page hidden %s still ends its countdown when shown again', async (_when, hideAt, afterShow) => {
    vi.useFakeTimers()
    vi.mocked(registerVerify).mockResolvedValue(ok('', '验证码已发送'))
    const p = await mountPage(ChangePassword)
    await fill(p, { 请输入手机号: '13800000001' })
    await p.wrapper.find('.acc-code').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(hideAt)
    await p.hook('onHide')
    await vi.advanceTimersByTimeAsync(5000)
    await p.hook('onShow')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.wrapper.find('.acc-code').text()).toBe(afterShow)
  })

  it('a refused code request leaves the button usable', async () => {
    vi.mocked(registerVerify).mockRejectedValue({ msg: '发送过于频繁' })
    const p = await mountPage(ChangePassword)
    await fill(p, { 请输入手机号: '13800000001' })
    await p.wrapper.find('.acc-code').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['发送过于频繁'])
    expect(p.wrapper.find('.acc-code').text()).toBe('获取验证码')
    // Vue leaves the attribute out when disabled is false, so undefined means the button can be
    // tapped.
    expect(p.wrapper.find('.acc-code').attributes('disabled')).toBeUndefined()
  })
})

describe('bind phone', () => {
  it('asks the code without a user id', async () => {
    vi.mocked(registerVerify).mockResolvedValue(ok('', 'ok'))
    const p = await mountPage(BindingPhone)
    await fill(p, { 请输入手机号: '13900000009' })
    await p.wrapper.find('.acc-code').trigger('click')
    await settle()
    // Binding sends the type bind and no userId, where the password page sends editpwd with the
    // signed-in uid.
    expect(registerVerify).toHaveBeenCalledWith({ phone: '13900000009', type: 'bind' })
  })

  // What counts is whether the reply has a data key: with data null the session ends, without the
  // key the token stays. The second reply is malformed on purpose, as ok would add data.
  it.each([
    ['with data (null counts)', ok(null, '换绑成功'), null],
    ['without data', malformed({ status: 200, msg: '已提交' }), 'tok'],
  ])('a reply %s', async (_, reply, token) => {
    vi.mocked(hbindingPhone).mockResolvedValue(reply)
    const p = await bindPhone()
    expect(hbindingPhone).toHaveBeenCalledWith({ phone: '13900000009', code: '123456' })
    expect(store.getters.token).toBe(token)
    // This back call belongs to the reply without data. The signed-out case leaves by a delayed
    // step, which the next group follows on a fake clock.
    if (token) expect(p.router.back).toHaveBeenCalled()
  })
})

describe('bind phone, leaving', () => {
  it.each([
    ['on top, it goes two pages back 200 ms after the reply', false, [[{ delta: 2 }]]],
    ['covered meanwhile, it stays', true, []],
  ])('signed out by a changed phone, %s', async (_n, covered, backs) => {
    vi.useFakeTimers()
    vi.mocked(hbindingPhone).mockResolvedValue(ok(null, '换绑成功'))
    const p = await bindPhone()
    // the reply's steps may wait for a module still loading, longer on a busy machine
    await vi.dynamicImportSettled()
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: nothing may happen before, and the
    // step is due right after.
    await vi.advanceTimersByTimeAsync(199)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // Hiding the page stands for another one opening over it. Going two back then would close the
    // wrong pages, so no call is expected.
    if (covered) await p.hook('onHide')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack.mock.calls).toEqual(backs)
  })

  it('with fewer than two pages below it, a changed phone lands on the mine tab', async () => {
    vi.useFakeTimers()
    vi.mocked(hbindingPhone).mockResolvedValue(ok(null, '换绑成功'))
    const p = await bindPhone()
    await vi.dynamicImportSettled()
    // Two pages on the stack leave one below, too few for going back by two. The value serves a
    // single read, so it is set after the binding and just before the delay ends, where the stack
    // is looked at.
    nav.getCurrentPages.mockReturnValueOnce([{}, {}])
    await vi.advanceTimersByTimeAsync(200)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(p.router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')
  })
})

describe('cancellation terms', () => {
  it('shows the terms sanitised, asks for the tick, then files the request', async () => {
    // The reply mixes a plain paragraph, which has to stay, with an event attribute and a script
    // element, which must both be missing from the rendered page.
    vi.mocked(getContentByType).mockResolvedValue(ok('<p>条款</p><img src=x onerror=alert(1)><script>alert(2)</script>'))
    vi.mocked(cancelUser).mockResolvedValue(ok(null))
    const p = await mountPage(CancelTerms)
    // The type is the string "8" here, while the invitation rules page asks with the number 8.
    expect(getContentByType).toHaveBeenCalledWith({ type: '8' })
    expect(p.wrapper.html()).toContain('条款')
    expect(p.wrapper.html()).not.toContain('onerror')
    expect(p.wrapper.html()).not.toContain('<script')
    // This first tap comes without the tick and must end at the toast; the same tap after ticking
    // files the request and opens the success page.
    await tap(p, '申请注销')
    expect(fakes.ui.toasts()).toEqual(['请先勾选阅读并同意'])
    expect(cancelUser).not.toHaveBeenCalled()
    await p.wrapper.find('input[type="checkbox"]').setValue(true)
    await tap(p, '申请注销')
    expect(p.router.opened()).toEqual(['/pagesUser/user/setting/setye/cancel/success'])
  })

  it('a refused request says so and keeps the tick', async () => {
    vi.mocked(getContentByType).mockResolvedValue(ok(''))
    // The server's own text, x, does not appear; the page says 注销申请失败 instead.
    vi.mocked(cancelUser).mockRejectedValue({ msg: 'x' })
    const p = await mountPage(CancelTerms)
    await p.wrapper.find('input[type="checkbox"]').setValue(true)
    await tap(p, '申请注销')
    expect(fakes.ui.toasts()).toEqual(['注销申请失败'])
    expect((p.wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(true)
  })
  it("a 201 refusal is the client's one message; a failed terms load is told once", async () => {
    vi.mocked(getContentByType).mockRejectedValue(OFFLINE_REJECTION)
    vi.mocked(cancelUser).mockRejectedValue(refusal('账号注销审核中'))
    const p = await mountPage(CancelTerms)
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    await p.wrapper.find('input[type="checkbox"]').setValue(true)
    await tap(p, '申请注销')
    // The one toast is still that of the failed terms load. A 201 refusal is left to the request
    // client, which is mocked away here, so a second toast would mean that the page had spoken as
    // well.
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})

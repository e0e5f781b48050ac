/*
 * Mounts the login page with mocked account requests, router and device services, and covers its
 * four modes: password sign-in, SMS sign-in, registration and forgotten password. A test opens the
 * page, accepts the consent dialog, picks a mode by its link, fills fields by placeholder and
 * submits the form; the assertions then read the request bodies, hints, toasts, cache and routes.
 * What follows a sign-in depends on the cached redirect, the page query and the shared keys, so
 * these are set before the page opens. A follow-up page opens 100 ms after the tab switch, and
 * tests that check it use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { forgetPassword, login, register, registerVerify } from '@/api/account'
import { callHook } from '@/kit/navigation'
import { setStorageSync } from '@/kit/storage'
import store from '@/store'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import cache from '@/utils/cache'
import LoginPage from './index.vue'

// `getUserInfo` returns a promise that never settles, so nothing that waits for the user record
// runs during a test. It and `isWXLogin` keep their answers, as the setup resets only the other
// four.
vi.mock('@/api/account', () => ({
  login: vi.fn(),
  register: vi.fn(),
  registerVerify: vi.fn(),
  forgetPassword: vi.fn(),
  isWXLogin: vi.fn(() => Promise.resolve({ status: 200, msg: '', data: false })),
  getUserInfo: vi.fn(() => new Promise(() => {})),
}))

const MINE = '/pages/user/User/index'
/**
 * `expires_time` is in whole seconds, one hour after this module loads.
 */
const signedIn = { status: 200, msg: '登录成功', data: { token: 'tok-1', expires_time: Math.floor(Date.now() / 1000) + 3600 } }

/**
 * The stub's click passes an empty function along with `goback`, so a handler that calls its
 * argument does not fail.
 */
const HeadStub = defineComponent({
  emits: ['goback'],
  render() {
    return h('button', { class: 'head-back', onClick: () => this.$emit('goback', () => {}) }, 'back')
  },
})

let kit: Fakes
/**
 * Assigned anew in the setup; `open` hands the current object to the page, so recorded calls
 * belong to one test.
 */
let router: {
  switchTab: ReturnType<typeof vi.fn>
  push: ReturnType<typeof vi.fn>
  replace: ReturnType<typeof vi.fn>
  to: ReturnType<typeof vi.fn>
}

/**
 * Each round lets promise callbacks and one Vue update run, and eight rounds cover a chain of
 * several awaits. It uses no timers, so it also works while the clock is faked.
 */
async function flush() {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(LoginPage, {
    global: {
      plugins: [store],
      mocks: { $yrouter: router, $deviceType: 'app' },
      stubs: { 'bru-text-head': HeadStub },
    },
  })
  // Mounting alone does not run the page hook, so the query is delivered by hand, after the page
  // exists.
  callHook(wrapper.vm, 'onLoad', query)
  await flush()
  return wrapper
}

async function agree(w: VueWrapper) {
  await w.find('.agree-yes').trigger('click')
}

/**
 * The blur is needed because the page recomputes the look of its submit button on leaving a field,
 * not while typing.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = w.find(`input[placeholder="${placeholder}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
}

async function tapLink(w: VueWrapper, text: string) {
  // The text must match exactly. A missing link throws with its name, so a test cannot carry on in
  // the wrong mode.
  const link = w.findAll('button.login-link').find((b) => b.text() === text)
  if (!link) throw new Error(`no link ${text}`)
  await link.trigger('click')
}

/**
 * Fires the form's submit event directly, so a button that looks switched off does not stop the
 * attempt.
 */
const submit = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await flush()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  kit = installFakes()
  router = { switchTab: vi.fn(), push: vi.fn(), replace: vi.fn(), to: vi.fn() }
  store.commit('logout')
  // Sets the redirect hold that a successful sign-in is expected to clear.
  store.commit('updateAuthorizationPage', true)
  // The resets remove call history and queued one-time answers, so the "not called" checks see
  // this test alone.
  vi.mocked(login).mockReset()
  vi.mocked(register).mockReset()
  vi.mocked(registerVerify).mockReset()
  vi.mocked(forgetPassword).mockReset()
})

afterEach(() => {
  // Several tests fake the clock and leave it so; it is put back here even when they fail.
  vi.useRealTimers()
  removeFakes()
})

describe('validation', () => {
  // Each row: the mode's link (none for password sign-in), the form values, the first hint shown.
  it.each([
    ['', {}, '手机号码不能为空'],
    ['', { 请输入手机号: '13800000001' }, '密码不能为空'],
    ['', { 请输入手机号: '13800000001', 请填写登录密码: '12345' }, '密码长度不能小于6位或者大于16位'],
    ['', { 请输入手机号: '13800000001', 请填写登录密码: '12345678901234567' }, '密码长度不能小于6位或者大于16位'],
    ['短信验证登录', {}, '手机号码不能为空'],
    ['短信验证登录', { 请输入手机号: '13800000001' }, '验证码不能为空'],
    ['新用户注册', {}, '手机号码不能为空'],
    ['新用户注册', { 请输入手机号: '12800000001x' }, '手机号格式不正确'],
    ['新用户注册', { 请输入手机号: '10800000001' }, '手机号格式不正确'],
    ['新用户注册', { 请输入手机号: '13800000001' }, '验证码不能为空'],
    ['新用户注册', { 请输入手机号: '13800000001', 请输入验证码: '123456' }, '密码不能为空'],
    ['新用户注册', { 请输入手机号: '13800000001', 请输入验证码: '1', 请设置登录密码: 'abc' }, '密码长度不能小于6位或者大于16位'],
    ['新用户注册', { 请输入手机号: '13800000001', 请输入验证码: '1', 请设置登录密码: 'abc 123' }, '密码只能包含字母、数字'],
    ['忘记密码？', {}, '手机号码不能为空'],
    ['忘记密码？', { 请输入手机号: '13800000001' }, '密码不能为空'],
    ['忘记密码？', { 请输入手机号: '13800000001', 请设置登录密码: 'abc12' }, '密码长度不能小于6位或者大于16位'],
    ['忘记密码？', { 请输入手机号: '13800000001', 请设置登录密码: 'abc-123' }, '密码只能包含字母、数字'],
  ])('%s %o → "%s"', async (link, values, hint) => {
    // The rows pin the order of the checks. 'abc 123' has seven characters, so it passes the
    // length check and fails on its space. In the forgotten-password mode a phone alone leads to
    // the password hint, although the code is empty too.
    const w = await open()
    await agree(w)
    if (link) await tapLink(w, link)
    await fill(w, values)
    await submit(w)
    // Comparing the whole list proves that checking stops at the first problem: one hint, not one
    // for each bad field.
    expect(kit.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: hint, showCancel: false })])
    expect(login).not.toHaveBeenCalled()
    expect(register).not.toHaveBeenCalled()
    expect(forgetPassword).not.toHaveBeenCalled()
  })

  it('recomputes the allowed look on leaving a field; the not-allowed look still takes the tap', async () => {
    const w = await open()
    await agree(w)
    const button = () => w.find('button[type="submit"]')
    // Three characters are too few, so the button takes the look of not being allowed, and the
    // submit below still explains why.
    await fill(w, { 请输入手机号: '13800000001', 请填写登录密码: 'abc' })
    expect(button().classes()).toContain('is-off')
    await submit(w)
    expect(kit.ui.modals().map((m) => m.content)).toEqual(['密码长度不能小于6位或者大于16位'])
    // Only the password is entered again; the phone from the first fill has to be still there.
    await fill(w, { 请填写登录密码: 'abc123' })
    expect(button().classes()).not.toContain('is-off')
  })
})

describe('password sign-in', () => {
  async function signIn(w: VueWrapper) {
    await fill(w, { 请输入手机号: '13800000001', 请填写登录密码: 'Pellora2024' })
    await submit(w)
  }

  it('sends the push client id, keeps the session and clears the redirect hold', async () => {
    vi.mocked(login).mockResolvedValue(signedIn)
    // A zero is a stored value and must be sent as '0', not treated as absent.
    cache.set('spread', 0)
    const w = await open()
    await agree(w)
    // A code typed in the SMS mode is not sent with a password sign-in.
    await tapLink(w, '短信验证登录')
    await fill(w, { 请输入验证码: '999999' })
    await tapLink(w, '账号密码登录')
    await signIn(w)
    expect(login).toHaveBeenCalledWith({
      username: '13800000001',
      password: 'Pellora2024',
      captcha: '',
      spread: '0',
      clientId: 'fake-push-client-id',
    })
    // The token has to land in both places, the store for this run and the cache under
    // `login_status`.
    expect(store.state.session.token).toBe('tok-1')
    expect(cache.get('login_status')).toBe('tok-1')
    expect(store.state.session.isAuthorizationPage).toBe(false)
  })

  // A redirect to a tab page is switched to directly and wins over a shared product. Binding and
  // login pages are not returned to; after the login page a product from the query still opens,
  // after the binding page it does not. In the row with ids 4 and 8 the query supplies the id
  // while the cache supplies the type, which gives mealCombo with id 4.
  it.each([
    // [redirect, query, cached share keys, tab switched to, page opened 100 ms later]
    ['/pagesOrder/order/MyOrder/index?type=-5', {}, {}, MINE, '/pagesOrder/order/MyOrder/index?type=-5'],
    ['/pages/shop/ShoppingCart/index', {}, { shareProductId: '9' }, '/pages/shop/ShoppingCart/index', undefined],
    ['/pages/user/BindingPhone/index?x=1', { productId: '3' }, {}, MINE, undefined],
    ['/pages/user/Login/index', { productId: '3', productType: 'cashcoupon' }, {}, MINE, '/pagesHome/home/cashCoupon/detail?id=3'],
    ['', {}, { shareProductId: '8', shareType: 'cashcoupon' }, MINE, '/pagesHome/home/cashCoupon/detail?id=8'],
    ['', { productId: '4' }, { shareProductId: '8', shareType: 'mealcombo' }, MINE, '/pagesHome/home/mealCombo/detail?id=4'],
    ['', { productId: '12' }, {}, MINE, '/pagesHome/home/newDetail/newDetail?id=12'],
    ['', { storeId: '101' }, {}, MINE, '/pagesHome/home/foodpage/detail?id=101'],
    ['', {}, { shareStoreId: '7' }, MINE, '/pagesHome/home/foodpage/detail?id=7'],
    ['', {}, {}, MINE, undefined],
  ])('redirect %j, query %o, cache %o → %s then %s', async (redirect, query, shared, tab, pushed) => {
    vi.mocked(login).mockResolvedValue(signedIn)
    // An empty redirect means that the key is not stored, rather than stored as empty text.
    if (redirect) cache.set('redirect', redirect)
    for (const [k, v] of Object.entries(shared)) cache.set(k, v)
    const w = await open(query)
    await agree(w)
    // Faked only after opening, so mounting runs on the real clock while the delayed page opening
    // is caught by the fake one.
    vi.useFakeTimers()
    await signIn(w)
    expect(router.switchTab).toHaveBeenCalledWith(tab)
    // The tab switch comes first; the push must wait for the full 100 ms.
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    if (pushed) expect(router.push).toHaveBeenCalledWith(pushed)
    else expect(router.push).not.toHaveBeenCalled()
    // The redirect is used up in each row, even where its target was not opened.
    expect(cache.get('redirect')).toBeUndefined()
  })

  it('empties the shared keys it used', async () => {
    vi.mocked(login).mockResolvedValue(signedIn)
    cache.set('shareProductId', '8')
    cache.set('shareType', 'cashcoupon')
    cache.set('shareStoreId', '7')
    const w = await open()
    await agree(w)
    vi.useFakeTimers()
    await signIn(w)
    vi.advanceTimersByTime(100)
    // A product and a store were both shared. The product was the one used, so its two keys are
    // emptied and the store key keeps '7'.
    expect([cache.get('shareProductId'), cache.get('shareType'), cache.get('shareStoreId')]).toEqual(['', '', '7'])
  })

  it('shows the network hint for a quick failure without a message, the server\u2019s message otherwise', async () => {
    cache.set('redirect', '/pagesOrder/order/MyOrder/index?type=-5')
    // One-time answers are used in order: the first submit fails without a message, the second
    // with one.
    vi.mocked(login).mockRejectedValueOnce({ msg: '' }).mockRejectedValueOnce({ msg: '账号或密码错误' })
    const w = await open()
    await agree(w)
    await signIn(w)
    await submit(w)
    expect(kit.ui.toasts()).toEqual(['请检查网络～', '账号或密码错误'])
    // Nothing is lost: the form, the place to return to and the guest state stay.
    expect((w.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(cache.get('redirect')).toBe('/pagesOrder/order/MyOrder/index?type=-5')
    expect(store.state.session.token).toBeNull()
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('adds nothing to a refusal the client already toasted (envelope 201), for the sign-in and the code alike', async () => {
    // The rejection carries the server's envelope in `data`; its status 201 marks a refusal the
    // user has already seen, so the page must not repeat it.
    const told = { msg: '账号或密码错误', data: { status: 201, msg: '账号或密码错误' } }
    vi.mocked(login).mockRejectedValue(told)
    vi.mocked(registerVerify).mockRejectedValue({ ...told, msg: '该手机号尚未注册' })
    const w = await open()
    await agree(w)
    await signIn(w)
    await tapLink(w, '短信验证登录')
    // No phone is entered after the change of mode. The single request below shows that the number
    // from the password form carried over.
    await w.find('.login-code').trigger('click')
    await flush()
    expect(registerVerify).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts()).toEqual([])
  })

  it('stays silent about an empty failure that took 300 ms or more', async () => {
    vi.useFakeTimers()
    // The rejection comes at exactly 300 ms, the first duration that counts as slow. The fake
    // timers move the date too, so measured time and timer agree.
    vi.mocked(login).mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject({ msg: '' }), 300)))
    const w = await open()
    await agree(w)
    await fill(w, { 请输入手机号: '13800000001', 请填写登录密码: 'Pellora2024' })
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(kit.ui.toasts()).toEqual([])
  })
})

describe('SMS code button', () => {
  it('counts down from "60 s" to "1 s", then offers "重新获取", sending once meanwhile', async () => {
    vi.useFakeTimers()
    vi.mocked(registerVerify).mockResolvedValue({ status: 200, msg: '发送成功', data: '验证码已发送至138****0001' })
    const w = await open()
    await agree(w)
    await tapLink(w, '短信验证登录')
    await fill(w, { 请输入手机号: '13800000001' })
    const button = () => w.find('.login-code')
    await button().trigger('click')
    // Tapped again before the first request was answered: the button has to be blocked from the
    // tap on, not from the reply.
    await button().trigger('click')
    await flush()
    expect(registerVerify).toHaveBeenCalledTimes(1)
    expect(registerVerify).toHaveBeenCalledWith({ phone: '13800000001', type: 'login' })
    expect(kit.ui.toasts()).toEqual(['验证码已发送至138****0001'])
    expect(button().text()).toBe('60 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59 s')
    // After 1 + 58 seconds, 60 − 59 = 1 is left, the last value at which the button still refuses
    // a tap.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button().text()).toBe('1 s')
    await button().trigger('click')
    expect(registerVerify).toHaveBeenCalledTimes(1)
    // The 60th second ends the countdown and makes the button usable again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('重新获取')
    await button().trigger('click')
    expect(registerVerify).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['新用户注册', { 请输入手机号: '13800000009' }, { phone: '13800000009', type: 'register' }],
    ['忘记密码？', { 请输入手机号: '13800000001' }, { phone: '13800000001', type: 'login' }],
  ])('in %s asks with the form\u2019s phone', async (link, values, body) => {
    // The code request of the forgotten-password mode uses the type 'login' like the SMS sign-in;
    // only registration asks with 'register'.
    vi.mocked(registerVerify).mockRejectedValue({ msg: '该手机号已注册，请直接登录' })
    const w = await open()
    await agree(w)
    await tapLink(w, link)
    await fill(w, values)
    await w.find('.login-code').trigger('click')
    await flush()
    expect(registerVerify).toHaveBeenCalledWith(body)
    expect(kit.ui.toasts()).toEqual(['该手机号已注册，请直接登录'])
    // A refused request still starts the countdown.
    expect(w.find('.login-code').text()).toBe('60 s')
  })

  it('asks for nothing with an empty or malformed phone', async () => {
    const w = await open()
    await agree(w)
    await tapLink(w, '短信验证登录')
    await w.find('.login-code').trigger('click')
    // Seven digits are too few. The earlier tap had an empty phone and gets the same format hint
    // here, unlike the form's submit, which has its own hint for an empty number.
    await fill(w, { 请输入手机号: '1380000' })
    await w.find('.login-code').trigger('click')
    expect(registerVerify).not.toHaveBeenCalled()
    expect(kit.ui.modals().map((m) => m.content)).toEqual(['手机号格式不正确', '手机号格式不正确'])
    // No request was sent, so no countdown may start either and the button keeps its first label.
    expect(w.find('.login-code').text()).toBe('获取验证码')
  })
})

describe('one request per tap', () => {
  it.each([
    ['登录', '', { 请输入手机号: '13800000001', 请填写登录密码: 'Pellora2024' }, login],
    ['注册', '新用户注册', { 请输入手机号: '13900000001', 请输入验证码: '123456', 请设置登录密码: 'abc123' }, register],
    ['确认修改', '忘记密码？', { 请输入手机号: '13800000001', 请填写验证码: '123456', 请设置登录密码: 'abc123' }, forgetPassword],
  ] as const)('a second tap on "%s" while its request is under way sends nothing', async (_button, link, values, call) => {
    // The promise executor runs at once, so `refuse` holds the real reject function before the
    // page is even mounted.
    let refuse: (v: unknown) => void = () => {}
    vi.mocked(call).mockReturnValueOnce(new Promise<never>((_, r) => (refuse = r)))
    // The one-time pending promise is used first; this answer serves the calls after it.
    vi.mocked(call).mockRejectedValue({ msg: '稍后再试' })
    const w = await open()
    await agree(w)
    if (link) await tapLink(w, link)
    await fill(w, values)
    await submit(w)
    await submit(w)
    expect(call).toHaveBeenCalledTimes(1)
    // Once it has ended, the next tap sends again.
    refuse({ msg: '稍后再试' })
    // Lets the page handle the failure and release its block; a block left in place would swallow
    // the next tap.
    await flush()
    await submit(w)
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('registration and forgotten password', () => {
  it('opens in registration with a cached invitation code and signs in after registering', async () => {
    // The cached code alone makes the page open in registration; no link is tapped in this test.
    cache.set('shareInviteCode', 'PL8K3M')
    vi.mocked(register).mockResolvedValue({ status: 200, msg: '注册成功', data: null })
    vi.mocked(login).mockResolvedValue(signedIn)
    const w = await open()
    await agree(w)
    expect(w.find('h1').text()).toBe('注册账号')
    await fill(w, { 请输入手机号: '13900000001', 请输入验证码: '123456', 请设置登录密码: 'abc123' })
    await submit(w)
    const body = vi.mocked(register).mock.calls[0][0]
    expect(body).toMatchObject({ account: '13900000001', captcha: '123456', password: 'abc123', inviteCode: 'PL8K3M', spread: '' })
    // The nickname is not entered by the user and its value is not fixed, so only its form is
    // checked: six letters or digits.
    expect(body.nickname).toMatch(/^[0-9A-Za-z]{6}$/)
    expect(kit.ui.toasts()).toEqual(['注册成功'])
    // The invitation code is used up by a successful registration, so a later visit does not open
    // in registration because of it.
    expect(cache.get('shareInviteCode')).toBe('')
    // The sign-in after registering reuses the account and password from the form but leaves the
    // SMS code out.
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ username: '13900000001', password: 'abc123', captcha: '' }))
    expect(router.switchTab).toHaveBeenCalledWith(MINE)
    expect(w.find('h1').text()).toBe('欢迎登录Pellora')
  })

  it('sets the new password and returns to password sign-in', async () => {
    vi.mocked(forgetPassword).mockResolvedValue({ status: 200, msg: '密码重置成功，请重新登录', data: null })
    // The setup has already silenced console.log; this obtains the spy so that its recorded calls
    // can be searched below.
    const log = vi.spyOn(console, 'log')
    const w = await open()
    await agree(w)
    await tapLink(w, '忘记密码？')
    await fill(w, { 请输入手机号: '13800000001', 请填写验证码: '654321', 请设置登录密码: 'NewPass1' })
    await submit(w)
    expect(forgetPassword).toHaveBeenCalledWith({ phone: '13800000001', code: '654321', newPassword: 'NewPass1' })
    expect(kit.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '密码重置成功，请重新登录', icon: 'success' }))
    expect(w.find('h1').text()).toBe('欢迎登录Pellora')
    // Neither the new password nor the code may appear in anything the page logged.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/NewPass1|654321/)
  })
})

describe('consent and install parameters', () => {
  it('stays until "同意"; the form is reachable only then', async () => {
    const w = await open()
    // the links sit in the sentence without a space of their own
    expect(w.find('.agree-indent').text()).toBe(
      '感谢您选择PelloraAPP,我们非常重视您的个人信息和隐私保护1。为了更好的保护您的个人权益，在您使用我们产品前请仔细阅读《用户协议》与《隐私政策》所有条款。',
    )
    // Declining must not close the dialog, and neither must opening the agreement from its link.
    await w.find('.agree-no').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await w.find('.agree-link').trigger('click')
    expect(router.to).toHaveBeenCalledWith('/pagesUser/user/setting/setye/protocol/protocol')
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await agree(w)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('reads the install parameters while agreeprotocal is absent', async () => {
    const w = await open()
    await agree(w)
    expect(kit.attribution.installWaits).toEqual([8])
    expect(kit.attribution.registerReports).toBe(1)
    // The parameters arrive as JSON text after the consent. The invitation code switches the form
    // to registration at once, while the product is kept until the sign-in has succeeded.
    kit.attribution.deliverInstall({ bindData: '{"inviteCode":"PLW7F1","productId":"5","type":"mealcombo"}' })
    await flush()
    expect(w.find('h1').text()).toBe('注册账号')
    vi.mocked(register).mockResolvedValue({ status: 200, msg: '注册成功', data: null })
    vi.mocked(login).mockResolvedValue(signedIn)
    // Faked just before the submit, so the 100 ms before the shared page opens can be stepped
    // over.
    vi.useFakeTimers()
    await fill(w, { 请输入手机号: '13900000001', 请输入验证码: '123456', 请设置登录密码: 'abc123' })
    await submit(w)
    expect(vi.mocked(register).mock.calls[0][0].inviteCode).toBe('PLW7F1')
    vi.advanceTimersByTime(100)
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/mealCombo/detail?id=5')
  })

  it('leaves the attribution alone once agreeprotocal is stored', async () => {
    // The key is spelled this way in storage and has to match letter for letter. It is stored
    // before the page opens.
    setStorageSync('agreeprotocal', 'true')
    const w = await open()
    await agree(w)
    expect(kit.attribution.installWaits).toEqual([])
    expect(kit.attribution.registerReports).toBe(0)
  })

  it('opens a woken-up share only for a signed-in user', async () => {
    const w = await open()
    await agree(w)
    // Nobody is signed in yet, so the shared product must not open.
    kit.attribution.deliverWakeUp({ channelCode: '', bindData: '{"productId":"12"}' })
    expect(router.push).not.toHaveBeenCalled()
    store.commit('login', 'tok-2')
    kit.attribution.deliverWakeUp({ channelCode: '', bindData: '{"storeId":"101"}' })
    // A wake-up opens its page directly, without the 100 ms wait that follows a sign-in.
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/foodpage/detail?id=101')
  })
})

describe('leaving', () => {
  it('the header arrow switches to the mine tab; the device back key stays', async () => {
    const w = await open()
    await agree(w)
    await w.find('.head-back').trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith(MINE)
    // Returning true reports the key press as handled, which keeps the page open.
    expect(callHook(w.vm, 'onBackPress')).toBe(true)
  })
})

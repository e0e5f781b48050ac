/*
 * Checks the form rules as plain functions, then drives the mounted page through its steps: the
 * form at step 0, the pictures at step 1, the payment at step 2. The account calls are shared
 * mocks, the cashier and messages run through the fakes, and the default replies are set again
 * before each test. A test therefore overrides just the replies it is about, and does so before
 * the mount or click that uses them. The step number, the recorded calls and the messages shown
 * are what the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import type { UserInfo } from '@/store/session'
import { deferred, installFakes, mountPage, removeFakes, settle, watchNetwork, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, partial } from '@/test/replies'
import type { CooperationRecord } from '@/types/user'
import Page from './application.vue'
import { fieldMessage, fromRecord, readyToPay, type FormField } from './application.rules'

/**
 * `vi.mock` is lifted above the imports, so its factory can use this object only if it is created
 * in the lifted part too; a plain const would not be initialised yet.
 */
const account = vi.hoisted(() => ({
  getCooperation: vi.fn(),
  cooperationBase: vi.fn(),
  cooperationLicenseInfo: vi.fn(),
  cooperationPay: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/api/account', () => account)

/**
 * The phone differs from the signed-in 13800000001 on purpose, so a form showing 13900000000 would
 * prove that the record had overwritten the account's number. `paid: 1` is what lets step 1 end at
 * the audit page instead of the payment.
 */
const saved: CooperationRecord = {
  status: 2,
  dictId: 2,
  realName: '王芳',
  phone: '13900000000',
  email: 'w@pellora.test',
  brandName: '芳姐',
  companyName: '芳姐甜品店',
  storeName: '芳姐甜品',
  license: 'l.svg',
  permit: 'p.svg',
  idFront: 'f.svg',
  idReverse: 'r.svg',
  cooperationFee: 1980,
  paid: 1,
}
/**
 * Holds no form fields, just the state and the fee still to be paid.
 */
const fresh = { status: 0, cooperationFee: 1980, paid: 0 }
/**
 * The status in here is the inner one, separate from the outcome of the call itself: a call can
 * resolve and still carry a 201 that must not open the cashier. `body` is handed to Alipay,
 * `weixin` to WeChat Pay.
 */
const payParams = { status: '200', msg: '请完成支付', data: { body: 'alipay-order', weixin: { appid: 'wx' } } }

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // Clears the recorded calls but not the replies set with `mockResolvedValue`, so the defaults
  // below must be given again; otherwise the saved record of one test would load in the next.
  vi.clearAllMocks()
  // The store is one shared object, and a test below empties its user record, so the user is put
  // back each time.
  store.commit('updateUserInfo', partial<UserInfo>({ uid: 1001, phone: '13800000001' }))
  account.getCooperation.mockResolvedValue({ data: null })
  account.cooperationBase.mockResolvedValue({ data: null })
  account.cooperationLicenseInfo.mockResolvedValue({ data: null })
  account.cooperationPay.mockResolvedValue({ data: payParams })
})
afterEach(() => {
  // Restored here rather than in the test that fakes them, so that a failed assertion there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers()
  removeFakes()
})

/**
 * Typed by hand for the few inner fields the tests read or set directly.
 */
type Vm = { step: number; pics: Record<string, string>; form: Record<string, string>; cooperationFee: unknown; payType: number }
const open = async () => {
  const m = await mountPage(Page)
  return { ...m, vm: m.wrapper.vm as unknown as Vm }
}
/**
 * Steps 0 and 1 share this foot button, so the same helper moves on from either. `settle` lets the
 * mocked replies take effect before the caller asserts.
 */
const next = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await w.find('.ap-foot .ap-btn').trigger('click')
  await settle()
}
/**
 * The keys double as element ids: `email` fills `#ap-email`. Fields not named keep what they hold,
 * so a test can spoil and repair a single one.
 */
const fill = async (w: Awaited<ReturnType<typeof open>>['wrapper'], values: Partial<Record<FormField, string>>) => {
  for (const [f, v] of Object.entries(values)) await w.find(`#ap-${f}`).setValue(v)
}
/**
 * Leaves out the phone, which the page takes from the account and shows in a disabled field.
 */
const full = { name: '林小满', email: 'lin@pellora.test', band: '小满', company: '小满餐饮', storeName: '小满面馆' }

describe('the first step rules', () => {
  // An empty message means the value passes. 12800000001 passes while 11800000001 does not, so the
  // second digit matters, and 1380000000 fails for having ten digits. Two blanks count as no name.
  it.each([
    ['name', '', '请输入姓名'],
    ['name', '  ', '请输入姓名'],
    ['phone', '', '请输入手机号码'],
    ['phone', '11800000001', '请输入正确的手机号码'],
    ['phone', '12800000001', ''],
    ['phone', '1380000000', '请输入正确的手机号码'],
    ['phone', '13800000001', ''],
    ['email', '', '请输入E-mail地址'],
    ['email', 'lin@', '请输入正确的邮箱地址'],
    ['email', 'lin@pellora.test', ''],
    ['band', '', '请输入品牌名称'],
    ['company', '', '请输入公司名称'],
    ['storeName', '', '请输入店铺名称'],
  ] as [FormField, string, string][])('%s %j → %j', (field, value, message) => {
    expect(fieldMessage(field, value)).toBe(message)
  })

  // The number passed as second argument wins over the record's 13900000000, and the numeric
  // `dictId` 2 becomes the text "2". A null record still gives a form, with empty text in it.
  it('a record fills the form but never the phone', () => {
    const { form, pics } = fromRecord(saved, '13800000001')
    expect(form).toEqual({
      dictId: '2',
      name: '王芳',
      phone: '13800000001',
      email: 'w@pellora.test',
      band: '芳姐',
      company: '芳姐甜品店',
      storeName: '芳姐甜品',
    })
    expect(pics.idReverse).toBe('r.svg')
    expect(fromRecord(null, '').form.name).toBe('')
  })

  it.each([
    ['200', true],
    [200, true],
    ['201', false],
    [undefined, false],
  ])('inner status %j opens the cashier: %s', (status, ready) => expect(readyToPay(status)).toBe(ready))
})

describe('the application', () => {
  // 13700000002 exists only in the mocked reply, so finding it in the field shows that the value
  // arrived after mounting, not from the store as it stood.
  it('opened before the user record has come, the phone field still takes the signed-in number', async () => {
    store.commit('updateUserInfo', null)
    account.getUserInfo.mockResolvedValue({ status: 200, msg: '', data: { uid: 1001, phone: '13700000002' } })
    const { wrapper } = await open()
    await settle()
    expect((wrapper.find('#ap-phone').element as HTMLInputElement).value).toBe('13700000002')
  })

  it('without the tick shows the bubble and sends nothing; then field messages; then saves and goes on', async () => {
    const { wrapper, vm } = await open()
    expect((wrapper.find('#ap-phone').element as HTMLInputElement).disabled).toBe(true)
    expect((wrapper.find('#ap-phone').element as HTMLInputElement).value).toBe('13800000001')
    // The form is complete and valid here, so the missing tick alone can be what holds the first
    // press back.
    await fill(wrapper, full)
    await next(wrapper)
    expect(wrapper.text()).toContain('请勾选此项')
    expect(account.cooperationBase).not.toHaveBeenCalled()
    await wrapper.find('#ap-agree').setValue(true)
    expect(wrapper.text()).not.toContain('请勾选此项')
    await fill(wrapper, { email: 'lin@' })
    await next(wrapper)
    expect(wrapper.find('#ap-email-err').text()).toBe('请输入正确的邮箱地址')
    expect(account.cooperationBase).not.toHaveBeenCalled()
    await fill(wrapper, { email: 'lin@pellora.test' })
    await next(wrapper)
    // The form's names change on the way out: `name` goes as `realName`, `band` as `brandName`,
    // `company` as `companyName`. `dictId` stays empty because no choice was made.
    expect(account.cooperationBase).toHaveBeenCalledWith({
      dictId: '',
      realName: '林小满',
      phone: '13800000001',
      email: 'lin@pellora.test',
      brandName: '小满',
      companyName: '小满餐饮',
      storeName: '小满面馆',
    })
    expect(vm.step).toBe(1)
  })

  it('a refused step keeps the step and every field, with the server message; a double tap saves once', async () => {
    const { wrapper, vm } = await open()
    await fill(wrapper, full)
    await wrapper.find('#ap-agree').setValue(true)
    // Keeps the first save open, so that the second tap falls while it is still running. The taps
    // bypass `next`, and settling waits until the call has been refused.
    const slow = deferred<unknown>()
    account.cooperationBase.mockImplementationOnce(() => slow.promise)
    await wrapper.find('.ap-foot .ap-btn').trigger('click')
    await wrapper.find('.ap-foot .ap-btn').trigger('click')
    slow.reject({ msg: '入驻申请正在处理，暂不能修改' })
    await settle()
    expect(account.cooperationBase).toHaveBeenCalledTimes(1)
    expect(fakes.ui.toasts()).toEqual(['入驻申请正在处理，暂不能修改'])
    expect(vm.step).toBe(0)
    expect((wrapper.find('#ap-name').element as HTMLInputElement).value).toBe('林小满')
  })

  it('a paid record: "提交" leads from step 1 to the audit page', async () => {
    account.getCooperation.mockResolvedValue({ data: saved })
    const { wrapper, vm, router } = await open()
    expect(vm.form.phone).toBe('13800000001')
    await wrapper.find('#ap-agree').setValue(true)
    await next(wrapper)
    expect(wrapper.find('.ap-foot .ap-btn').text()).toBe('提交')
    await next(wrapper)
    expect(account.cooperationLicenseInfo).toHaveBeenCalledWith({ license: 'l.svg', permit: 'p.svg', idFront: 'f.svg', idReverse: 'r.svg' })
    expect(router.replace).toHaveBeenCalledWith('/pagesHome/home/application/auditStatus')
    // The step stays at 1 because a paid record leaves by replacing the page, without passing the
    // payment step.
    expect(vm.step).toBe(1)
  })

  it('step 1 asks for all four pictures; step 2 draws the fee the server set after step 0', async () => {
    const { wrapper, vm } = await open()
    await fill(wrapper, full)
    await wrapper.find('#ap-agree').setValue(true)
    await next(wrapper)
    await next(wrapper)
    expect(fakes.ui.toasts()).toEqual(['请上传所有图片'])
    // Set on the page's state directly, in place of four uploads.
    vm.pics = { license: 'a', permit: 'b', idFront: 'c', idReverse: 'd' }
    // Until now the reply was null, so the 1980 drawn below can come only from asking again after
    // the page was opened.
    account.getCooperation.mockResolvedValue({ data: fresh })
    await next(wrapper)
    expect(vm.step).toBe(2)
    expect(wrapper.find('.ap-fee').text()).toBe('￥1980')
  })

  // Walks to the payment the short way: the unpaid saved record already fills the form and the
  // pictures, so one tick and two presses are enough. The check on step 2 makes a broken walk fail
  // here rather than in a payment assertion.
  const toPay = async () => {
    account.getCooperation.mockResolvedValue({ data: { ...saved, paid: 0 } })
    const m = await open()
    await m.wrapper.find('#ap-agree').setValue(true)
    await next(m.wrapper)
    await next(m.wrapper)
    expect(m.vm.step).toBe(2)
    return m
  }
  const pay = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
    await w.find('.ap-pay .ap-btn').trigger('click')
    await settle()
  }

  it('paid: "支付成功", then the audit page replaces this one 1000 ms later', async () => {
    const { wrapper, router } = await toPay()
    // Faked after the walk but before paying, so the delay started by a successful payment is on
    // the clock that is moved by hand below.
    vi.useFakeTimers()
    fakes.platform.answer('requestPayment', { status: 'ok', value: undefined })
    await pay(wrapper)
    expect(account.cooperationPay).toHaveBeenCalledWith({ payType: 1, tradeType: '' })
    expect(fakes.platform.callsOf('requestPayment')).toEqual([[{ provider: 'alipay', orderInfo: 'alipay-order' }]])
    expect(fakes.ui.toasts()).toContain('支付成功')
    // Checked before the clock moves, which shows that the page waits instead of leaving along
    // with the message.
    expect(router.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(router.replace).toHaveBeenCalledWith('/pagesHome/home/application/auditStatus')
  })

  // No cashier answer is set here, and the fake then ends without a payment, which stands for the
  // user cancelling.
  it("WeChat Pay picked in the box pays the fee by WeChat Pay; a cancelled cashier says 支付失败 for the kit's own time", async () => {
    const { wrapper } = await toPay()
    await settle()
    const [zfb, wx] = wrapper.findAll('.ap-pay [role="radio"]')
    expect(zfb.attributes('aria-checked')).toBe('true')
    await wx.trigger('click')
    await pay(wrapper)
    expect(account.cooperationPay).toHaveBeenCalledWith({ payType: 2, tradeType: '' })
    expect(fakes.platform.callsOf('requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: { appid: 'wx' } }]])
    // The whole call is looked up, not just its title, because the duration is under test as well.
    const failed = fakes.ui.calls.find((c) => c.kind === 'toast' && c.title === '支付失败') as { duration?: number } | undefined
    expect(failed).toBeDefined()
    expect(failed?.duration).toBe(1500)
  })

  // the connection drops while the call or the cashier runs: the payment's outcome is all that is said
  it.each([
    ['the fee call fails', 'reject', '请检查网络～'],
    ['the cashier is open', 'cashier', '支付成功'],
  ])('a connection lost while %s: one message', async (_moment, how, said) => {
    const net = watchNetwork()
    const { wrapper } = await toPay()
    // Messages from the walk are counted first, so the slice below holds just what the payment
    // added.
    const told = fakes.ui.toasts().length
    const call = deferred<unknown>()
    account.cooperationPay.mockReturnValueOnce(call.promise)
    // In the cashier case the connection drops inside the cashier, which still reports success. In
    // the other case the fee call is rejected, so this answer is not reached.
    fakes.platform.answer('requestPayment', () => {
      net.drop()
      return { status: 'ok' as const, value: undefined }
    })
    await pay(wrapper)
    // The drop comes before the rejection, so the page could hear of the lost connection twice; a
    // single message must come out.
    if (how === 'reject') {
      net.drop()
      call.reject(OFFLINE_REJECTION)
    } else call.resolve({ data: payParams })
    await settle()
    expect(fakes.ui.modals()).toEqual([])
    expect(fakes.ui.toasts().slice(told)).toEqual([said])
    expect(account.cooperationPay).toHaveBeenCalledTimes(1)
  })

  // The columns are the case, the page's own `payType`, the reply, the message and the code sent.
  // The page counts from 0 and the request from 1, so 1 in the page goes out as 2. A rejection
  // without a message falls back to a fixed text.
  it.each([
    ['a cancelled cashier', 1, () => account.cooperationPay.mockResolvedValue({ data: payParams }), '支付失败', 2],
    [
      'an inner 201',
      0,
      () => account.cooperationPay.mockResolvedValue({ data: { status: '201', msg: '入驻费用已缴纳', data: {} } }),
      '入驻费用已缴纳',
      1,
    ],
    ['an Alipay refusal without a message', 0, () => account.cooperationPay.mockRejectedValue({}), '打开外部应用失败', 1],
    ['a WeChat Pay refusal', 1, () => account.cooperationPay.mockRejectedValue({ msg: '请检查网络～' }), '请检查网络～', 2],
  ])('%s says so and the fee can be paid again', async (_n, way, arrange, message, code) => {
    const { wrapper, vm, router } = await toPay()
    // Arranged after the walk, just before paying.
    arrange()
    vm.payType = way
    await pay(wrapper)
    expect(account.cooperationPay).toHaveBeenLastCalledWith({ payType: code, tradeType: '' })
    expect(fakes.ui.toasts().at(-1)).toBe(message)
    expect(router.replace).not.toHaveBeenCalled()
    // A page still locked by the first failure would ignore this press and leave the count at 1.
    await pay(wrapper)
    expect(account.cooperationPay).toHaveBeenCalledTimes(2)
  })
})

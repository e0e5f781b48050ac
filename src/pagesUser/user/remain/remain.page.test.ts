/*
 * Drives the recharge and withdrawal pages over mocked account and order calls, with fakes for the
 * cashier, toasts and modals. A recharge runs from the chosen or typed amount through the sheet to
 * the recharge call; its reply goes to requestPayment, and that outcome decides the toast and the
 * balance read afterwards. A withdrawal fills the inputs by position and follows the code request
 * and the application. Both groups share the replies set in beforeEach, which a test overrides
 * before the step that needs another. Deferred replies hold a call open so that a second tap can
 * be tried meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { extractCash, getMemberAttestation, getTextDictByType, getUserInfo, registerVerify } from '@/api/account'
import { recharge } from '@/api/orders'
import { deferred, installFakes, mountPage, removeFakes, settle, watchNetwork, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, type ReplyOf } from '@/test/replies'
import type { UserInfo } from '@/store/session'
import type { AttestationRecord } from '@/types/user'
import type { WeixinPayParams } from '@/types/order'
import Account from './account.vue'
import Cash from './cash.vue'

vi.mock('@/api/account', () => ({
  getUserInfo: vi.fn(),
  getTextDictByType: vi.fn(),
  getMemberAttestation: vi.fn(),
  registerVerify: vi.fn(),
  extractCash: vi.fn(),
}))
vi.mock('@/api/orders', () => ({ recharge: vi.fn() }))

/**
 * With true, the component renders as an empty tag named after it, such as pageloading-stub, which
 * the first recharge test looks for.
 */
const stubs = { 'bru-text-head': true, pageloading: true }
let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // A reset drops replies left over from the previous test and sets the call counts to zero, which
  // the toHaveBeenCalledTimes checks rely on. The default then gives a balance of 286.5 and a
  // holding of 12.5.
  vi.mocked(getUserInfo)
    .mockReset()
    .mockResolvedValue(ok(partial<UserInfo>({ nowMoney: 286.5, cashCoupon: 12.5 })))
  vi.mocked(getTextDictByType)
    .mockReset()
    .mockResolvedValue(ok([{ id: 31, name: 'q' }]))
  vi.mocked(recharge)
    .mockReset()
    .mockResolvedValue(ok({ body: 'orderId=RC1&total_amount=100' }))
  // These three get no default and return undefined after the reset, so a test that reaches one
  // has to set its reply first; the withdrawal open() does so for the attestation.
  vi.mocked(getMemberAttestation).mockReset()
  vi.mocked(registerVerify).mockReset()
  vi.mocked(extractCash).mockReset()
})
afterEach(() => {
  removeFakes()
  vi.useRealTimers()
})

const balance = (w: { find: (s: string) => { text(): string } }) => w.find('.tile-value').text()

describe('recharge', () => {
  async function open() {
    const page = await mountPage(Account, { stubs })
    return page
  }
  // Compares the whole label. With no match it gives undefined, and the trigger that follows
  // throws.
  const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('a balance still on its way covers nothing: the page shows at once with the balance at 0', async () => {
    // The reply is held open from before the mount, so the page can be seen while its balance is
    // still unknown.
    const late = deferred<ReplyOf<typeof getUserInfo>>()
    vi.mocked(getUserInfo).mockReturnValue(late.promise)
    const { wrapper } = await open()
    expect(wrapper.find('pageloading-stub').exists()).toBe(false)
    expect(balance(wrapper)).toBe('0')
    late.resolve(ok(partial<UserInfo>({ nowMoney: 286.5 })))
    await settle()
    expect(balance(wrapper)).toBe('286.5')
  })

  it('untouched: sends 100 by Alipay, pays, says "充值成功" and shows the new balance', async () => {
    fakes.platform.answer('requestPayment', { status: 'ok', value: undefined })
    const { wrapper } = await open()
    expect(balance(wrapper)).toBe('286.5')
    // Changed after the page has read 286.5, so 386.5 can come only from another getUserInfo call
    // made later than this line.
    vi.mocked(getUserInfo).mockResolvedValue(ok(partial<UserInfo>({ nowMoney: 386.5 })))
    await button(wrapper, '立即充值').trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    await settle()
    // Nothing was touched, so the amount is the first preset, 100, and the way is 0, which payType
    // turns into type 1.
    expect(recharge).toHaveBeenCalledWith({ price: 100, type: 1, tradeType: '' })
    expect(fakes.platform.callsOf('requestPayment')).toEqual([[{ provider: 'alipay', orderInfo: 'orderId=RC1&total_amount=100' }]])
    expect(fakes.ui.toasts()).toEqual(['充值成功'])
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(balance(wrapper)).toBe('386.5')
  })

  // Both outcomes end alike because paymentEnd asks only whether the status is paid; the reason
  // 余额不足 is not shown.
  it.each([
    ['cancelled', { status: 'cancelled' }],
    ['failed', { status: 'failed', reason: '余额不足' }],
  ] as const)('a %s payment says "支付失败" and closes the sheet', async (_, outcome) => {
    fakes.platform.answer('requestPayment', outcome)
    const { wrapper } = await open()
    await button(wrapper, '立即充值').trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['支付失败'])
    expect(wrapper.find('.sheet').exists()).toBe(false)
  })

  // the connection drops while the call or the cashier runs: the recharge's outcome is all that is said
  it.each([
    ['the recharge call fails', 'reject', '请检查网络～'],
    ['the cashier is open', 'cashier', '充值成功'],
  ])('a connection lost while %s: one message', async (_moment, how, said) => {
    const net = watchNetwork()
    const call = deferred<ReplyOf<typeof recharge>>()
    vi.mocked(recharge).mockReturnValueOnce(call.promise)
    // A function as the answer runs when the cashier is called, so here the connection drops after
    // the recharge reply and before the payment's outcome. In the reject case the recharge call
    // fails first and this function is not reached.
    fakes.platform.answer('requestPayment', () => {
      net.drop()
      return { status: 'ok' as const, value: undefined }
    })
    const { wrapper } = await open()
    await button(wrapper, '立即充值').trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    if (how === 'reject') {
      net.drop()
      call.reject(OFFLINE_REJECTION)
    } else call.resolve(ok({ body: 'orderId=RC1&total_amount=100' }))
    await settle()
    // The empty list shows that the lost connection raises no dialog of its own beside the one
    // toast.
    expect(fakes.ui.modals()).toEqual([])
    expect(fakes.ui.toasts()).toEqual([said])
    expect(recharge).toHaveBeenCalledTimes(1)
  })

  it('a refused recharge keeps the sheet open; a double tap sends once; WeChat Pay gets data.weixin', async () => {
    // Typed never because this call is only ever rejected. It stays pending during both taps, so
    // the second one meets a request still under way.
    const sent = deferred<never>()
    vi.mocked(recharge).mockReturnValueOnce(sent.promise)
    const { wrapper } = await open()
    await wrapper.find('input').setValue('300')
    await button(wrapper, '立即充值').trigger('click')
    // The second radio is WeChat Pay, way 1, which payType sends as type 2.
    await wrapper.findAll('[role=radio]')[1].trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    expect(recharge).toHaveBeenCalledTimes(1)
    expect(recharge).toHaveBeenCalledWith({ price: 300, type: 2, tradeType: '' })
    sent.reject({ msg: '请选择支付方式', data: { status: 201 } })
    await settle()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    // The retry starts from the sheet that stayed open, without choosing the way again. For WeChat
    // Pay the cashier gets the object under weixin, where Alipay gets the body string.
    vi.mocked(recharge).mockResolvedValueOnce(ok({ weixin: partial<WeixinPayParams>({ prepayid: 'wx1', orderId: 'RC2' }) }))
    await button(wrapper, '确认支付').trigger('click')
    await settle()
    expect(fakes.platform.callsOf('requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: { prepayid: 'wx1', orderId: 'RC2' } }]])
  })

  // rechargePrice gives null for all of these: 150 leaves 50 when divided by 100, 0 is not above
  // 0, and the rest fail the digits-only pattern. 200.5 and 200abc are there because a parser that
  // stops at the first odd character would read 200 and accept it.
  it.each(['150', '250.5', '200.5', '200abc', '-100', '0', 'abc'])(
    'refuses %j: field emptied, 100 chosen again, nothing sent',
    async (typed) => {
      const { wrapper } = await open()
      // The focus hands the choice to the custom field, so the first preset being on at the end
      // shows that the choice came back.
      await wrapper.find('input').trigger('focus')
      await wrapper.find('input').setValue(typed)
      await button(wrapper, '立即充值').trigger('click')
      expect(fakes.ui.calls).toContainEqual(
        expect.objectContaining({ kind: 'toast', title: '充值仅支持100元的整数倍，请调整充值金额。', duration: 4000 }),
      )
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
      expect(wrapper.findAll('.preset')[0].classes()).toContain('is-on')
      expect(wrapper.find('.sheet').exists()).toBe(false)
      expect(recharge).not.toHaveBeenCalled()
    },
  )

  // Counting from 0 in MONEY_LIST, preset 2 is 500 and preset 3 is 1000. The 700 typed in between
  // must not survive the tap on 1000, so the call carries price 1000.
  it('a custom field left empty gives the choice back; a preset tap empties the field', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.preset')[2].trigger('click')
    await wrapper.find('input').trigger('focus')
    await wrapper.find('input').trigger('blur')
    expect(wrapper.findAll('.preset')[2].classes()).toContain('is-on')
    await wrapper.find('input').setValue('700')
    await wrapper.findAll('.preset')[3].trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await button(wrapper, '立即充值').trigger('click')
    await button(wrapper, '确认支付').trigger('click')
    expect(recharge).toHaveBeenCalledWith({ price: 1000, type: 1, tradeType: '' })
  })

  // With no entries there is no first id, and questionsPage then ends in an empty "id=".
  it('opens the common questions with the first entry, or an empty id', async () => {
    vi.mocked(getTextDictByType).mockResolvedValue(ok([]))
    const { wrapper, router } = await open()
    await wrapper.find('.row').trigger('click')
    expect(router.opened()).toEqual(['/pagesUser/user/rich/comprorich?id='])
  })
})

describe('withdrawal', () => {
  const RECORD = { status: 2, name: '王芳', number: '350102198804160028' }
  // The attestation reply is set before the mount because the page fills name and ID number from
  // it while loading.
  async function open() {
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(partial<AttestationRecord>(RECORD)))
    return mountPage(Cash, { stubs })
  }
  // The values go in by input order: amount, name, Alipay account, ID number, phone, code. A
  // shorter list leaves the later inputs as they are, while an empty string empties its input,
  // including what the record filled in. A new input on the page shifts these positions.
  const fill = async (w: Awaited<ReturnType<typeof open>>['wrapper'], values: string[]) => {
    const inputs = w.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  }

  it('fills name and ID from the record and shows the holding with two decimals', async () => {
    // Set before the mount so that logging during the load is caught too; the ID number from the
    // record must not turn up in the console output, and its first six digits are enough to find
    // it.
    const log = vi.spyOn(console, 'log')
    const { wrapper } = await open()
    const inputs = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs[1]).toBe('王芳')
    expect(inputs[3]).toBe('350102198804160028')
    // The holding is cashCoupon, 12.5 from beforeEach, written with two decimals; the 286.5 of
    // nowMoney has no part in it.
    expect(wrapper.find('.available').text()).toBe('可提余额 12.50')
    expect(JSON.stringify(log.mock.calls)).not.toContain('350102')
  })

  it('the code button: no phone asks for one; one request at a time; none during the countdown', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that depend
    // on timers still end without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sent = deferred<{ status: number; msg: string; data: string }>()
    vi.mocked(registerVerify).mockReturnValue(sent.promise)
    const { wrapper } = await open()
    const codeBtn = () => wrapper.find('.code-btn')
    await codeBtn().trigger('click')
    expect(fakes.ui.toasts()).toEqual(['请填写手机号'])
    await fill(wrapper, ['', '', '', '', '13800000003'])
    await codeBtn().trigger('click')
    await codeBtn().trigger('click')
    expect(registerVerify).toHaveBeenCalledTimes(1)
    expect(registerVerify).toHaveBeenCalledWith({ phone: '13800000003' })
    sent.resolve({ status: 200, msg: '发送成功', data: '' })
    await settle()
    expect(fakes.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '发送成功', icon: 'success' }))
    expect(codeBtn().text()).toBe('60 s')
    // A click on a disabled button does not reach its handler, so the click alone would prove
    // little. Calling code() directly afterwards checks that the handler itself also refuses
    // during the countdown.
    await codeBtn().trigger('click')
    ;(wrapper.vm as unknown as { code(): void }).code()
    expect(registerVerify).toHaveBeenCalledTimes(1)
  })

  // The button keeps its first label, so the countdown starts from a successful reply and not from
  // the tap.
  it('a refused code shows no countdown', async () => {
    vi.mocked(registerVerify).mockRejectedValue({ msg: '请输入当前账号绑定的手机号' })
    const { wrapper } = await open()
    await fill(wrapper, ['', '', '', '', '13900000000'])
    await wrapper.find('.code-btn').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请输入当前账号绑定的手机号'])
    expect(wrapper.find('.code-btn').text()).toBe('获取验证码')
  })

  // Empty and 0.5 fall under the minimum of 1, while abc and 1e3 are not plain decimals. Number
  // would read 1e3 as 1000, so it is the pattern in amountProblem that refuses it.
  it.each([
    ['', '最低提现1元，请调整提现金额。'],
    ['0.5', '最低提现1元，请调整提现金额。'],
    ['abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
  ])('leaving the amount %j empties it with %s', async (typed, text) => {
    const { wrapper } = await open()
    const amount = wrapper.find('#cash-money')
    await amount.setValue(typed)
    await amount.trigger('blur')
    expect(fakes.ui.toasts()).toEqual([text])
    expect((amount.element as HTMLInputElement).value).toBe('')
  })

  it('stops at the missing code without a request', async () => {
    const { wrapper } = await open()
    // Five values leave the sixth input, the code, empty. It is the last field formProblem checks,
    // so everything before it has to pass for this toast to appear.
    await fill(wrapper, ['20', '王芳', 'wf@alipay.test', '350102198804160028', '13800000003'])
    await wrapper.find('.submit').trigger('click')
    expect(fakes.ui.toasts()).toEqual(['请输入手机验证码'])
    // an empty field's toast lasts the usual time
    expect(fakes.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '请输入手机验证码', duration: 1500 }))
    expect(extractCash).not.toHaveBeenCalled()
  })

  it('a double tap sends one application; success shows data, goes back after 1000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Held open so that both taps fall before the reply.
    const sent = deferred<{ status: number; msg: string; data: string }>()
    vi.mocked(extractCash).mockReturnValue(sent.promise)
    const { wrapper, router } = await open()
    await fill(wrapper, ['20', '王芳', 'wf@alipay.test', '350102198804160028', '13800000003', '123456'])
    await wrapper.find('.submit').trigger('click')
    await wrapper.find('.submit').trigger('click')
    expect(extractCash).toHaveBeenCalledTimes(1)
    // The page's idCard field holds the Alipay account and leaves as alipayCode, while the ID
    // number leaves as idCard; a mix-up of the two shows here.
    expect(vi.mocked(extractCash).mock.calls[0][0]).toMatchObject({
      alipayCode: 'wf@alipay.test',
      idCard: '350102198804160028',
      money: '20',
    })
    sent.resolve({ status: 200, msg: '提交成功', data: '提现申请已提交' })
    await settle()
    expect(fakes.ui.toasts()).toEqual(['提现申请已提交'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the form and allows another try after 500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(extractCash).mockRejectedValue({ msg: '身份信息与认证信息不一致' })
    const { wrapper, router } = await open()
    await fill(wrapper, ['20', '王芳', 'wf@alipay.test', '350102198804160028', '13800000003', '123456'])
    await wrapper.find('.submit').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['身份信息与认证信息不一致'])
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.submit').trigger('click')
    expect(extractCash).toHaveBeenCalledTimes(2)
    // formProblem asks for the amount to be cleared only when the amount itself is wrong, so a
    // refusal by the server leaves the 20 standing.
    expect((wrapper.find('#cash-money').element as HTMLInputElement).value).toBe('20')
    expect(router.back).not.toHaveBeenCalled()
  })
})

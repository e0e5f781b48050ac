/*
 * Checks the pay-type rules as plain functions, then drives the checkout page through loading,
 * coupons, address and quantity changes and order creation. The order, catalogue and account calls
 * are mocked, and the setup gives each a working default that a test overrides before it opens the
 * page. Opening confirms the cart, computes the price with the returned key and loads the coupons;
 * submit then creates the order. The outcome tables replay server and payment results and compare
 * toast, invite-code binding, navigation and button lock with an expected step. Delays run on a
 * faked timeout, so a waiting step fires only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, deferred, installFakes, mountPage, settle, type Fakes } from '@/test/page'
import { SHOPPER_ADDRESS } from '@/test/records'
import { ok, partial, type ReplyOf, type Sketch } from '@/test/replies'
import type { AddressRecord } from '@/types/address'
import type { OrderComputed, OrderConfirm, PayResult } from '@/types/order'
import { $emit } from '@/kit/events'
import cache from '@/utils/cache'
import store from '@/store'
import type { CouponRecord } from '@/types/coupon'
import Page from './index.vue'
import { CHECKOUT_ORDERS } from '@/libs/payment'
import { goodsType, payTypeCode } from './checkout.rules'

vi.mock('@/api/orders', () => ({
  postOrderConfirm: vi.fn(),
  postOrderComputed: vi.fn(),
  getUserCoupon: vi.fn(),
  createOrder: vi.fn(),
}))
vi.mock('@/api/catalogue', () => ({ changeCartNum: vi.fn() }))
vi.mock('@/api/account', () => ({ bindingInvitationCode: vi.fn(), getAddressList: vi.fn() }))
// The rest of the router module stays real; only the refresh of the user data is replaced, so that
// its calls can be counted.
vi.mock('@/utils/router', async (orig) => ({ ...(await orig<object>()), upUserInfo: vi.fn(() => Promise.resolve()) }))

/**
 * Mocks are in place by now, so these imports give the mocked functions the tests configure.
 */
const orders = await import('@/api/orders')
const catalogue = await import('@/api/catalogue')
const account = await import('@/api/account')
const router = await import('@/utils/router')

/**
 * id is the cart line, the number sent on a quantity change, and is distinct from productId. The
 * amount due does not come from these prices but from payPrice in the computed reply.
 */
const line = (id: number, cartNum = 1) => ({
  id,
  productId: 7,
  cartNum,
  truePrice: 49.9,
  productInfo: { id: 7, storeName: '猪肉脯', image: '', attrInfo: { sku: '500g', price: 49.9, stock: 9, sellLimit: 1 } },
})

/** What the order creation answers: a delivered result, or the rejection it fails with. */
type Outcome = Sketch<PayResult> | { reject: true; err: unknown }

let fakes: Fakes
/**
 * The mocks read both variables when they are called, so a test may assign them at any point
 * before open().
 */
let couponsReply: CouponRecord[]
let payPrice: number

/**
 * No address has to be passed as null: undefined would bring back the default address.
 */
function confirmReply(key = 'K1', address: AddressRecord | null = SHOPPER_ADDRESS) {
  return ok(partial<OrderConfirm>({ orderKey: key, cartInfo: [line(5, 2)], addressInfo: address ?? undefined, usableCoupon: { id: 0 } }))
}

beforeEach(() => {
  fakes = installFakes()
  // Only the timeouts are faked. Promises settle as usual, while a delayed navigation stays
  // pending until the test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  couponsReply = []
  payPrice = 198.8
  // Resetting also drops one-time answers a previous test queued but did not use up, which
  // clearing the calls alone might leave behind.
  vi.mocked(orders.postOrderConfirm)
    .mockReset()
    .mockImplementation(async () => confirmReply())
  vi.mocked(orders.postOrderComputed)
    .mockReset()
    .mockImplementation(async () =>
      ok(
        partial<OrderComputed>({
          status: 'NONE',
          result: {
            payPrice,
            cartInfo: [{ id: 3, name: '山野果仓', aggregatePrice: payPrice, totalPostage: 0, kwStoreCartQueryVos: [line(5, 2)] }],
          },
        }),
      ),
    )
  // Each reply holds fresh copies without a chosen mark. A choice that outlives a reload was
  // therefore carried over by the page and not by a shared object.
  vi.mocked(orders.getUserCoupon)
    .mockReset()
    .mockImplementation(async () => ok({ ableUserCoupon: couponsReply.map((c) => ({ ...c })) }))
  // No default answer here: a test that gets as far as creating an order has to queue its own.
  vi.mocked(orders.createOrder).mockReset()
  vi.mocked(catalogue.changeCartNum).mockReset().mockResolvedValue(ok(null))
  vi.mocked(account.bindingInvitationCode).mockReset().mockResolvedValue(ok('ok'))
  // Cleared and not reset, because the resolving implementation from the mock factory is still
  // needed.
  vi.mocked(router.upUserInfo).mockClear()
  store.commit('updateUserInfo', { uid: 1001, nickname: '林小满', nowMoney: 286.5 })
  // The marker for binding: a successful one empties this entry, anything else has to leave it as
  // it is.
  cache.set('shareInviteCode', 'PLX001')
})

afterEach(async () => {
  // Pages close while the timeouts are still faked, so clearing done on the way out meets the
  // clock that issued the timer ids.
  await closePages()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { type: '1', id: '5,6' }) {
  const m = await mountPage(Page, { query })
  return { ...m, vm: m.wrapper.vm as unknown as Record<string, unknown> & { submit(): Promise<void> } }
}

const tap = async (m: Awaited<ReturnType<typeof open>>, selector: string) => {
  await m.wrapper.find(selector).trigger('click')
  await settle()
}

describe('checkout rules', () => {
  // Only zero, absent and non-numeric values fall back to 1; "3" keeps its own number.
  it.each([
    [undefined, 1],
    ['0', 1],
    ['2', 2],
    ['3', 3],
    ['x', 1],
  ])('type %j counts as %d', (raw, type) => expect(goodsType(raw)).toBe(type))

  // Without coupons the code is the way's base: 5, 4 or 3. Part payment by coupons adds 10, or 20
  // for type 2, so type 3 with way 0 gives 15 and type 2 with way 2 gives 23. Coupons that cover
  // everything ignore the way and give 1 or 2.
  it.each([
    // type, way, coupons chosen, due fen, code
    [1, 2, false, 1000, 3],
    [1, 1, false, 1000, 4],
    [1, 0, false, 1000, 5],
    [3, 0, true, 1000, 15],
    [1, 2, true, 1000, 13],
    [2, 2, true, 2000, 23],
    [2, 1, true, 2000, 24],
    [2, 0, true, 2000, 25],
    [1, 2, true, 0, 1],
    [2, 0, true, 0, 2],
    // nothing due and no coupon: the remembered way
    [1, 0, false, 0, 5],
    [2, 1, false, 0, 4],
    [1, 2, false, 0, 3],
  ])('type %d, way %d, coupons %s, due %d → %d', (type, way, couponsChosen, dueFen, code) => {
    expect(payTypeCode({ type, way, couponsChosen, dueFen })).toBe(code)
  })
})

describe('checkout page', () => {
  it('confirms, computes with the key and address, and shows the amount due', async () => {
    const m = await open()
    expect(orders.postOrderConfirm).toHaveBeenCalledWith('5,6')
    // The key and the address id both come out of the confirm reply, so the computation can only
    // follow it.
    expect(orders.postOrderComputed).toHaveBeenCalledWith('K1', { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 1 })
    expect(orders.getUserCoupon).toHaveBeenCalledWith({ type: 1, couponIds: '' })
    expect(m.wrapper.text()).toContain('应付：¥198.80')
    expect(m.wrapper.text()).toContain('确认订单')
    expect(m.wrapper.text()).toContain('立即结算')
    expect(m.wrapper.find('.checkout-pay-box').exists()).toBe(true)
  })

  it('without an id says "参数有误" and still confirms; pagetype 1 changes the texts', async () => {
    const m = await open({ pagetype: '1' })
    // The message does not stop the load: the confirmation still goes out, with an empty id.
    expect(fakes.ui.toasts()).toContain('参数有误')
    expect(orders.postOrderConfirm).toHaveBeenCalledWith('')
    expect(m.wrapper.text()).toContain('等待买家付款')
    expect(m.wrapper.text()).toContain('立即付款')
  })

  it('an order already made replaces the page by its detail', async () => {
    vi.mocked(orders.postOrderComputed).mockResolvedValueOnce(ok({ status: 'EXTEND_ORDER', result: { orderId: 77 } }))
    const m = await open()
    // Replacing keeps the checkout of an order that already exists out of the page history.
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/OrderDetails/index?orderId=77')
  })

  it('vouchers: chosen in the popup, the cash row unusable, choices survive a recomputation', async () => {
    couponsReply = [
      { id: 103, numerical: 50, type: 2, expirationTime: '' },
      { id: 104, numerical: 10, type: 2, expirationTime: '' },
    ]
    const m = await open({ type: '2', id: '5,6' })
    expect(orders.getUserCoupon).toHaveBeenCalledWith({ type: 2, couponIds: '' })
    const rows = m.wrapper.findAll('.co-coupon-row')
    expect(rows[0].text()).toBe('现金券：（当前商品不可用）')
    // Type 2 goods take vouchers only, so a tap on the cash row must open nothing.
    await rows[0].trigger('click')
    expect(m.wrapper.find('.co-popup').exists()).toBe(false)
    await rows[1].trigger('click')
    await settle()
    expect(m.wrapper.find('.co-popup h2').text()).toBe('选择购物券')
    expect(m.wrapper.find('.coupon-select').attributes('style')).toContain('height: 456px')
    for (const card of m.wrapper.findAll('.coupon-card')) await card.trigger('click')
    await settle()
    // Both vouchers are chosen: 19880 − 5000 − 1000 = 13880 fen.
    expect(m.wrapper.text()).toContain('应付：¥138.80')
    // a quantity change confirms and computes again; the vouchers stay chosen
    await m.wrapper.findAll('.ol-step')[1].trigger('click')
    await settle()
    // The fixture line starts at 2, so one step up asks for 3.
    expect(catalogue.changeCartNum).toHaveBeenCalledWith({ id: '5', number: 3 })
    expect(orders.postOrderConfirm).toHaveBeenLastCalledWith('5,6')
    // The coupons were loaded anew without marks; the same amount shows that both choices were put
    // back.
    expect(m.wrapper.text()).toContain('应付：¥138.80')
    vi.mocked(orders.createOrder).mockResolvedValueOnce(ok({ status: '200', msg: '支付成功', data: {} }))
    await m.wrapper.findAll('.pw-row')[2].trigger('click')
    await m.vm.submit()
    // Balance has base 3, and vouchers on type 2 goods add 20, giving 23. Something is still due,
    // so storeType stays empty, unlike in an order paid by coupons alone.
    expect(orders.createOrder).toHaveBeenCalledWith({
      key: 'K1',
      addressId: 1,
      payType: 23,
      storeType: '',
      coupons: '103,104',
      tradeType: '',
    })
  })

  it('cash coupons: all or none; paying all hides the pay box and goes by coupons alone', async () => {
    couponsReply = [
      { id: 201, numerical: 100, type: 1, expirationTime: '' },
      { id: 202, numerical: 68, type: 1, expirationTime: '2026-08-31' },
    ]
    payPrice = 128
    const m = await open()
    // Looked up again on each use, since the row is redrawn after every tap.
    const cash = () => m.wrapper.findAll('.co-coupon-row')[0]
    expect(cash().text()).toContain('¥168.00')
    expect(m.wrapper.findAll('.co-coupon-row')[1].text()).toBe('购物券：（当前商品不可用）')
    await cash().trigger('click')
    await settle()
    // The coupons total 168 against 128 due; the difference is cut off at zero and never turns
    // negative.
    expect(m.wrapper.text()).toContain('应付：¥0.00')
    expect(m.wrapper.find('.checkout-pay-box').exists()).toBe(false)
    // A second tap takes back all the cash coupons together, which restores the full 128 and the
    // pay box.
    await cash().trigger('click')
    await settle()
    expect(m.wrapper.text()).toContain('应付：¥128.00')
    await cash().trigger('click')
    await settle()
    vi.mocked(orders.createOrder).mockResolvedValueOnce(ok({ status: '200', msg: '购买成功', data: {} }))
    await m.vm.submit()
    // Nothing is left to pay, so the code is 1 for ordinary goods whatever way is remembered, and
    // storeType is 2.
    expect(orders.createOrder).toHaveBeenCalledWith({
      key: 'K1',
      addressId: 1,
      payType: 1,
      storeType: 2,
      coupons: '201,202',
      tradeType: '',
    })
    expect(fakes.ui.toasts()).toContain('购买成功')
    // The order list opens half a second after the toast. This path pushes it, whereas the paid
    // ways replace the checkout.
    vi.advanceTimersByTime(500)
    expect(m.router.push).toHaveBeenCalledWith(CHECKOUT_ORDERS)
  })

  it('no address: "请选择收货地址" and nothing is created', async () => {
    vi.mocked(orders.postOrderConfirm).mockImplementation(async () => confirmReply('K1', null))
    const m = await open()
    await m.vm.submit()
    expect(fakes.ui.toasts()).toContain('请选择收货地址')
    expect(orders.createOrder).not.toHaveBeenCalled()
  })

  it('one creation per tap, also on a slow server; locked after success until the page is left', async () => {
    const slow = deferred<ReplyOf<typeof orders.createOrder>>()
    vi.mocked(orders.createOrder).mockReturnValueOnce(slow.promise)
    const m = await open()
    await m.wrapper.findAll('.pw-row')[2].trigger('click')
    // Neither call is awaited, so the second arrives while the first creation is still open and
    // has to be swallowed.
    void m.vm.submit()
    void m.vm.submit()
    await settle()
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    slow.resolve(ok({ status: '200', msg: '支付成功', data: {} }))
    await settle()
    // The lock outlasts the reply: after a success a further submit must not create a second
    // order.
    await m.vm.submit()
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    expect(m.wrapper.find('.co-submit').attributes('disabled')).toBeDefined()
  })

  it('a picked address recomputes with the same key; mraddress confirms again and reprices', async () => {
    const m = await open()
    const other = { ...SHOPPER_ADDRESS, id: 2, city: '泉州市', isDefault: false }
    vi.mocked(account.getAddressList).mockResolvedValue(ok([SHOPPER_ADDRESS, other]))
    await tap(m, '.co-address')
    expect(account.getAddressList).toHaveBeenCalledTimes(1)
    // Searched in the whole document, which also reaches elements drawn outside the page's
    // wrapper. Index 1 is the second address, id 2.
    document.querySelectorAll<HTMLButtonElement>('.aw-pick')[1].click()
    await settle()
    expect(m.wrapper.text()).toContain('福建省泉州市鼓楼区')
    expect(orders.postOrderComputed).toHaveBeenLastCalledWith('K1', expect.objectContaining({ addressId: 2 }))
    vi.mocked(orders.postOrderConfirm).mockImplementationOnce(async () => confirmReply('K2', { ...SHOPPER_ADDRESS, id: 9 }))
    $emit('mraddress', { msg: '设置了默认地址回去刷新订单' })
    await settle()
    expect(orders.postOrderConfirm).toHaveBeenLastCalledWith('5,6')
    // The new confirmation answers with K2, yet the computation keeps K1, the key of the first
    // one. Only the address, now 9, is taken from the new reply.
    expect(orders.postOrderComputed).toHaveBeenLastCalledWith('K1', expect.objectContaining({ addressId: 9 }))
  })

  it('a refused quantity change shows the number before and why', async () => {
    vi.mocked(catalogue.changeCartNum).mockRejectedValueOnce({ msg: '库存不足，仅剩2件' })
    const m = await open()
    await m.wrapper.findAll('.ol-step')[1].trigger('click')
    await settle()
    // The number falls back to 2 because the server refused the 3, and its message is shown
    // unchanged.
    expect(m.wrapper.find('.ol-num').text()).toBe('2')
    expect(fakes.ui.toasts()).toContain('库存不足，仅剩2件')
  })
})

/**
 * What must be seen after a submit. at is the delay of the navigation in milliseconds; to without
 * at means it has already happened, and no to means the page must stay. locked is the state of the
 * submit button at the end.
 */
type Step = { toast?: string; bind: boolean; to?: ['replace' | 'push' | 'switchTab', string]; at?: number; locked: boolean }

describe('checkout outcomes', () => {
  const HOME = '/pages/home/index'
  // The values are the pay-way indices and at the same time the positions of the rows tapped on
  // the page.
  const paths = {
    balance: 2,
    alipay: 0,
    wxpay: 1,
  } as const

  // Queues the payment result and the creation reply before the page opens, then picks the way and
  // submits. The payment argument matters only where the reply leads to a payment request.
  async function run(way: number, reply: Outcome, payment: 'ok' | 'failed' | 'cancelled' = 'ok') {
    fakes.platform.answer('requestPayment', payment === 'failed' ? { status: 'failed', reason: 'x' } : ({ status: payment } as never))
    if ('reject' in reply) vi.mocked(orders.createOrder).mockRejectedValueOnce(reply.err)
    else vi.mocked(orders.createOrder).mockResolvedValueOnce(ok(partial<PayResult>(reply)))
    const m = await open()
    await m.wrapper.findAll('.pw-row')[way].trigger('click')
    await m.vm.submit()
    await settle()
    return m
  }

  async function expectStep(m: Awaited<ReturnType<typeof open>>, step: Step) {
    if (step.toast) expect(fakes.ui.toasts()).toContain(step.toast)
    expect(account.bindingInvitationCode).toHaveBeenCalledTimes(step.bind ? 1 : 0)
    // A bound code is emptied from the cache, so it cannot be bound again by the next order.
    if (step.bind) expect(cache.get('shareInviteCode')).toBe('')
    else expect(cache.get('shareInviteCode')).toBe('PLX001')
    const nav = () => [...m.router.replace.mock.calls, ...m.router.push.mock.calls, ...m.router.switchTab.mock.calls].length
    // Checks both sides of the delay: for 500, nothing may have navigated after 499 ms, and the
    // last millisecond has to trigger it.
    if (step.at) {
      vi.advanceTimersByTime(step.at - 1)
      expect(nav()).toBe(0)
      vi.advanceTimersByTime(1)
    }
    if (step.to) expect(m.router[step.to[0]]).toHaveBeenCalledWith(step.to[1])
    else {
      // Five seconds is longer than the longest delay in the tables, 3000, so a late navigation
      // would show up here.
      vi.advanceTimersByTime(5000)
      expect(nav()).toBe(0)
    }
    expect(m.wrapper.find('.co-submit').attributes('disabled') !== undefined).toBe(step.locked)
  }

  const ALIPAY = { body: 'app_id=1&out_trade_no=A1&total_amount=198.80' }
  const WEIXIN = { weixin: { prepayid: 'p', orderId: 'W1', total_fee: 19880 } }

  // Once payment parameters arrive the order exists, so a failed or cancelled payment still binds
  // the code, keeps the button locked and goes to the order list, only without the delay. Status
  // 203 refuses a balance payment but with WeChat parameters still opens the payment. Replies
  // without parameters and rejections leave the button free for another try, and so does 202,
  // which sends the shopper home after three seconds.
  it.each<[string, keyof typeof paths, Outcome, 'ok' | 'failed' | 'cancelled', Step]>([
    [
      'balance 200',
      'balance',
      { status: '200', msg: '支付成功', data: {} },
      'ok',
      { toast: '支付成功', bind: true, to: ['replace', CHECKOUT_ORDERS], at: 500, locked: true },
    ],
    [
      'balance 201',
      'balance',
      { status: '201', msg: '余额不足，请选择其他支付方式', data: {} },
      'ok',
      { toast: '余额不足，请选择其他支付方式', bind: false, locked: false },
    ],
    [
      'balance 202',
      'balance',
      { status: '202', msg: '账号注销审核中，暂不能下单', data: {} },
      'ok',
      { toast: '账号注销审核中，暂不能下单', bind: false, to: ['switchTab', HOME], at: 3000, locked: false },
    ],
    [
      'balance 203',
      'balance',
      { status: '203', msg: '单笔余额支付不能超过5000元', data: {} },
      'ok',
      { toast: '单笔余额支付不能超过5000元', bind: false, locked: false },
    ],
    [
      'balance rejected',
      'balance',
      { reject: true, err: { msg: '请检查网络～', toLogin: false } },
      'ok',
      { toast: '请检查网络～', bind: false, locked: false },
    ],
    [
      'alipay paid',
      'alipay',
      { status: '200', msg: '', data: ALIPAY },
      'ok',
      { toast: '支付成功', bind: true, to: ['replace', CHECKOUT_ORDERS], at: 500, locked: true },
    ],
    [
      'alipay failed',
      'alipay',
      { status: '200', msg: '', data: ALIPAY },
      'failed',
      { toast: '支付失败', bind: true, to: ['replace', CHECKOUT_ORDERS], locked: true },
    ],
    [
      'alipay cancelled',
      'alipay',
      { status: '200', msg: '', data: ALIPAY },
      'cancelled',
      { toast: '支付失败', bind: true, to: ['replace', CHECKOUT_ORDERS], locked: true },
    ],
    ['alipay 201', 'alipay', { status: '201', msg: '商品已下架', data: {} }, 'ok', { toast: '商品已下架', bind: false, locked: false }],
    [
      'alipay 202',
      'alipay',
      { status: '202', msg: '账号注销审核中', data: {} },
      'ok',
      { toast: '账号注销审核中', bind: false, to: ['switchTab', HOME], at: 3000, locked: false },
    ],
    [
      'alipay without parameters',
      'alipay',
      { status: '200', msg: '', data: {} },
      'ok',
      { toast: '打开外部应用失败', bind: false, locked: false },
    ],
    [
      'alipay rejected without message',
      'alipay',
      { reject: true, err: {} },
      'ok',
      { toast: '打开外部应用失败', bind: false, locked: false },
    ],
    [
      'wxpay paid',
      'wxpay',
      { status: '200', msg: '', data: WEIXIN },
      'ok',
      { toast: '支付成功', bind: true, to: ['replace', CHECKOUT_ORDERS], at: 500, locked: true },
    ],
    [
      'wxpay cancelled',
      'wxpay',
      { status: '203', msg: '', data: WEIXIN },
      'cancelled',
      { toast: '支付失败', bind: true, to: ['replace', CHECKOUT_ORDERS], locked: true },
    ],
    ['wxpay rejected without message', 'wxpay', { reject: true, err: {} }, 'ok', { toast: '打开外部应用失败', bind: false, locked: false }],
    [
      'wxpay rejected after the client told',
      'wxpay',
      { reject: true, err: { msg: '订单已过期', data: { status: 201 } } },
      'ok',
      { bind: false, locked: false },
    ],
  ])('%s', async (_name, path, reply, payment, step) => {
    const m = await run(paths[path], reply, payment)
    await expectStep(m, step)
    // For the two outside ways, binding is expected exactly in the rows that reach the payment, so
    // the request can be inspected there. Alipay takes the body string, WeChat Pay the parameter
    // object.
    if (path !== 'balance' && step.bind) {
      const [req] = fakes.platform.callsOf('requestPayment')[0]
      expect(req).toEqual(
        path === 'alipay' ? { provider: 'alipay', orderInfo: ALIPAY.body } : { provider: 'wxpay', orderInfo: WEIXIN.weixin },
      )
    }
  })

  // With coupons paying everything no payment is opened, and 200 alone counts as success; 203 and
  // unknown statuses just show their message and free the button.
  it.each<[string, Outcome, Step]>([
    [
      '200',
      { status: '200', msg: '购买成功', data: {} },
      { toast: '购买成功', bind: true, to: ['push', CHECKOUT_ORDERS], at: 500, locked: true },
    ],
    ['201', { status: '201', msg: '所选优惠券不可用', data: {} }, { toast: '所选优惠券不可用', bind: false, locked: false }],
    [
      '202',
      { status: '202', msg: '账号注销审核中', data: {} },
      { toast: '账号注销审核中', bind: false, to: ['switchTab', HOME], at: 3000, locked: false },
    ],
    ['203 is not a success', { status: '203', msg: '优惠券核销中', data: {} }, { toast: '优惠券核销中', bind: false, locked: false }],
    ['unknown status is not a success', { status: '500', msg: '系统繁忙', data: {} }, { toast: '系统繁忙', bind: false, locked: false }],
    ['rejected without message', { reject: true, err: {} }, { toast: '创建订单失败', bind: false, locked: false }],
  ])('coupons paying all, %s', async (_name, reply, step) => {
    // A cash coupon of 300 exceeds the 198.80 due, so tapping the first coupon row leaves nothing
    // to pay.
    couponsReply = [{ id: 201, numerical: 300, type: 1, expirationTime: '' }]
    if ('reject' in reply) vi.mocked(orders.createOrder).mockRejectedValueOnce(reply.err)
    else vi.mocked(orders.createOrder).mockResolvedValueOnce(ok(partial<PayResult>(reply)))
    const m = await open()
    await tap(m, '.co-coupon-row')
    await m.vm.submit()
    await settle()
    await expectStep(m, step)
    // The user data is refreshed after a success and must not be after a refusal.
    expect(vi.mocked(router.upUserInfo).mock.calls.length > 0).toBe(step.bind)
  })

  it('a delayed step does not run once the page is covered', async () => {
    const m = await run(2, { status: '200', msg: '支付成功', data: {} })
    // Hiding the page has to cancel the waiting navigation; 600 ms is past the 500 at which it
    // would have run.
    await m.hook('onHide')
    vi.advanceTimersByTime(600)
    expect(m.router.replace).not.toHaveBeenCalled()
  })

  it('a failed binding keeps the code and says nothing', async () => {
    vi.mocked(account.bindingInvitationCode).mockRejectedValueOnce({ msg: '邀请码无效' })
    await run(2, { status: '200', msg: '支付成功', data: {} })
    // The payment succeeded, so the failed binding stays silent and the code remains in the cache.
    expect(cache.get('shareInviteCode')).toBe('PLX001')
    expect(fakes.ui.toasts()).not.toContain('邀请码无效')
  })
})

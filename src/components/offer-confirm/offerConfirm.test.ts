/*
 * Checks the checkout pages for vouchers and set meals from opening to payment, with the order and
 * catalogue calls mocked. Opening a page confirms the line, which yields an order key, and that
 * key is then priced; a submit creates the order and, for WeChat Pay, opens the cashier. Default
 * replies for a line of one piece are set before each test, and a test replaces just those it is
 * about. Deferred replies hold a call open so that taps, a lost connection or newer replies can
 * fall in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, deferred, installFakes, mountPage, removeFakes, settle, watchNetwork, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, type ReplyOf } from '@/test/replies'
import type * as catalogueApi from '@/api/catalogue'
import type * as ordersApi from '@/api/orders'
import type { CouponRecord } from '@/types/coupon'
import type { OrderComputed, OrderConfirm, PayResult } from '@/types/order'
import type { ProductExtend } from '@/types/product'

/**
 * The mock factories are lifted above the imports, so the functions they hand out must be created
 * in a hoisted block too. Their types follow the real API, which makes a changed signature show up
 * here.
 */
const orders = vi.hoisted(() => ({
  getUserCoupon: vi.fn<typeof ordersApi.getUserCoupon>(),
  postOrderConfirm: vi.fn<typeof ordersApi.postOrderConfirm>(),
  postOrderComputed: vi.fn<typeof ordersApi.postOrderComputed>(),
  createOrder: vi.fn<typeof ordersApi.createOrder>(),
}))
vi.mock('@/api/orders', () => orders)
const cat = vi.hoisted(() => ({
  changeCartNum: vi.fn<typeof catalogueApi.changeCartNum>(),
  getProductExtend: vi.fn<typeof catalogueApi.getProductExtend>(),
}))
vi.mock('@/api/catalogue', () => cat)

const { default: VoucherConfirm } = await import('@/pagesHome/home/cashCoupon/confirm.vue')
const { default: MealConfirm } = await import('@/pagesHome/home/mealCombo/confirm.vue')

/**
 * The key carries the quantity, k3 for three pieces, so the default pricing reply can read the
 * number back from it.
 */
const confirmed = (cartNum: number, key = `k${cartNum}`) =>
  partial<OrderConfirm>({
    orderKey: key,
    cartInfo: [{ cartNum, productId: 201 }],
    usableCoupon: { id: 0 },
    addressInfo: {},
  })
/**
 * payPrice is the amount for the whole order, while price and otPrice are for one piece. The stock
 * of 5 is the upper bound that the quantity box meets.
 */
const priced = (num: number, payPrice: number) =>
  partial<OrderComputed>({
    status: 'NONE',
    result: {
      payPrice,
      cartInfo: [
        {
          id: 101,
          name: '陈记砂锅粥',
          image: '/s.svg',
          address: '杨桥东路18号',
          phone: '0591',
          kwStoreCartQueryVos: [
            {
              cartNum: num,
              productInfo: { id: 201, storeName: '50元代金券', storeInfo: '通用', price: 9.9, otPrice: 9.9, stock: 5, image: '/p.svg' },
            },
          ],
        },
      ],
    },
  })

let fakes: Fakes
beforeEach(() => {
  // The fake clock also moves along with real time, so waits inside the page can finish, while a
  // test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
  // These are set again for each test because the cleanup clears calls but not implementations; a
  // reply replaced in one test would otherwise stay for the next.
  orders.getUserCoupon.mockImplementation(async () => ok({ ableUserCoupon: [] }))
  orders.postOrderConfirm.mockImplementation(async () => ok(confirmed(1)))
  // The digits after the first letter are the quantity: k3 gives 9.9 × 3. A key without a number
  // there counts as one piece.
  orders.postOrderComputed.mockImplementation(async (key) => ok(priced(Number(key.slice(1)) || 1, 9.9 * (Number(key.slice(1)) || 1))))
  cat.changeCartNum.mockImplementation(async () => ok(null))
  cat.getProductExtend.mockImplementation(async () =>
    ok(partial<ProductExtend>({ meal: '[{"name":"锅底","num":1,"price":"38"}]', remark: '' })),
  )
})
afterEach(async () => {
  // The pages close first, while the fake clock and the platform fakes they use are still in
  // place.
  await closePages()
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
})

const open = (query: Record<string, string> = { id: '77', type: '4' }, page = VoucherConfirm) => mountPage(page, { query })
const due = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.get('.oc-due').text()

describe('offer checkout', () => {
  it('confirms and prices the line: list total and discount in fen, WeChat Pay preselected, no address', async () => {
    orders.postOrderConfirm.mockImplementation(async () => ok(confirmed(3)))
    const m = await open()
    expect(m.wrapper.get('.oc-qty').text()).toBe('3')
    // Three times 9.9 is slightly above 29.7 in floating point; the total has to come out as
    // exactly 29.70.
    expect(m.wrapper.get('.oc-ot').text()).toBe('￥29.70')
    expect(m.wrapper.text()).toContain('代金券(1份)')
    orders.createOrder.mockImplementation(async () =>
      ok(partial<PayResult>({ status: '200', msg: '', data: { weixin: { orderId: 'x' } } })),
    )
    // The order reply carries WeChat Pay data, so the payment goes on to the cashier, which has to
    // have its answer ready before the tap.
    fakes.platform.answer('requestPayment', { status: 'ok', value: undefined })
    await m.wrapper.get('.oc-submit').trigger('click')
    await settle()
    expect(orders.createOrder).toHaveBeenCalledWith({ key: 'k3', addressId: 0, payType: 4, storeType: '', coupons: '', tradeType: '' })
    expect(fakes.ui.toasts()).toContain('支付成功')
    // The page leaves on a timer after the success message, so the clock has to move before the
    // route is checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=-5')
  })

  it('the store box opens the store of the line and calls it', async () => {
    const m = await open()
    await m.wrapper.get('.os-store').trigger('click')
    await m.wrapper.get('.os-call').trigger('click')
    expect(m.wrapper.get('.os-box').text()).toContain('杨桥东路18号')
    expect(m.router.push).toHaveBeenCalledWith('/pagesHome/home/foodpage/detail?id=101')
    expect(fakes.platform.callsOf('makePhoneCall')).toEqual([['0591']])
  })

  it('a query without its line says "参数有误"', async () => {
    await open({})
    expect(fakes.ui.toasts()).toContain('参数有误')
  })

  it('coupons paying all: the picker goes and the order goes on coupons alone; a double tap makes one order', async () => {
    // The coupon is worth 20 but the order costs 9.90, so just 9.90 of it can be used and nothing
    // is left to pay.
    orders.getUserCoupon.mockImplementation(async () => ok({ ableUserCoupon: [partial<CouponRecord>({ id: 5, type: 1, numerical: 20 })] }))
    const m = await open()
    expect(m.wrapper.text()).toContain('可用现金券余额：9.90元')
    await m.wrapper.get('.oc-check').trigger('change')
    expect(due(m)).toBe('￥0.00')
    expect(m.wrapper.text()).not.toContain('支付方式')
    // The order reply is held back so that the second tap comes while the first order is still
    // under way.
    const reply = deferred<ReplyOf<typeof ordersApi.createOrder>>()
    orders.createOrder.mockReturnValue(reply.promise)
    await m.wrapper.get('.oc-submit').trigger('click')
    await m.wrapper.get('.oc-submit').trigger('click')
    reply.resolve(ok({ status: '203', msg: '', data: {} }))
    await settle()
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ payType: 1, storeType: 2, coupons: '5', addressId: 0 })
    expect(fakes.ui.toasts()).toContain('购买成功')
  })

  it.each([
    ['201', '余额不足'],
    ['500', '出了点问题'],
  ])('the balance answered %s shows its message and keeps the page', async (status, msg) => {
    const m = await open()
    // The third choice is the balance, which the order sends as payType 3.
    await m.wrapper.findAll('[role="radio"]')[2].trigger('click')
    orders.createOrder.mockImplementation(async () => ok({ status, msg, data: {} }))
    await m.wrapper.get('.oc-submit').trigger('click')
    await settle()
    // A successful payment leaves the page after a delay, so the clock runs well past it to prove
    // that no navigation follows a refusal.
    await vi.advanceTimersByTimeAsync(3000)
    expect(orders.createOrder.mock.calls[0][0].payType).toBe(3)
    expect(fakes.ui.toasts()).toContain(msg)
    expect(fakes.ui.toasts()).not.toContain('支付成功')
    expect(m.router.opened()).toEqual([])
  })

  // the connection drops while the order call or the cashier runs: the payment's outcome is all that is said
  it.each([
    ['the balance order fails', 'voucher', 'reject', '请检查网络～'],
    ['the balance order is answered', 'voucher', 'paid', '支付成功'],
    ['the WeChat Pay cashier is open', 'set meal', 'cashier', '支付成功'],
  ])('a connection lost while %s (%s): one message', async (_moment, kind, how, said) => {
    const net = watchNetwork()
    const m = kind === 'voucher' ? await open() : await open({ id: '78', type: '5' }, MealConfirm)
    if (how !== 'cashier') await m.wrapper.findAll('[role="radio"]')[2].trigger('click')
    const call = deferred<ReplyOf<typeof ordersApi.createOrder>>()
    orders.createOrder.mockReturnValueOnce(call.promise)
    // The connection drops while the cashier is open, and the cashier still answers with success.
    fakes.platform.answer('requestPayment', () => {
      net.drop()
      return { status: 'ok' as const, value: undefined }
    })
    await m.wrapper.get('.oc-submit').trigger('click')
    await settle()
    // For the balance the connection drops after the order was sent and before its reply, so the
    // reply or the rejection arrives with the network already gone.
    if (how !== 'cashier') net.drop()
    if (how === 'reject') call.reject(OFFLINE_REJECTION)
    else if (how === 'paid') call.resolve(ok({ status: '200', msg: '支付成功', data: {} }))
    else call.resolve(ok(partial<PayResult>({ status: '200', msg: '', data: { weixin: { orderId: 'x' } } })))
    await settle()
    expect(fakes.ui.modals()).toEqual([])
    // Comparing the whole list, not just looking for the text, rules out a separate network notice
    // beside the payment's outcome.
    expect(fakes.ui.toasts()).toEqual([said])
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
  })

  it('quick quantity changes: a stale pricing is dropped and the order waits for the number shown', async () => {
    const m = await open()
    const slow = deferred<ReplyOf<typeof ordersApi.postOrderComputed>>()
    // The one-time replies are used in order: the first step up is confirmed as 2 pieces, the
    // second as 3. Only the first pricing is held back; the second falls to the default reply and
    // is priced from k3.
    orders.postOrderConfirm.mockImplementationOnce(async () => ok(confirmed(2))).mockImplementationOnce(async () => ok(confirmed(3)))
    orders.postOrderComputed.mockImplementationOnce(() => slow.promise)
    await m.wrapper.findAll('.oc-step')[1].trigger('click')
    await settle()
    await m.wrapper.findAll('.oc-step')[1].trigger('click')
    await settle()
    expect(m.wrapper.get('.oc-ot').text()).toBe('￥29.70')
    orders.createOrder.mockImplementation(async () => ok({ status: '201', msg: '稍后再试', data: {} }))
    await m.wrapper.get('.oc-submit').trigger('click')
    // The pricing for 2 pieces arrives last, after the submit. If the page took it, the total
    // would fall back to 19.80 under a quantity of 3.
    slow.resolve(ok(priced(2, 19.8)))
    await settle()
    expect(m.wrapper.get('.oc-qty').text()).toBe('3')
    expect(m.wrapper.get('.oc-ot').text()).toBe('￥29.70')
    expect(orders.createOrder).toHaveBeenCalledTimes(1)
    expect(orders.createOrder.mock.calls[0][0].key).toBe('k3')
    // Each change sends the new quantity itself, not a step of one.
    expect(cat.changeCartNum.mock.calls).toEqual([[{ id: '77', number: 2 }], [{ id: '77', number: 3 }]])
  })

  it('the box stops at 1 and at the stock', async () => {
    const m = await open()
    const [minus, plus] = m.wrapper.findAll('.oc-step')
    expect(minus.attributes('disabled')).toBeDefined()
    // One tap takes the box from 1 to 5 because the number shown follows the confirmation's reply.
    // That equals the stock, so plus is now disabled.
    orders.postOrderConfirm.mockImplementation(async () => ok(confirmed(5)))
    await plus.trigger('click')
    await settle()
    expect(m.wrapper.get('.oc-qty').text()).toBe('5')
    expect(plus.attributes('disabled')).toBeDefined()
  })

  it('a refused quantity change says why once and the box goes back to the number priced and ordered', async () => {
    const m = await open()
    cat.changeCartNum.mockRejectedValue({ msg: '库存不足', toLogin: false })
    await m.wrapper.findAll('.oc-step')[1].trigger('click')
    await settle()
    expect(fakes.ui.toasts().filter((t) => t === '库存不足')).toHaveLength(1)
    expect(m.wrapper.get('.oc-qty').text()).toBe('1')
    // The single confirmation is the one from opening the page; a refused change must not start
    // another.
    expect(orders.postOrderConfirm).toHaveBeenCalledTimes(1)
    expect(m.wrapper.get('.oc-ot').text()).toBe('￥9.90')
  })

  it.each([
    ['the confirmation', () => orders.postOrderConfirm.mockRejectedValueOnce({ msg: '请检查网络～', toLogin: false })],
    ['the pricing', () => orders.postOrderComputed.mockRejectedValueOnce({ msg: '请检查网络～', toLogin: false })],
  ])('%s failing on the network says so once; the amounts stay at 0', async (_n, arrange) => {
    // The rejection has to be queued before the page opens, since opening sends both requests.
    arrange()
    const m = await open()
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    expect(due(m)).toBe('￥0.00')
  })

  it('a refused pricing the client has already told adds nothing', async () => {
    // Unlike the network failures above, this rejection carries the reply's data, and the page
    // adds no message of its own for it.
    orders.postOrderComputed.mockRejectedValueOnce({ msg: '订单已失效', data: { status: 201, msg: '订单已失效' } })
    await open()
    await settle()
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('a stock of 0 takes the place of the first bound: the box cannot grow', async () => {
    orders.postOrderComputed.mockImplementation(async () => {
      const r = priced(1, 9.9)
      const [shop] = r.result.cartInfo ?? []
      // A stock of 0 must count as a real bound: treated as missing, it would leave the plus
      // button enabled.
      shop.kwStoreCartQueryVos[0].productInfo.stock = 0
      return ok(r)
    })
    const m = await open()
    const plus = m.wrapper.findAll('.oc-step')[1]
    expect(plus.attributes('disabled')).toBeDefined()
    await plus.trigger('click')
    await settle()
    expect(cat.changeCartNum).not.toHaveBeenCalled()
  })

  it('the set meal shows its items from the extension', async () => {
    const m = await open({ id: '77', type: '5' }, MealConfirm)
    // The extension is asked by the product id in the confirmed line, 201, not by the 77 from the
    // query.
    expect(cat.getProductExtend).toHaveBeenCalledWith(201)
    expect(m.wrapper.text()).toContain('套餐详情')
    expect(m.wrapper.text()).toContain('锅底(1份)¥38')
  })

  it('a pricing answered EXTEND_ORDER replaces the page with the order detail', async () => {
    orders.postOrderComputed.mockImplementation(async () => ok({ status: 'EXTEND_ORDER', result: { orderId: 60009 } }))
    const m = await open()
    // The order id comes from the pricing reply, which has no cart lines to show. Replacing the
    // route keeps this checkout out of the back history.
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/OrderDetails/index?orderId=60009')
  })
})

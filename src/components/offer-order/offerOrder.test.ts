/*
 * Mounts the voucher and set-meal order pages on mocked API calls and a fake clock, and checks the
 * status polling, the reload events, the footer actions and the amounts. open fixes the order
 * status the server will report and mounts the page; tick then moves the clock by one poll
 * interval. Counting calls after each tick shows whether the poll is running, paused or finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/kit/events'
import { closePages, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { malformed, ok, partial, type Sketch } from '@/test/replies'
import type * as catalogueApi from '@/api/catalogue'
import type * as ordersApi from '@/api/orders'
import type { OrderRecord, OrderStatus } from '@/types/order'
import type { ProductExtend } from '@/types/product'

const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn<typeof ordersApi.getOrderDetail>(),
  getOrderStatus: vi.fn<typeof ordersApi.getOrderStatus>(),
  getQrCodeByOrder: vi.fn<typeof ordersApi.getQrCodeByOrder>(),
  cancelOrder: vi.fn<typeof ordersApi.cancelOrder>(),
}))
vi.mock('@/api/orders', () => api)
const cat = vi.hoisted(() => ({ getProductExtend: vi.fn<typeof catalogueApi.getProductExtend>() }))
vi.mock('@/api/catalogue', () => cat)

const nav = vi.hoisted(() => ({ goBack: vi.fn() }))
// Keeps the real router helpers and swaps only goBack, so a test can see whether the page tried to
// leave.
vi.mock('@/utils/router', async (load) => ({ ...(await load<object>()), goBack: nav.goBack }))

const { default: VoucherOrder } = await import('@/pagesHome/home/cashCoupon/order.vue')
const { default: MealOrder } = await import('@/pagesHome/home/mealCombo/order.vue')

/**
 * The amounts agree with each other: three vouchers at 9.9 make the 29.7 of aggregatePrice. extra
 * is spread last and can override any field.
 */
const order = (status: OrderStatus, extra: Sketch<OrderRecord> = {}) =>
  partial<OrderRecord>({
    orderId: 60001,
    orderNum: '202612261425163508',
    status,
    storeId: 101,
    storeName: '陈记砂锅粥',
    storeImage: '/s.svg',
    storePhone: '0591-1',
    storeAddress: '杨桥东路18号',
    orderTime: '2026-12-26 14:25:16',
    aggregatePrice: 29.7,
    totalPostage: 0,
    couponPrice: 0,
    payTypeDesc: '微信支付',
    payNum: 3,
    productList: [
      { productId: 201, cartId: 9, productName: '50元代金券', productPrice: 9.9, productOtPrice: 9.9, productNum: 3, isReply: false },
    ],
    ...extra,
  })

let fakes: Fakes
beforeEach(() => {
  // The fake clock is installed before any page mounts, so the poll timer runs on it.
  // shouldAdvanceTime also lets it move with real time, so code waiting on a short timer does not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
  api.getQrCodeByOrder.mockImplementation(async () => ok('data:image/png;base64,QR'))
  cat.getProductExtend.mockImplementation(async () => ok(partial<ProductExtend>({ meal: '[]', remark: '' })))
})
afterEach(async () => {
  // Pages close before the real clock returns, while their timers still belong to the fake one.
  await closePages()
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
})

async function open(status: OrderStatus, page = VoucherOrder, extra: Sketch<OrderRecord> = {}) {
  // The same status is served on every later load as well, so a reload triggered by an event does
  // not change the order.
  api.getOrderDetail.mockImplementation(async () => ok(order(status, extra)))
  return mountPage(page, { query: { orderId: '60001' } })
}
/**
 * One poll interval, then settle so that the reply has been handled before the test looks at the
 * page.
 */
const tick = async () => {
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}

describe('offer order page', () => {
  it('the store box opens the store by its id and calls its number', async () => {
    // The & in the id must reach the link as %26, otherwise it would start a new query parameter.
    const m = await open(0, VoucherOrder, { storeId: malformed<number>('10&1') })
    const store = m.wrapper.get('.os-box')
    expect(store.text()).toContain('陈记砂锅粥')
    expect(store.text()).toContain('杨桥东路18号')
    await store.get('.os-store').trigger('click')
    await store.get('.os-call').trigger('click')
    expect(m.router.push).toHaveBeenCalledWith('/pagesHome/home/foodpage/detail?id=10%261')
    expect(fakes.platform.callsOf('makePhoneCall')).toEqual([['0591-1']])
  })

  it('a status-0 order polls every 2000 ms until the write-off, then shows it used', async () => {
    const m = await open(0)
    const w = m.wrapper
    expect(w.text()).toContain('待使用')
    // The check code is characters 7 to 12 of the order number 202612261425163508.
    expect(w.get('[data-test="check-code"]').text()).toBe('261425')
    expect(w.text()).toContain('¥29.70')
    expect(w.text()).toContain('申请退款')
    // Rejects a single poll. The next tick must still ask again, which shows that a failed request
    // does not end the polling.
    api.getOrderStatus.mockRejectedValueOnce({ msg: '请检查网络～' })
    await tick()
    api.getOrderStatus.mockImplementation(async () => ok(0))
    await tick()
    expect(api.getOrderStatus).toHaveBeenCalledTimes(2)
    api.getOrderStatus.mockImplementation(async () => ok(2))
    await tick()
    expect(w.text()).toContain('已验收')
    expect(w.text()).toContain('待评价')
    expect(w.text()).not.toContain('申请退款')
    expect(w.find('.offer-card-stamp').exists()).toBe(true)
    await tick()
    await tick()
    // The three calls are the failed one, the one answering 0 and the one answering 2; two more
    // intervals add none.
    expect(api.getOrderStatus).toHaveBeenCalledTimes(3)
  })

  it('pauses while covered and stops on unload', async () => {
    const m = await open(0)
    api.getOrderStatus.mockImplementation(async () => ok(0))
    // Two full intervals pass while the page is hidden, so a poll that kept running would show up
    // as calls.
    await m.hook('onHide')
    await tick()
    await tick()
    expect(api.getOrderStatus).not.toHaveBeenCalled()
    // Showing the page again resumes the poll, and the first request comes one interval later.
    await m.hook('onShow')
    await tick()
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
    await m.hook('onUnload')
    await tick()
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
  })

  // Polling belongs to status 0; with these statuses a full interval passes without a request.
  it.each<OrderStatus>([1, 4, 5])('status %s starts no poll', async (status) => {
    await open(status)
    await tick()
    expect(api.getOrderStatus).not.toHaveBeenCalled()
  })

  it('an event reloads the order but neither restarts the poll nor asks the QR again; listeners end with the page', async () => {
    // Status 1 is used because it starts no poll, so any status request after the events would
    // come from the reload itself.
    const m = await open(1)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    $emit('cxsq', { msg: '' })
    await settle()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    $emit('tksqok', { msg: '' })
    await settle()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(3)
    // The order has been loaded three times by now, yet the QR code was requested only on the
    // first load.
    expect(api.getQrCodeByOrder).toHaveBeenCalledTimes(1)
    await tick()
    expect(api.getOrderStatus).not.toHaveBeenCalled()
    await m.hook('onUnload')
    // Sent after unload, this event must find no listener, so the load count stays at 3.
    $emit('cxsq', { msg: '' })
    await settle()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(3)
  })

  it('a cancelled unpaid order is not reloaded, so the success stays the one message', async () => {
    const m = await open(5)
    expect(m.wrapper.text()).toContain('待付款')
    api.cancelOrder.mockResolvedValue(ok(null, '取消订单成功'))
    await m.wrapper.get('.oo-foot button').trigger('click')
    await settle()
    expect(api.cancelOrder).toHaveBeenCalledWith(60001)
    // One load means the page did not fetch the order again after cancelling. A reload could add a
    // message of its own next to the success toast.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(nav.goBack).not.toHaveBeenCalled()
    expect(fakes.ui.toasts()).toEqual(['取消订单成功'])
  })

  it('a failed load tells the network failure once and starts nothing', async () => {
    // Mounted directly, because open would install a successful reply over this rejection.
    api.getOrderDetail.mockRejectedValue({ msg: '请检查网络～', toLogin: false })
    await mountPage(VoucherOrder, { query: { orderId: '60001' } })
    await tick()
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    expect(api.getQrCodeByOrder).not.toHaveBeenCalled()
    expect(api.getOrderStatus).not.toHaveBeenCalled()
  })

  it('the review link keeps the order id; the refund link its lines', async () => {
    const m = await open(3, VoucherOrder)
    await m.wrapper.get('.oo-accepted button').trigger('click')
    // A second page with status 0 is needed, since the review button and the refund button are
    // taken from orders in different states. Each page has its own router, and the two lists are
    // joined below.
    const refund = await open(0)
    await refund.wrapper.get('.oo-foot button').trigger('click')
    expect([...m.router.opened(), ...refund.router.opened()]).toEqual([
      '/pagesOrder/order/sendvaluate/sendvaluate?id=60001&cartId=9',
      "/pagesOrder/order/refund/service?orderId=60001&storeId=101&productId=201&cartId=9&type=0&id=''",
    ])
  })

  it('the set meal draws its item box for an empty list too, and "现金券：" only for a cash-coupon payment', async () => {
    // The notes reply holds an empty meal list, and the item box must appear all the same. The
    // payment text names 现金券, and the paid amount is 128 - 5 = 123.00.
    const m = await open(0, MealOrder, { payTypeDesc: '支付宝支付+现金券', couponPrice: 5, aggregatePrice: 128 })
    expect(m.wrapper.text()).toContain('套餐详情')
    expect(m.wrapper.text()).toContain('现金券：￥5')
    expect(m.wrapper.text()).toContain('实际支付：￥123.00')
    expect(fakes.ui.toasts()).toEqual([])
  })
})

/*
 * Mounts the order detail page on three mocked order calls and mostly drives it through its
 * instance methods instead of clicks. The number of detail loads is the main evidence: it tells
 * actions that reload the order from those that must not. Events sent over the global bus stand
 * for changes made on other pages. Pages are closed after each test, before the fakes they rely on
 * are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as orders from '@/api/orders'
import { closePages, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, refusal } from '@/test/replies'
import type { OrderRecord, OrderStatus } from '@/types/order'
import { $emit } from '@/kit/events'

const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn<typeof orders.getOrderDetail>(),
  takeOrder: vi.fn<typeof orders.takeOrder>(),
  cancelOrder: vi.fn<typeof orders.cancelOrder>(),
}))
vi.mock('@/api/orders', () => api)

const { default: Page } = await import('./index.vue')

const mountDetail = (query: Record<string, string>) => mountPage(Page, { query })

/**
 * Two lines with different fates: product 1 is on the shelf, product 64 is not. The second is also
 * the last, which makes its cartId 12 the refund line.
 */
const order = (status: OrderStatus) =>
  partial<OrderRecord>({
    orderId: 50001,
    orderNum: 'N1',
    status,
    storeId: 1,
    storeName: '闽韵茶庄',
    storePhone: '0591-83356789',
    aggregatePrice: 526,
    totalPostage: 0,
    couponPrice: 0,
    payTypeDesc: '微信支付',
    productList: [
      { productId: 1, cartId: 11, productName: '白茶', productPrice: 128, productNum: 1, productIsShow: 1, productIsDel: 0 },
      { productId: 64, cartId: 12, productName: '沙茶面礼盒', productPrice: 398, productNum: 1, productIsShow: 0, productIsDel: 0 },
    ],
  })

let fakes: Fakes
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
})
afterEach(async () => {
  // Closed while the fake timers and platform fakes are still installed, so teardown code runs
  // against them.
  await closePages()
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
})

/**
 * The page members the tests reach directly; the cast in vmOf is unchecked, so a rename in the
 * page shows up only when a test runs.
 */
type Vm = {
  title: string
  singleorder: { cartId: number }
  toitem(i: object): void
  bottom(a: string): Promise<void>
  pupopfn(c: boolean): void
  setpupop(k: number): void
  iscanclebtn: boolean
}
const vmOf = (m: { wrapper: { vm: unknown } }) => m.wrapper.vm as Vm

describe('order detail', () => {
  it('cancel tells its outcome and reloads nothing, so no 订单不存在 follows 取消订单成功', async () => {
    // The second load is primed to fail: if cancelling reloaded the order, 订单不存在 would appear as
    // an extra toast and the call count would be 2.
    api.getOrderDetail.mockResolvedValueOnce(ok(order(5))).mockRejectedValue(refusal('订单不存在'))
    const m = await mountDetail({ orderId: '50001' })
    expect(vmOf(m).title).toBe('等待买家付款')
    expect(vmOf(m).singleorder.cartId).toBe(12)
    api.cancelOrder.mockResolvedValue(ok(null, '取消订单成功'))
    await vmOf(m).bottom('cancel')
    await settle()
    expect(api.cancelOrder).toHaveBeenCalledWith(50001)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(fakes.ui.toasts()).toEqual(['取消订单成功'])
  })

  it('receipt: the message, a reload, and 200 ms later the order centre on 待收货', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order(1)))
    api.takeOrder.mockResolvedValue(ok(null, '收货成功'))
    const m = await mountDetail({ orderId: '50001' })
    await vmOf(m).bottom('receipt')
    expect(fakes.ui.modals()[0]).toMatchObject({ title: '提示', content: '确认收货?' })
    expect(fakes.ui.toasts()).toContain('收货成功')
    // The load on opening plus the reload, both done before the 200 ms delay to the order centre
    // has been run.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=3')
  })

  it('an off-shelf product opens nothing; a withdrawn refund reloads; the contact dialog stays open after dialling', async () => {
    api.getOrderDetail.mockResolvedValue(ok(order(-1)))
    const m = await mountDetail({ orderId: '50001' })
    // Status -1 keeps the previous title, and on a fresh page that is the empty string.
    expect(vmOf(m).title).toBe('')
    vmOf(m).toitem({ id: 64, isShow: 0, isDel: 0 })
    vmOf(m).toitem({ id: 1, isShow: 1, isDel: 0 })
    expect(fakes.ui.toasts()).toEqual(['商品已下架'])
    // Only product 1 was opened; product 64 stopped at the toast.
    expect(m.router.opened()).toEqual(['/pagesHome/home/newDetail/newDetail?id=1'])
    $emit('cxsq', { msg: '撤销退款申请' })
    await settle()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    vmOf(m).setpupop(1)
    vmOf(m).pupopfn(true)
    // The number dialled comes from the loaded order's storePhone, so the detail must have arrived
    // first.
    expect(fakes.platform.callsOf('makePhoneCall')).toEqual([['0591-83356789']])
    expect(vmOf(m).iscanclebtn).toBe(true)
    m.wrapper.unmount()
    $emit('cxsq', {})
    // The count stays at 2, so the page gave up its cxsq listener when it was unmounted.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('an order that does not arrive says so once and offers 重试, instead of an empty page; a later reload keeps what was shown', async () => {
    api.getOrderDetail.mockRejectedValueOnce(OFFLINE_REJECTION).mockResolvedValue(ok(order(2)))
    const m = await mountDetail({ orderId: '50001' })
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    expect(m.wrapper.text()).toContain('加载失败')
    // The retry button sits inside the alert block that replaces the page content after a failed
    // first load.
    await m.wrapper.get('[role="alert"] button').trigger('click')
    await settle()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(m.wrapper.text()).toContain('订单编号：N1')
    api.getOrderDetail.mockRejectedValueOnce(OFFLINE_REJECTION)
    $emit('cxsq', {})
    await settle()
    // A failed reload differs from a failed first load: there is already an order to show, so it
    // stays and no error block appears.
    expect(m.wrapper.text()).toContain('订单编号：N1')
    expect(m.wrapper.text()).not.toContain('加载失败')
  })
})

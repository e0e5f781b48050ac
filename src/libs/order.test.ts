/*
 * Checks the order actions from the user's answer through the server's reply to the toast and the
 * returned or thrown result. The order calls are mocked, while the modal, toasts and cashier are
 * fakes. Each test sets the replies before it runs an action, and fakes and recorded calls are
 * reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/kit/platform/fake'
import { deferred, installFakes, removeFakes, watchNetwork, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, SIGNED_OUT_REJECTION } from '@/test/replies'

/**
 * `vi.mock` is moved above the imports and its factory reads `api`, so the mocks have to be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ cancelOrder: vi.fn(), takeOrder: vi.fn(), delorderapi: vi.fn(), payOrder: vi.fn() }))
vi.mock('@/api/orders', () => api)

const { askReceipt, cancelOrderHandle, delOrderHandle, payOrderHandle } = await import('./order')

let kit: Fakes
let device: FakePlatform
beforeEach(() => {
  kit = installFakes()
  device = kit.platform
})
afterEach(() => {
  removeFakes()
  // Clears the recorded calls; otherwise the call counts and the "not called" checks would include
  // calls from earlier tests.
  vi.clearAllMocks()
})

describe('cancelOrderHandle', () => {
  it("asks, cancels and shows the server's word", async () => {
    api.cancelOrder.mockResolvedValue({ status: 200, msg: '订单已取消', data: null })
    expect(await cancelOrderHandle(42)).toBe(true)
    expect(api.cancelOrder).toHaveBeenCalledWith(42)
    expect(kit.ui.toasts()).toEqual(['订单已取消'])
  })

  it('cancels nothing when the user says no', async () => {
    kit.ui.modalAnswer = false
    expect(await cancelOrderHandle(42)).toBe(false)
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })

  // All three refusals give false, but just the first is toasted here. The 201 was already shown
  // by the client, so a toast would repeat it, and the ended session adds none either.
  it.each([
    ['a refusal with its message', { msg: '订单已发货，无法取消', data: { status: 500 } }, ['订单已发货，无法取消']],
    ['a 201 the client already showed', { msg: '不可取消', data: { status: 201 } }, []],
    ['an ended session', SIGNED_OUT_REJECTION, []],
  ])('tells %s once', async (_case, rejection, toasts) => {
    api.cancelOrder.mockRejectedValue(rejection)
    expect(await cancelOrderHandle(42)).toBe(false)
    expect(kit.ui.toasts()).toEqual(toasts)
  })
})

describe('delOrderHandle', () => {
  it('is true only once the server deleted the order, so that only then the list drops it', async () => {
    api.delorderapi.mockResolvedValueOnce({ status: 200, msg: '删除成功', data: null })
    expect(await delOrderHandle({ orderId: 42 })).toBe(true)
    expect(kit.ui.modals()[0]).toMatchObject({ title: '提示', content: '确定删除该订单吗？' })
    expect(api.delorderapi).toHaveBeenCalledWith({ orderId: 42 })
    api.delorderapi.mockRejectedValueOnce({ msg: '订单不存在', data: { status: 500 } })
    expect(await delOrderHandle({ orderId: 43 })).toBe(false)
    kit.ui.modalAnswer = false
    expect(await delOrderHandle({ orderId: 44 })).toBe(false)
    // Orders 42 and 43 reached the server, one deleted and one refused; 44 was declined at the
    // question and sent nothing.
    expect(api.delorderapi).toHaveBeenCalledTimes(2)
    expect(kit.ui.toasts()).toEqual(['删除成功', '订单不存在'])
  })
})

describe('askReceipt', () => {
  it("asks, takes the order and shows the server's word; a no takes nothing; a refusal is the page's", async () => {
    api.takeOrder.mockResolvedValue({ status: 200, msg: '收货成功', data: null })
    expect(await askReceipt(7)).toBe(true)
    expect(kit.ui.modals()[0]).toMatchObject({ title: '提示', content: '确认收货?' })
    expect(api.takeOrder).toHaveBeenCalledWith({ uni: 7 })
    expect(kit.ui.toasts()).toEqual(['收货成功'])
    kit.ui.modalAnswer = false
    expect(await askReceipt(8)).toBe(false)
    expect(api.takeOrder).toHaveBeenCalledTimes(1)
    kit.ui.modalAnswer = true
    // Unlike the other handlers, `askReceipt` doesn't catch a refusal: the rejection reaches the
    // caller unchanged and no toast is shown for it.
    api.takeOrder.mockRejectedValue({ msg: '订单未发货' })
    await expect(askReceipt(9)).rejects.toEqual({ msg: '订单未发货' })
  })
})

describe('payOrderHandle', () => {
  it('hands WeChat parameters to the payment service and resolves only when it was paid', async () => {
    const data = { status: 'WECHAT_APP_PAY', result: { orderId: 9, jsConfig: { prepayid: 'p1' } } }
    api.payOrder.mockResolvedValue({ status: 200, msg: '', data })
    device.answer('requestPayment', { status: 'ok', value: undefined })
    await expect(payOrderHandle(9, 'weixin', 'app')).resolves.toBe(data)
    // The order id becomes the text "9" and the fields of `jsConfig` are spread beside it, the
    // shape the cashier call receives.
    expect(device.callsOf('requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: { orderId: '9', prepayid: 'p1' } }]])
    device.answer('requestPayment', { status: 'cancelled' })
    // A cancelled cashier rejects with the reply's own data object, the same one a paid order
    // resolves with, so `toBe` checks identity.
    await expect(payOrderHandle(9, 'weixin', 'app')).rejects.toBe(data)
  })

  it('says "订单支付失败" when the call fails', async () => {
    api.payOrder.mockRejectedValue({ msg: '请检查网络～' })
    await expect(payOrderHandle(9, 'yue', 'app')).rejects.toBeTruthy()
    expect(kit.ui.toasts()).toEqual(['订单支付失败'])
    // The loading notice has to be taken down on the failure path too, or it would stay over the
    // page.
    expect(kit.ui.loadingShown).toBeNull()
  })

  // the connection drops while the call or the cashier runs: the payment's outcome is all that is said
  it.each([
    ['the pay call fails', 'reject', ['订单支付失败']],
    ['the WeChat Pay cashier is open', 'cashier', []],
  ])('a connection lost while %s: no second notice', async (_moment, how, said) => {
    const net = watchNetwork()
    // Keeps the pay call pending until the test settles it, so the connection can drop while the
    // payment is still under way.
    const call = deferred<unknown>()
    api.payOrder.mockReturnValueOnce(call.promise)
    // Given as a function so that the connection drops at the moment the cashier is called, before
    // it answers "ok".
    device.answer('requestPayment', () => {
      net.drop()
      return { status: 'ok' as const, value: undefined }
    })
    // Turns a rejection into a value, so that awaiting `paying` doesn't fail the test in the case
    // where the call is refused.
    const paying = payOrderHandle(9, 'weixin', 'app').catch(() => 'refused')
    await Promise.resolve()
    if (how === 'reject') {
      net.drop()
      call.reject(OFFLINE_REJECTION)
    } else call.resolve({ status: 200, msg: '', data: { status: 'WECHAT_APP_PAY', result: { orderId: 9, jsConfig: {} } } })
    await paying
    expect(kit.ui.modals()).toEqual([])
    expect(kit.ui.toasts()).toEqual(said)
  })
})

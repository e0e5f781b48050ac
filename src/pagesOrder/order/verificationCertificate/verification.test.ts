/*
 * Checks the write-off in two layers: first the pure mapping from an outcome to the result texts,
 * then the page that confirms, shows the result and scans again. The page tests mount it with an
 * order id, answer the mocked calls and the faked scanner, and read the screen after settle has
 * let pending replies through. The same primary button confirms on the first screen and rescans on
 * the result screen, so its meaning depends on the steps before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import { checkCodeResult, SERVER_TROUBLE } from './verification.rules'

const api = vi.hoisted(() => ({ getOrderDetail: vi.fn(), orderCheckCode: vi.fn() }))
vi.mock('@/api/orders', () => api)
const { default: Page } = await import('./index.vue')

describe('the write-off outcome', () => {
  // The error's own msg differs from the envelope's in the 6001 and 6000 rows, which proves that
  // the description is taken from the envelope. In the 201 row the server text is replaced by the
  // general trouble message.
  it.each([
    ['resolved', { ok: true } as const, true, '消费成功', ''],
    [
      '6001',
      { ok: false, err: { msg: '已核销', data: { status: 6001, msg: '该券已于10:00核销' } } } as const,
      false,
      '该券已核销',
      '该券已于10:00核销',
    ],
    [
      '6000',
      { ok: false, err: { msg: 'x', data: { status: 6000, msg: '该券不属于本店，无法核销' } } } as const,
      false,
      '验证失败',
      '该券不属于本店，无法核销',
    ],
    [
      '201',
      { ok: false, err: { msg: '订单不存在', data: { status: 201, msg: '订单不存在' } } } as const,
      false,
      '验证失败',
      SERVER_TROUBLE,
    ],
    ['no envelope (signed out)', { ok: false, err: { msg: '', toLogin: true, data: {} } } as const, false, '验证失败', SERVER_TROUBLE],
    ['network', { ok: false, err: OFFLINE_REJECTION } as const, false, '验证失败', SERVER_TROUBLE],
  ])('%s', (_c, outcome, isSuccess, validateMessage, descMessage) => {
    expect(checkCodeResult(outcome)).toEqual({ isSuccess, validateMessage, descMessage })
  })
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  api.getOrderDetail.mockResolvedValue({ status: 200, msg: '', data: { productList: [{ productName: '50元代金券', productPrice: 45 }] } })
})
afterEach(async () => {
  // The pages are closed while the fakes are still in place, so whatever runs on closing still
  // finds them.
  await closePages()
  removeFakes()
  vi.clearAllMocks()
})

const open = (orderId: string) => mountPage(Page, { query: { orderId } })

describe('the write-off page', () => {
  it('confirm → result → rescan cancelled (result back) → rescan with a code (its confirm screen)', async () => {
    // The order id comes in percent-encoded and has to be decoded before use: %26 is & and %3D is
    // =, giving a&b=c.
    const m = await open('a%26b%3Dc')
    const w = m.wrapper
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: 'a&b=c' })
    expect(w.text()).toContain('确认验证')
    expect(w.text()).toContain('45元')
    api.orderCheckCode.mockRejectedValue({ msg: 'x', data: { status: 6001, msg: '该券已核销过' } })
    await w.get('.vc-primary').trigger('click')
    await settle()
    expect(api.orderCheckCode).toHaveBeenCalledWith({ orderId: 'a&b=c' })
    expect(w.text()).toContain('验证完成')
    expect(w.text()).toContain('该券已核销过')

    // Cancelling the scanner must bring the earlier result back, not an empty confirm screen.
    fakes.platform.answer('scanCode', { status: 'cancelled' })
    await w.get('.vc-primary').trigger('click')
    await settle()
    expect(w.text()).toContain('验证完成')
    expect(w.text()).toContain('该券已核销')

    // A scanned code is used exactly as read. Its slash and question mark must reach the request
    // unchanged.
    fakes.platform.answer('scanCode', { status: 'ok', value: { result: '2026/12?x=1', scanType: 'QR_CODE' } })
    // The order behind the new code fails to load, so neither a card nor the old result may
    // remain.
    api.getOrderDetail.mockRejectedValueOnce({ msg: '订单不存在', data: { status: 201 } })
    await w.get('.vc-primary').trigger('click')
    await settle()
    expect(api.getOrderDetail).toHaveBeenLastCalledWith({ orderId: '2026/12?x=1' })
    expect(w.find('.vc-card').exists()).toBe(false)
    expect(w.text()).not.toContain('验证完成')
  })

  // The 201 row expects no toast from the page, because the client has already shown that message;
  // a second one would repeat it.
  it.each([
    ['a network failure', OFFLINE_REJECTION, ['请检查网络～']],
    ['a 201 the client already told', { msg: '订单不存在', data: { status: 201, msg: '订单不存在' } }, []],
  ])('an order that cannot load after %s: its message at most once, only the back bar', async (_n, err, toasts) => {
    api.getOrderDetail.mockRejectedValueOnce(err)
    const m = await open('202406021210445510')
    await settle()
    expect(fakes.ui.toasts()).toEqual(toasts)
    expect(m.wrapper.find('.vc-card').exists()).toBe(false)
    // The loading indicator has to be closed on the failure path as well.
    expect(fakes.ui.loadingShown).toBeNull()
  })

  it('one write-off per tap: a second tap while pending sends nothing', async () => {
    const m = await open('202406021210445510')
    // The reply is held back so that both taps fall within the pending request.
    const reply = deferred<unknown>()
    api.orderCheckCode.mockReturnValue(reply.promise)
    await m.wrapper.get('.vc-primary').trigger('click')
    await m.wrapper.get('.vc-primary').trigger('click')
    reply.resolve({ status: 200, msg: '核销成功', data: null })
    await settle()
    expect(api.orderCheckCode).toHaveBeenCalledTimes(1)
    expect(m.wrapper.text()).toContain('消费成功')
  })

  it('"完成" switches to the home tab', async () => {
    const m = await open('1')
    api.orderCheckCode.mockResolvedValue({ status: 200, msg: '', data: null })
    await m.wrapper.get('.vc-primary').trigger('click')
    await settle()
    // The white button is the "完成" of the result screen, so the write-off has to succeed first.
    await m.wrapper.get('.vc-white').trigger('click')
    expect(m.router.switchTab).toHaveBeenCalledWith('/pages/home/index')
  })
})

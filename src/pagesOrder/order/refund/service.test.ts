/*
 * Drives the refund request page in its two modes, a new request and the modification of an
 * existing one, over a mocked orders API. The route query picks the mode: MODIFY opens an existing
 * refund, and the tests for a new request override its type and id. A modification first loads the
 * old record and the reasons, then on submit withdraws the old refund before it sends the new one.
 * Most checks reach into the component instance through vmOf, while toasts and router calls show
 * what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as orders from '@/api/orders'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, type ReplyOf } from '@/test/replies'
import type { OrderLine } from '@/types/order'
import type { ProductType } from '@/types/product'
import type { RefundRecord } from '@/types/refund'

const api = vi.hoisted(() => ({
  storeRefund: vi.fn<typeof orders.storeRefund>(),
  getreason: vi.fn<typeof orders.getreason>(),
  refundDetail: vi.fn<typeof orders.refundDetail>(),
  sendrefund: vi.fn<typeof orders.sendrefund>(),
  delRefund: vi.fn<typeof orders.delRefund>(),
}))
vi.mock('@/api/orders', () => api)

const { default: Service } = await import('./service.vue')

const REASONS = [
  { id: 11, content: '拍错/多拍/不想要了' },
  { id: 12, content: '商品与描述不符' },
  { id: 13, content: '商品破损或有质量问题' },
]
const line = (type: ProductType = 1) =>
  partial<OrderLine>({ productId: 27, cartId: 500020, productName: '福州鱼丸', productPrice: 0.57, productNum: 1, spec: '', type })
const MODIFY = { orderId: '50002', storeId: '5', productId: '27', cartId: '500020', type: '1', id: '7001' }

let fakes: Fakes
beforeEach(() => {
  // The clock is faked so that the 500 ms before the page change can be skipped, yet it still
  // advances with real time, so waits based on timers do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
  api.storeRefund.mockImplementation(async () => ok(line(), 'ok'))
  api.getreason.mockImplementation(async () => ok(REASONS, 'ok'))
  // The picture field ends in a comma, so a plain split would yield a second, empty entry. Reason
  // 13 sits at index 2 of REASONS, which tells a matched reason apart from the default index 0.
  api.refundDetail.mockImplementation(async () =>
    ok(
      partial<RefundRecord>({ id: 7001, content: '拍错了', picture: '/a.svg,', reasonId: 13, reasonContent: '商品破损或有质量问题' }),
      'ok',
    ),
  )
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

type Vm = { chooseIndex: number; imgarr: string[]; content: string; submit(): Promise<void>; pick(i: number): void }
/**
 * The cast is unchecked: if the page renames one of these members, the type checker stays silent
 * and the tests fail at run time.
 */
const vmOf = (m: { wrapper: { vm: unknown } }) => m.wrapper.vm as Vm

describe('refund request', () => {
  // Types 4 and 5 ask for reason list 2, types 1 and 3 for list 1.
  it.each<[ProductType, number]>([
    [4, 2],
    [5, 2],
    [1, 1],
    [3, 1],
  ])('a line of type %s gets reason list %s; the amount is exact', async (type, list) => {
    api.storeRefund.mockImplementation(async () => ok(line(type), 'ok'))
    const m = await mountPage(Service, { query: { ...MODIFY, type: '0', id: "''" } })
    expect(api.getreason).toHaveBeenCalledWith(list)
    // In floating point 0.57 * 100 is 56.99999999999999, so an amount cut down to whole cents
    // would read 0.56.
    expect(m.wrapper.text()).toContain('¥0.57')
  })

  it('the first row is marked, yet nothing counts as chosen before a tap', async () => {
    const m = await mountPage(Service, { query: { ...MODIFY, type: '0', id: "''" }, stubs: { bruOrderList: true } })
    vmOf(m).content = '不想要了'
    await vmOf(m).submit()
    // The explanation is filled in here, so the missing choice of a reason is what stops the
    // request.
    expect(fakes.ui.toasts()).toEqual(['请将资料填写完整'])
    expect(api.sendrefund).not.toHaveBeenCalled()
    // Index 1 is the second reason, whose id 12 is expected in the request below.
    vmOf(m).pick(1)
    // an explanation of blanks explains nothing
    vmOf(m).content = '   '
    await vmOf(m).submit()
    expect(fakes.ui.toasts()).toEqual(['请将资料填写完整', '请将资料填写完整'])
    vmOf(m).content = '不想要了'
    api.sendrefund.mockImplementation(async () => ok(8001, '提交成功'))
    await vmOf(m).submit()
    // The ids arrive as strings in the query but have to leave as numbers; without pictures the
    // field is an empty string.
    expect(api.sendrefund).toHaveBeenCalledWith(expect.objectContaining({ reasonId: 12, cartId: 500020, productId: 27, picture: '' }))
    await vi.advanceTimersByTimeAsync(500)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/refund/refunddetails?id=8001')
  })

  it('a modification takes the old entries and its reason, once both replies are in', async () => {
    const reasons = deferred<ReplyOf<typeof orders.getreason>>()
    // The record reply arrives while the reasons are still pending, so the page knows reason id 13
    // but has no list to find it in. The index must stay 0 until the list is there.
    api.getreason.mockReturnValueOnce(reasons.promise)
    const m = await mountPage(Service, { query: MODIFY, stubs: { bruOrderList: true } })
    expect(vmOf(m).chooseIndex).toBe(0)
    reasons.resolve(ok(REASONS))
    await settle()
    expect(vmOf(m).chooseIndex).toBe(2)
    expect(vmOf(m).imgarr).toEqual(['/a.svg'])
    expect(vmOf(m).content).toBe('拍错了')
  })

  it('withdraws first and waits; a refused withdrawal sends nothing; a withdrawn one is not withdrawn again', async () => {
    const m = await mountPage(Service, { query: MODIFY, stubs: { bruOrderList: true } })
    // Rejects one withdrawal; the page must show that message and stop before sending.
    api.delRefund.mockRejectedValueOnce({ msg: '当前售后状态不能撤销' })
    await vmOf(m).submit()
    expect(fakes.ui.toasts()).toEqual(['当前售后状态不能撤销'])
    expect(api.sendrefund).not.toHaveBeenCalled()

    const withdrawal = deferred<ReplyOf<typeof orders.delRefund>>()
    api.delRefund.mockReturnValueOnce(withdrawal.promise)
    api.sendrefund.mockRejectedValueOnce(OFFLINE_REJECTION)
    const first = vmOf(m).submit()
    // Not awaited, because both calls have to overlap while the withdrawal is pending. The single
    // sendrefund call counted below proves that the second tap was dropped.
    void vmOf(m).submit()
    await settle()
    expect(api.sendrefund).not.toHaveBeenCalled()
    withdrawal.resolve(ok(null, '撤销成功'))
    await first
    expect(api.sendrefund).toHaveBeenCalledTimes(1)
    expect(api.sendrefund.mock.calls[0][0]).toMatchObject({ reasonId: 13, content: '拍错了', picture: '/a.svg' })

    api.sendrefund.mockImplementation(async () => ok(8002, '提交成功'))
    await vmOf(m).submit()
    // Two withdrawals in total: the refused one and the granted one. The send after the offline
    // failure must skip this step, since the old refund is already withdrawn.
    expect(api.delRefund).toHaveBeenCalledTimes(2)
    expect(api.sendrefund).toHaveBeenCalledTimes(2)
    expect(vmOf(m).content).toBe('拍错了')

    // sent: a tap before the page is replaced sends no second request
    await vmOf(m).submit()
    expect(api.sendrefund).toHaveBeenCalledTimes(2)
    expect(m.wrapper.find('.rs-submit').attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(500)
    expect(m.router.replace).toHaveBeenCalledTimes(1)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/refund/refunddetails?id=8002')
  })

  it('the add tile goes at three pictures', async () => {
    const m = await mountPage(Service, { query: MODIFY, stubs: { bruOrderList: true } })
    expect(m.wrapper.text()).toContain('添加图片(限3张)')
    // The record brought one picture, so two more make three.
    vmOf(m).imgarr.push('/b.svg', '/c.svg')
    await settle()
    expect(m.wrapper.text()).not.toContain('添加图片(限3张)')
  })
})

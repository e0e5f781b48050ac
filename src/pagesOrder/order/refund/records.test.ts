/*
 * Mounts three after-sales pages, the refund record, the return waybill form and the after-sales
 * list, on one shared set of mocked order calls. The first two announce a finished change over the
 * event bus, and the list reloads when it hears cxsq or txydhok; each side is tested separately.
 * Several tests call page methods directly and at the same time, to show that one change is sent
 * only once. Delayed navigation is reached by moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { $emit, $on, $off } from '@/kit/events'

const api = vi.hoisted(() => ({
  refundDetail: vi.fn(),
  delRefund: vi.fn(),
  getExpress: vi.fn(),
  addExpress: vi.fn(),
  refundList: vi.fn(),
  delorderapi: vi.fn(),
}))
vi.mock('@/api/orders', () => api)

const { default: Record } = await import('./refunddetails.vue')
const { default: Express } = await import('./express.vue')
const { default: Aftersales } = await import('../AftersaleList/AftersaleList.vue')

/**
 * The reason has 17 characters, two more than the page shows, and the picture text ends in a comma
 * that must not count as a second picture.
 */
const record = (over: object = {}) => ({
  id: 7001,
  orderId: 50002,
  orderCode: 'N2',
  storeId: 5,
  storePhone: '0591-87539876',
  status: 1,
  reasonContent: '商品实物与页面描述的颜色尺寸不一致',
  content: '拍错了',
  picture: '/a.svg,',
  productList: { productId: 27, cartId: 500020, productPrice: 1.13, productNum: 1 },
  ...over,
})

let fakes: Fakes
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('refund record', () => {
  it('shows the record, withdraws once per tap and emits cxsq, then opens 待收货 on top', async () => {
    api.refundDetail.mockResolvedValue({ status: 200, msg: '', data: record() })
    // The line list is stubbed out, so the price expected below has to come from the page itself.
    const m = await mountPage(Record, { query: { id: '7001' }, stubs: { bruOrderList: true } })
    const text = m.wrapper.text()
    expect(text).toContain('商家处理中')
    // The first 15 characters are kept and dots follow.
    expect(text).toContain('商品实物与页面描述的颜色尺寸不...')
    expect(text).toContain('¥1.13')
    expect(m.wrapper.findAll('.rs-pic')).toHaveLength(1)
    const heard = vi.fn()
    $on('cxsq', heard)
    api.delRefund.mockResolvedValue({ status: 200, msg: '撤销成功', data: null })
    const vm = m.wrapper.vm as unknown as { dialog: number | null; confirm(): Promise<void> }
    vm.dialog = 0
    // Two confirmations run together and a third comes after they have finished; neither way may a
    // second withdrawal be sent.
    await Promise.all([vm.confirm(), vm.confirm()])
    await vm.confirm()
    expect(api.delRefund).toHaveBeenCalledTimes(1)
    expect(fakes.ui.toasts()).toEqual(['撤销成功'])
    expect(heard).toHaveBeenCalledWith({ msg: '撤销退款申请' })
    // The bus outlives the page, so the listener is taken off by hand.
    $off('cxsq', heard)
    await vi.advanceTimersByTimeAsync(500)
    expect(m.router.push).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=3')
  })

  // The `from` value in the query decides where going back leads; without it the after-sales list
  // is the target.
  it.each([
    [{ id: '7001' }, '/pagesOrder/order/AftersaleList/AftersaleList'],
    [{ id: '7001', from: 'customerservice' }, '/pagesNews/news/customerService?type=2'],
  ])('leaving %j backwards redirects to %s', async (query, to) => {
    // Status 9 is also used to check that the withdraw button is absent.
    api.refundDetail.mockResolvedValue({ status: 200, msg: '', data: record({ status: 9 }) })
    const m = await mountPage(Record, { query, stubs: { bruOrderList: true } })
    expect(m.wrapper.text()).not.toContain('撤销售后')
    expect(await m.hook('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(m.router.replace).toHaveBeenCalledWith(to)
  })
})

describe('return waybill', () => {
  it('checks the entries, then saves once and tells the after-sales list', async () => {
    api.getExpress.mockResolvedValue({
      status: 200,
      msg: '',
      data: [
        { id: 1, name: '顺丰速运' },
        { id: 2, name: '中通快递' },
      ],
    })
    const m = await mountPage(Express, { query: { id: '7002' } })
    const vm = m.wrapper.vm as unknown as { number: string; choose(i: number): void; sure(): void; submit(): Promise<void> }
    vm.number = 'SF123'
    // No courier has been chosen yet, so this attempt ends at the incomplete-form message.
    await vm.submit()
    // The argument is an index, so 1 picks the second courier, whose id 2 is sent later.
    vm.choose(1)
    vm.sure()
    vm.number = 'SF-123'
    await vm.submit()
    // One message per failed attempt: the first lacks a courier, the second has a hyphen in its
    // number.
    expect(fakes.ui.toasts()).toEqual(['请将内容填写完整', '订单号只允许填写字母和数字'])
    const heard = vi.fn()
    $on('txydhok', heard)
    api.addExpress.mockResolvedValue({ status: 200, msg: '保存成功', data: null })
    // blanks around a pasted number are no part of it
    vm.number = ' SF_123 '
    // As with the withdrawal, two calls at once and one after the save must lead to one request.
    await Promise.all([vm.submit(), vm.submit()])
    await vm.submit()
    expect(api.addExpress).toHaveBeenCalledTimes(1)
    // The number goes out trimmed, and its underscore passes the check that turned the hyphen
    // down.
    expect(api.addExpress).toHaveBeenCalledWith({ id: '7002', expressId: 2, trackingNumber: 'SF_123' })
    expect(heard).toHaveBeenCalledWith({ msg: '填写运单号ok' })
    $off('txydhok', heard)
    await vi.advanceTimersByTimeAsync(500)
    expect(m.router.push).toHaveBeenCalledTimes(1)
    expect(m.router.push).toHaveBeenCalledWith('/pagesOrder/order/refund/refunddetails?id=7002')
  })
})

describe('after-sales list', () => {
  it('refreshes on cxsq and txydhok, deletes in place, and leaves for the mine tab', async () => {
    api.refundList.mockResolvedValue({
      status: 200,
      msg: '',
      data: { records: [record({ status: 4, totalPostage: 0 }), record({ id: 7002 })], pages: 1 },
    })
    const m = await mountPage(Aftersales)
    expect(m.wrapper.text()).toContain('删除售后单')
    expect(api.refundList).toHaveBeenCalledTimes(1)
    await m.hook('onShow')
    // Coming back to the page does not reload by itself; only an event does.
    expect(api.refundList).toHaveBeenCalledTimes(1)
    $emit('cxsq', {})
    $emit('txydhok', {})
    await settle()
    // The first load plus one for each of the two events.
    expect(api.refundList).toHaveBeenCalledTimes(3)
    api.delorderapi.mockRejectedValueOnce({ msg: '订单售后处理中，暂不能删除', data: { status: 201 } })
    const vm = m.wrapper.vm as unknown as { delorder(r: object): void; confirmDelete(): Promise<void>; orderList: object[] }
    vm.delorder(vm.orderList[0])
    await vm.confirmDelete()
    // A refusal carrying status 201 shows no toast here, unlike the failures in the next test.
    expect(fakes.ui.toasts()).toEqual([])
    api.delorderapi.mockResolvedValueOnce({ status: 200, msg: '删除成功', data: null })
    vm.delorder(vm.orderList[0])
    await vm.confirmDelete()
    // The delete is addressed by the record's orderId 50002, not by its own id 7001.
    expect(api.delorderapi).toHaveBeenLastCalledWith({ orderId: 50002 })
    expect(fakes.ui.toasts()).toEqual(['删除成功'])
    // Three loads before the deletes and a single one over both attempts.
    expect(api.refundList).toHaveBeenCalledTimes(4)
    expect(await m.hook('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(m.router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')
    m.wrapper.unmount()
    $emit('cxsq', {})
    // After unmounting, the event no longer reaches the list.
    expect(api.refundList).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['no network', { msg: '请检查网络～', toLogin: false, network: true }, ['请检查网络～']],
    ['a server error', { msg: '请求失败', res: { status: 500 } }, ['删除失败']],
  ])('a delete failed by %s keeps the record and tells it once', async (_n, err, toasts) => {
    api.refundList.mockResolvedValue({ status: 200, msg: '', data: { records: [record({ status: 4 })], pages: 1 } })
    const m = await mountPage(Aftersales)
    api.delorderapi.mockRejectedValueOnce(err)
    // Exact label only; if no button matches, the click that follows throws and fails the test.
    const button = (label: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
    button('删除售后单').click()
    await settle()
    button('确认').click()
    await settle()
    expect(api.delorderapi).toHaveBeenCalledWith({ orderId: 50002 })
    expect(fakes.ui.toasts()).toEqual(toasts)
    // A failed delete leaves the card in place, and the call count below shows that it was not
    // fetched again.
    expect(m.wrapper.findAll('[data-refund-card]')).toHaveLength(1)
    expect(api.refundList).toHaveBeenCalledTimes(1)
  })
})

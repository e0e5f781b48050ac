/*
 * Mounts the order centre page on mocked order and catalogue calls and drives it as a user would:
 * a helper finds a button by its text in the document, clicks it and waits for the page to settle.
 * Outcomes are read from the mocked calls, the recorded toasts and modals, and the router. A
 * default list of one unpaid order is set before each test; a test that needs another reply must
 * queue it before the tap that uses it. Delayed steps run on a fake clock, and the document is
 * emptied afterwards because buttons are searched for globally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, removeFakes, settle, watchNetwork, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, type ReplyOf, type Sketch } from '@/test/replies'
import type * as orders from '@/api/orders'
import type { OrderRecord, PayResult } from '@/types/order'
import type { BalanceCashCoupon } from '@/types/home'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getOrderList: vi.fn<typeof orders.getOrderList>(),
  cancelOrder: vi.fn<typeof orders.cancelOrder>(),
  cartPay: vi.fn<typeof orders.cartPay>(),
  delorderapi: vi.fn<typeof orders.delorderapi>(),
  takeOrder: vi.fn<typeof orders.takeOrder>(),
}))
vi.mock('@/api/orders', () => api)
// The factory runs before this module's own imports are usable, hence the import inside it. The
// balance of 286.5 is what the payment sheet is later expected to show.
vi.mock('@/api/catalogue', async () => {
  const { ok, partial } = await import('@/test/replies')
  return { getBalanceCashCoupon: vi.fn(async () => ok(partial<BalanceCashCoupon>({ nowMoney: 286.5 }))) }
})

/**
 * Imported dynamically once the mocks are declared, so the page binds to the fake calls.
 */
const { default: MyOrder } = await import('./index.vue')

/**
 * The order carries a string cartId of its own beside the numeric one of its line: for id 1 they
 * are '11' and 10. The payment test expects '11', so a mix-up of the two would show.
 */
const unpaid = (id: number): Sketch<OrderRecord> => ({
  orderId: id,
  orderNum: `N${id}`,
  status: 5,
  storeType: 1,
  storeName: '闽韵茶庄',
  cartId: `${id}1`,
  aggregatePrice: 128,
  leftPrice: 128,
  productList: [{ cartId: id * 10, productName: '白茶', productPrice: 128, productNum: 1, type: 1 }],
})
/**
 * Wraps the records as a list reply; `pages` is the page total, so a test that scrolls for more
 * has to pass more than 1.
 */
const page = (records: Sketch<OrderRecord>[], pages = 1) => ok({ records: records.map((r) => partial<OrderRecord>(r)), pages }, 'ok')

let fakes: Fakes
beforeEach(() => {
  // The fake clock also moves with real time, so waits inside the page still finish, while a test
  // can jump over a known delay at once.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fakes = installFakes()
  // Set anew each time: some tests replace this lasting reply, and clearing the mocks drops
  // recorded calls without restoring it.
  api.getOrderList.mockResolvedValue(page([unpaid(1)]))
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
  vi.clearAllMocks()
  // Buttons and cards are looked up in the whole body, so leftovers of one test would be the first
  // match in the next.
  document.body.innerHTML = ''
})

async function open(type = '0') {
  const m = await mountPage(MyOrder, { query: { type } })
  return m
}
const button = (m: Awaited<ReturnType<typeof open>>, text: string) => {
  const all = [...document.body.querySelectorAll('button')]
  // An exact label wins over a label that merely contains the text. Among equal matches the first
  // in the document is taken, so with several orders a tap hits the first card.
  const b = all.find((x) => x.textContent?.trim() === text) ?? all.find((x) => x.textContent?.includes(text))
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const tap = async (m: Awaited<ReturnType<typeof open>>, text: string) => {
  button(m, text).click()
  await settle()
}

describe('order centre', () => {
  // The tab number is not the status sent: tab 2 asks for status 0.
  it('opens the tab of the query and sends its filter', async () => {
    await open('2')
    expect(api.getOrderList).toHaveBeenCalledWith(expect.objectContaining({ pageNumber: 1, pageSize: 8, status: 0, storeType: -1 }))
    expect(document.body.querySelector('[aria-current="true"]')?.textContent?.trim()).toBe('待使用')
  })

  it('a balance payment answered "201" keeps the sheet with its message; "200" ends on 全部', async () => {
    const m = await open()
    await tap(m, '去付款')
    expect(document.body.textContent).toContain('可用余额：286.5')
    // The call itself succeeds here; the inner status '201' is what makes it a refusal. The sheet
    // must stay open, since the next 立即支付 is tapped without 去付款 before it.
    api.cartPay.mockResolvedValueOnce(ok(partial<PayResult>({ status: '201', msg: '余额不足，请选择其他支付方式', data: {} }), 'success'))
    await tap(m, '立即支付')
    expect(api.cartPay).toHaveBeenCalledWith({ payType: 3, orderId: 1, cartId: '11', tradeType: '' })
    expect(fakes.ui.toasts()).toContain('余额不足，请选择其他支付方式')
    expect(m.router.opened()).toEqual([])
    api.cartPay.mockResolvedValueOnce(ok(partial<PayResult>({ status: '200', msg: '支付成功', data: {} }), '支付成功'))
    await tap(m, '立即支付')
    // Moves the clock past the pause between the success message and the page change.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=-5')
  })

  it('one payment per tap, also while it runs', async () => {
    const m = await open()
    await tap(m, '去付款')
    const slow = deferred<ReplyOf<typeof orders.cartPay>>()
    api.cartPay.mockReturnValueOnce(slow.promise)
    // Both clicks happen with no await between them and the reply still pending, so the second
    // meets a payment in progress.
    button(m, '立即支付').click()
    button(m, '立即支付').click()
    await settle()
    expect(api.cartPay).toHaveBeenCalledTimes(1)
    // Answering the held call lets the payment end before the test does.
    slow.resolve(ok(partial<PayResult>({ status: '201', msg: '余额不足', data: {} }), ''))
    await settle()
  })

  // the connection drops while the call or the cashier runs: the payment's outcome is all that is said
  it.each([
    ['the balance call fails', '余额支付', 'reject', '请检查网络～'],
    ['the balance call is answered', '余额支付', 'paid', '支付成功'],
    ['the WeChat Pay cashier is open', '微信支付', 'cashier', '支付成功'],
  ])('a connection lost while %s (%s): one message', async (_moment, way, how, said) => {
    // `how` picks the moment of the loss: in the cashier row it happens inside the cashier, in the
    // two balance rows after the call has started and before it is answered.
    const net = watchNetwork()
    const m = await open()
    await tap(m, '去付款')
    await tap(m, way)
    const call = deferred<ReplyOf<typeof orders.cartPay>>()
    api.cartPay.mockReturnValueOnce(call.promise)
    // Given as a function, so the connection can drop exactly while the cashier is open; the
    // cashier still reports success.
    fakes.platform.answer('requestPayment', () => {
      if (how === 'cashier') net.drop()
      return { status: 'ok' as const, value: undefined }
    })
    button(m, '立即支付').click()
    await settle()
    if (how !== 'cashier') net.drop()
    if (how === 'reject') call.reject(OFFLINE_REJECTION)
    else if (how === 'paid') call.resolve(ok(partial<PayResult>({ status: '200', msg: '', data: {} }), '支付成功'))
    else call.resolve(ok(partial<PayResult>({ status: '200', msg: '', data: { weixin: { orderId: 'W1' } } }), 'ok'))
    await settle()
    // The general offline dialog must stay silent during a payment, even in the row where the call
    // itself fails for lack of network.
    expect(fakes.ui.modals()).toEqual([])
    expect(fakes.ui.toasts()).toEqual([said])
    expect(api.cartPay).toHaveBeenCalledTimes(1)
    // a loss after the payment is told again
    net.back()
    // The connection has to return first, so that this counts as a new loss; the dialog is then
    // expected again, which shows the silence ended with the payment.
    net.drop()
    expect(fakes.ui.modals()).toEqual([expect.objectContaining({ content: '检测到无网络连接～' })])
  })

  it('an Alipay answer without its order text is a refusal: nothing goes to the cashier', async () => {
    const m = await open()
    await tap(m, '去付款')
    await tap(m, '支付宝支付')
    api.cartPay.mockResolvedValueOnce(ok(partial<PayResult>({ status: '201', msg: '订单已支付或已关闭', data: {} }), 'ok'))
    await tap(m, '立即支付')
    // With no `body` in the reply there is nothing to hand to Alipay, so the server's message is
    // shown and the page stays.
    expect(fakes.platform.callsOf('requestPayment')).toEqual([])
    expect(fakes.ui.toasts()).toContain('订单已支付或已关闭')
    expect(m.router.opened()).toEqual([])
  })

  it('a cancelled Alipay payment replaces the page without a toast', async () => {
    const m = await open()
    await tap(m, '去付款')
    await tap(m, '支付宝支付')
    api.cartPay.mockResolvedValueOnce(ok(partial<PayResult>({ status: '200', msg: '', data: { body: 'order-text' } }), 'ok'))
    fakes.platform.answer('requestPayment', { status: 'cancelled' })
    await tap(m, '立即支付')
    // The reply's `body` is passed on unchanged as the cashier's orderInfo.
    expect(fakes.platform.callsOf('requestPayment')).toEqual([[{ provider: 'alipay', orderInfo: 'order-text' }]])
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=-5')
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('after a cancellation the list reloads from page 1', async () => {
    // Page 1 brings orders 1 and 2, page 2 brings order 3, so three orders are loaded before the
    // cancellation.
    api.getOrderList.mockResolvedValueOnce(page([unpaid(1), unpaid(2)], 2)).mockResolvedValueOnce(page([unpaid(3)], 2))
    const m = await open()
    await (m.wrapper.vm as unknown as { scrollForMore(): Promise<void> }).scrollForMore()
    api.cancelOrder.mockResolvedValueOnce(ok(null, '取消订单成功'))
    api.getOrderList.mockResolvedValue(page([unpaid(2)], 2))
    await tap(m, '取消订单')
    expect(document.body.textContent).toContain('确认取消订单?')
    await tap(m, '确认')
    expect(api.cancelOrder).toHaveBeenCalledWith(1)
    expect(api.getOrderList.mock.calls.at(-1)?.[0].pageNumber).toBe(1)
    // One card instead of three or four: the reloaded page 1 replaces the list and is not appended
    // to it.
    expect(document.body.querySelectorAll('[data-order-card]')).toHaveLength(1)
    expect(fakes.ui.toasts()).toContain('取消订单成功')
  })

  // Three kinds of failure: a refusal carrying status 201 shows no toast here, a network failure
  // shows its own message, and a server error shows the fallback text in place of its 请求失败.
  it.each([
    [{ msg: '订单不存在', data: { status: 201 } }, []],
    [{ msg: '请检查网络～', toLogin: false, network: true }, ['请检查网络～']],
    [{ msg: '请求失败', res: { status: 500 } }, ['删除失败']],
  ])('a refused cancel %j shows %j', async (err, toasts) => {
    const m = await open()
    api.cancelOrder.mockRejectedValueOnce(err)
    await tap(m, '取消订单')
    await tap(m, '确认')
    expect(fakes.ui.toasts()).toEqual(toasts)
  })

  it('a deleted order leaves the list at once; a refused delete keeps it and says 删除失败', async () => {
    const done = (id: number): Sketch<OrderRecord> => ({ ...unpaid(id), status: 4, storeName: `茶庄${id}` })
    // This reply keeps returning both orders, so a later count of one card can only come from the
    // page removing the order itself, not from a reload.
    api.getOrderList.mockResolvedValue(page([done(7), done(8)]))
    const m = await open('-5')
    const cards = () => [...document.body.querySelectorAll('[data-order-card]')].map((c) => c.textContent)
    api.delorderapi.mockRejectedValueOnce({ msg: '请求失败', res: { status: 500 } })
    await tap(m, '删除订单')
    expect(document.body.textContent).toContain('确认删除订单?')
    await tap(m, '确认')
    expect(fakes.ui.toasts()).toEqual(['删除失败'])
    expect(cards()).toHaveLength(2)
    api.delorderapi.mockResolvedValueOnce(ok(null, '删除成功'))
    await tap(m, '删除订单')
    await tap(m, '确认')
    expect(api.delorderapi).toHaveBeenLastCalledWith({ orderId: 7 })
    // Toasts add up over the test, so the earlier failure is still in the list.
    expect(fakes.ui.toasts()).toEqual(['删除失败', '删除成功'])
    expect(cards()).toHaveLength(1)
    expect(cards()[0]).toContain('茶庄8')
  })

  it('receipt: one call however often it is tapped, then page 1 again and 待收货 after 200 ms', async () => {
    api.getOrderList.mockResolvedValue(page([{ ...unpaid(4), status: 1 }]))
    const m = await open('3')
    api.takeOrder.mockResolvedValue(ok(null, '收货成功'))
    button(m, '确认收货').click()
    button(m, '确认收货').click()
    await settle()
    // The second click must not even open another confirmation.
    expect(fakes.ui.modals()).toHaveLength(1)
    expect(api.takeOrder).toHaveBeenCalledTimes(1)
    expect(api.takeOrder).toHaveBeenCalledWith({ uni: 4 })
    // One load on opening and one after the receipt.
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(m.router.replace).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=3')
  })

  it('holds the payment keypad out of sight; a password it reports stays in memory only', async () => {
    // The spies are in place before mounting, so output during page setup is covered as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    const m = await open()
    const keypad = m.wrapper.findComponent({ name: 'PayKeyboard' })
    expect(keypad.exists()).toBe(true)
    expect(keypad.props('show_key')).toBe(false)
    keypad.vm.$emit('getPassword', { password: '135790' })
    expect((m.wrapper.vm as unknown as { password: string }).password).toBe('135790')
    expect(fakes.storage.map.size).toBe(0)
    // Serialising the recorded arguments also finds the password nested inside a logged object.
    expect(JSON.stringify(logs.map((l) => l.mock.calls))).not.toContain('135790')
  })

  it('back goes to the mine tab', async () => {
    const m = await open()
    // The hook answers true because the page handles the back press itself, here by switching to
    // the mine tab.
    expect(await m.hook('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(m.router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')
  })
})

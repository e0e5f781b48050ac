/*
 * Checks how the order id and amount are read from payment parameters, then drives the cashier
 * through the page: a test starts a payment, clicks a button found by its text and awaits the
 * outcome. `fetch` is stubbed, so its canned reply plays the server and its recorded calls show
 * what was sent. The cashier tests share that stub, the fakes and a login token, set up before
 * each one and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, resetFakes } from '@/kit/fake'
import store from '@/store'
import type { Outcome } from '../types'
import { readPaymentTerms, requestPayment } from './payment'

describe('payment terms', () => {
  // The rows cover yuan taken as is, `total_fee` divided by 100 ("500" gives 5), quoted values,
  // JSON inside `biz_content`, and parameters without an order, which give an empty id and a null
  // amount instead of an error.
  it.each([
    [
      { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=wx2024&total_amount=12.30&sign=abc' },
      { orderId: 'wx2024', amount: 12.3 },
    ],
    [
      { provider: 'alipay', orderInfo: 'out_trade_no="wx7"&total_fee="500"' },
      { orderId: 'wx7', amount: 5 },
    ],
    [
      { provider: 'alipay', orderInfo: `biz_content=${encodeURIComponent('{"out_trade_no":"wx9","total_amount":"0.57"}')}&sign=s` },
      { orderId: 'wx9', amount: 0.57 },
    ],
    [
      { provider: 'wxpay', orderInfo: { prepayid: 'p', orderId: 'wx3', total_fee: 1999 } },
      { orderId: 'wx3', amount: 19.99 },
    ],
    [
      { provider: 'wxpay', orderInfo: { prepayid: 'p' } },
      { orderId: '', amount: null },
    ],
    [
      { provider: 'alipay', orderInfo: '' },
      { orderId: '', amount: null },
    ],
  ] as const)('reads %j', (req, terms) => {
    expect(readPaymentTerms(req as never)).toEqual(terms)
  })
})

describe('the stand-in cashier', () => {
  let fetchMock: ReturnType<typeof vi.fn>

  beforeEach(() => {
    installFakes()
    store.commit('login', 'tok-pay')
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    resetFakes()
    document.body.innerHTML = ''
  })

  // A Response body can be read only once and `mockResolvedValue` returns the same object each
  // time, so one reply serves one request.
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
  // Retries until the button exists, because the cashier component is loaded by a dynamic import
  // and appears some time after the call.
  const button = (text: string) =>
    vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((el) => el.textContent === text)
      if (!b) throw new Error(`no ${text}`)
      return b as HTMLButtonElement
    })

  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // it cannot settle before the test has clicked.
  async function pay(): Promise<{ outcome: Promise<Outcome> }> {
    const outcome = requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=wx1&total_amount=88.5' })
    await button('确认支付')
    return { outcome }
  }

  it('shows the provider and amount, tells the server on "确认支付" and ends in success', async () => {
    fetchMock.mockResolvedValue(reply({ status: 200, msg: 'success', data: null }))
    const { outcome } = await pay()
    expect(document.body.textContent).toContain('支付宝')
    expect(document.body.textContent).toContain('¥88.50')
    const confirm = await button('确认支付')
    confirm.click()
    // The second click comes before the reply has been handled; the call count below shows that it
    // sends nothing more.
    confirm.click()
    expect(await outcome).toEqual({ status: 'ok', value: undefined })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(/\/api\/pay\/confirm$/)
    expect(JSON.parse(String(init.body))).toEqual({ orderId: 'wx1' })
    // The cashier is taken off the page before the promise resolves, so no waiting is needed here.
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })

  it("ends in failure with the server's refusal", async () => {
    fetchMock.mockResolvedValue(reply({ status: 400, msg: '订单已支付', data: null }))
    const { outcome } = await pay()
    ;(await button('确认支付')).click()
    expect(await outcome).toEqual({ status: 'failed', reason: '订单已支付' })
  })

  it('ends in the platform\'s cancel on "取消" without telling the server', async () => {
    const { outcome } = await pay()
    ;(await button('取消')).click()
    expect(await outcome).toEqual({ status: 'cancelled' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('fails at once when the parameters name no order', async () => {
    expect(await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })).toMatchObject({ status: 'failed' })
    expect(document.querySelector('.kit-cashier')).toBeNull()
  })
})

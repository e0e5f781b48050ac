/*
 * Checks how a pay reply becomes a payment outcome, and how a checkout turns that into a toast, a
 * `made` call and a navigation. Fakes installed before each test answer for the platform, so the
 * cashier's result is set in advance and its calls are read back. The first table drives
 * `dispatchPayment` alone. The second runs `finishCheckout` on a hand-made page with a recorded
 * router and toast, under fake timers that measure the delay before a navigation to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Outcome } from '@/kit/platform'
import { installFakes, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import {
  CHECKOUT_ORDERS,
  dispatchPayment,
  finishCheckout,
  type CheckoutPath,
  type CheckoutRules,
  type PayOutcome,
  type PayReply,
  type PayWay,
} from './payment'

/**
 * Each constant holds just the part its own provider reads, so a reply dispatched the wrong way
 * would be refused instead of paid.
 */
const ALIPAY = { body: 'app_id=1&out_trade_no=A1&total_amount=9.90' }
const WEIXIN = { weixin: { prepayid: 'p', orderId: 'W1', total_fee: 990 } }

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

describe('dispatching a payment', () => {
  // Given as the cashier's answer, it throws instead of returning an outcome and so reaches the
  // `catch` in `cashier`, where `failureText` finds the words.
  const offline = () => {
    throw OFFLINE_REJECTION
  }
  // The last two columns are the cashier's answer and the expected outcome; a null cashier means
  // the case must end before the platform is reached. The balance compares its status as text, so
  // 200 and "200" both pay, while the providers go by their parameters and not by the status.
  it.each<[string, PayWay, PayReply | null, Outcome | (() => never) | null, PayOutcome]>([
    ['Alipay paid', 'alipay', { status: '200', data: ALIPAY }, { status: 'ok', value: undefined }, { status: 'paid', msg: '' }],
    ['WeChat Pay paid', 'wxpay', { status: '200', data: WEIXIN }, { status: 'ok', value: undefined }, { status: 'paid', msg: '' }],
    ['the balance settled', 'balance', { status: 200, msg: '支付成功' }, null, { status: 'paid', msg: '支付成功' }],
    ['the balance refused', 'balance', { status: '203', msg: '余额不足' }, null, { status: 'refused', msg: '余额不足' }],
    ['the cashier cancelled', 'wxpay', { data: WEIXIN }, { status: 'cancelled' }, { status: 'cancelled' }],
    [
      'the cashier failed',
      'alipay',
      { data: ALIPAY },
      { status: 'failed', reason: '支付参数有误' },
      { status: 'failed', reason: '支付参数有误' },
    ],
    ['a cashier that cannot tell', 'alipay', { data: ALIPAY }, { status: 'unknown' }, { status: 'failed', reason: '' }],
    ['the network lost under the cashier', 'wxpay', { data: WEIXIN }, offline, { status: 'failed', reason: '请检查网络～' }],
    [
      'Alipay without its order text',
      'alipay',
      { status: '200', msg: '稍后', data: { body: '' } },
      null,
      { status: 'refused', msg: '稍后' },
    ],
    ['WeChat Pay without parameters', 'wxpay', { status: '200', data: {} }, null, { status: 'refused', msg: '' }],
    ['no reply at all', 'wxpay', null, null, { status: 'refused', msg: '' }],
  ])('%s', async (_case, way, reply, cashier, outcome) => {
    if (cashier) fakes.platform.answer('requestPayment', cashier)
    expect(await dispatchPayment(way, reply)).toEqual(outcome)
    // Compared by content below, which suits WeChat Pay: its parameters are copied into a new
    // object before they are handed over.
    const calls = fakes.platform.callsOf('requestPayment')
    // the cashier opens only on the provider's own parameters, handed over unchanged
    if (!cashier) expect(calls).toEqual([])
    else
      expect(calls).toEqual([
        [way === 'alipay' ? { provider: 'alipay', orderInfo: ALIPAY.body } : { provider: 'wxpay', orderInfo: WEIXIN.weixin }],
      ])
  })
})

describe('reading a checkout', () => {
  // Coupons settle on 200 alone here. With `noParamsText` set, a provider reply without parameters
  // stops before `made`, and the buyer stays on the page.
  const GOODS: Omit<CheckoutRules, 'made'> = {
    couponsPaidOn: ['200'],
    refusedText: '支付失败',
    paidText: '支付成功',
    noParamsText: '打开外部应用失败',
  }
  // Coupons also settle on 203. Without `noParamsText`, a provider reply lacking parameters still
  // passes `made` and `dispatchPayment`, is refused there and ends unpaid at the order centre.
  const OFFER: Omit<CheckoutRules, 'made'> = { couponsPaidOn: ['200', '203'], refusedText: '', paidText: '' }
  const HOME = '/pages/home/index'

  afterEach(() => {
    vi.useRealTimers()
  })

  // What a case must leave behind: its single toast with the duration, the navigation as method,
  // target and delay, and whether `made` was called. Without `go`, nothing may open.
  type End = { toast: string; ms: number; go?: ['push' | 'replace' | 'switchTab', string, number]; made: boolean }
  const message = (toast: string): End => ({ toast, ms: 3000, made: false })
  // Status 202 is read before the path, so coupons, balance and providers share this ending.
  const home = (toast: string): End => ({ toast, ms: 3000, go: ['switchTab', HOME, 3000], made: false })
  // Coupons push the order centre on top of the checkout; the balance and the cashier replace the
  // checkout with it.
  const paid = (toast: string, how: 'push' | 'replace' = 'replace'): End => ({
    toast,
    ms: 500,
    go: [how, CHECKOUT_ORDERS, 500],
    made: true,
  })
  // The delay of 0 stands for a navigation made directly, not through `later`. `made` is expected
  // although nothing was paid, because it is called before the cashier opens.
  const unpaid: End = { toast: '支付失败', ms: 2000, go: ['replace', CHECKOUT_ORDERS, 0], made: true }

  // Cases that end before the cashier still name `ok`; the answer is then never used.
  const CASHIER = {
    ok: { status: 'ok', value: undefined },
    cancelled: { status: 'cancelled' },
    failed: { status: 'failed', reason: 'x' },
  } as const

  // Past 201 and 202 a provider's status decides nothing: "x" with WeChat Pay parameters still
  // opens the cashier.
  it.each<[string, Omit<CheckoutRules, 'made'>, CheckoutPath, PayReply, keyof typeof CASHIER, End]>([
    ['goods: coupons 200', GOODS, 'coupons', { status: '200', msg: 'ok' }, 'ok', paid('购买成功', 'push')],
    ['goods: coupons 203 is not paid', GOODS, 'coupons', { status: '203', msg: '优惠券核销中' }, 'ok', message('优惠券核销中')],
    ['goods: coupons refused without words', GOODS, 'coupons', { status: '500', msg: '' }, 'ok', message('支付失败')],
    ['offer: coupons 203 is paid', OFFER, 'coupons', { status: 203, msg: '' }, 'ok', paid('购买成功', 'push')],
    ['offer: coupons 500', OFFER, 'coupons', { status: '500', msg: '出了点问题' }, 'ok', message('出了点问题')],
    ['coupons 201', OFFER, 'coupons', { status: '201', msg: '所选优惠券不可用' }, 'ok', message('所选优惠券不可用')],
    ['coupons 202', GOODS, 'coupons', { status: '202', msg: '账号注销审核中' }, 'ok', home('账号注销审核中')],
    ['goods: balance 200', GOODS, 'balance', { status: '200', msg: '' }, 'ok', paid('支付成功')],
    ['offer: balance 200 says the server’s word', OFFER, 'balance', { status: 200, msg: '余额支付成功' }, 'ok', paid('余额支付成功')],
    ['offer: balance 201', OFFER, 'balance', { status: '201', msg: '余额不足' }, 'ok', message('余额不足')],
    ['balance 203', OFFER, 'balance', { status: '203', msg: '单笔不能超过5000元' }, 'ok', message('单笔不能超过5000元')],
    ['balance without a status', GOODS, 'balance', { msg: '' }, 'ok', message('支付失败')],
    ['balance 202', OFFER, 'balance', { status: '202', msg: '暂不能下单' }, 'ok', home('暂不能下单')],
    ['Alipay paid', GOODS, 'alipay', { status: '200', data: ALIPAY }, 'ok', paid('支付成功')],
    ['WeChat Pay on 203 opens the cashier too', OFFER, 'wxpay', { status: '203', data: WEIXIN }, 'ok', paid('支付成功')],
    ['WeChat Pay cancelled', OFFER, 'wxpay', { status: 'x', data: WEIXIN }, 'cancelled', unpaid],
    ['Alipay failed', GOODS, 'alipay', { status: '200', data: ALIPAY }, 'failed', unpaid],
    ['Alipay 201', GOODS, 'alipay', { status: '201', msg: '商品已下架' }, 'ok', message('商品已下架')],
    ['wxpay 202', GOODS, 'wxpay', { status: '202', msg: '账号注销审核中' }, 'ok', home('账号注销审核中')],
    ['goods: Alipay without parameters stays', GOODS, 'alipay', { status: '200', msg: '', data: {} }, 'ok', message('打开外部应用失败')],
    ['offer: WeChat Pay without parameters ends unpaid', OFFER, 'wxpay', { status: '200', data: {} }, 'ok', unpaid],
  ])('%s', async (_case, rules, path, reply, cashier, end) => {
    vi.useFakeTimers()
    const nav = () => vi.fn((_to: string) => undefined)
    const router = { push: nav(), replace: nav(), switchTab: nav() }
    // Collects targets from all three methods, so a second navigation, or one by the wrong method,
    // is noticed too.
    const opened = () => [router.push, router.replace, router.switchTab].flatMap((f) => f.mock.calls.map(([to]) => to))
    const toast = vi.fn()
    const timers: ReturnType<typeof setTimeout>[] = []
    const page = {
      $yrouter: router,
      toastHelper: { toast },
      // Runs on the faked `setTimeout`, so the delay passes only when the test advances the clock.
      later: (ms: number, step: () => void) => void timers.push(setTimeout(step, ms)),
    }
    fakes.platform.answer('requestPayment', CASHIER[cashier])
    const made = vi.fn()
    // The defaults come first, so a case that omits `data` gets an empty object. The await covers
    // the cashier, but a delayed navigation is still pending afterwards.
    await finishCheckout(page, path, { status: '', msg: '', data: {}, ...reply }, { ...rules, made })

    expect(toast.mock.calls).toEqual([[end.toast, end.ms]])
    expect(made.mock.calls).toEqual(end.made ? [[path]] : [])
    if (!end.go) {
      // Longer than the longest delay in use, 3000 ms, so a late navigation would be caught.
      vi.advanceTimersByTime(5000)
      expect(opened()).toEqual([])
      return
    }
    const [how, to, after] = end.go
    // For 500 ms, nothing is open at 499 and the target is at 500. With 0 the navigation must
    // already have happened.
    if (after) {
      vi.advanceTimersByTime(after - 1)
      expect(opened()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(router[how].mock.calls).toEqual([[to]])
    expect(opened()).toEqual([to])
  })
})

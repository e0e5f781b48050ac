import { getPlatform, type Outcome } from '@/kit/platform'
import type { AppUrl } from '@/pagePaths'
import type { PayResult } from '@/types/order'
import { failureText, text } from '@/utils/failure'
import { HOME_TAB } from '@/appRoutes'
import type { ToastHelper } from '@/utils/toastHelper'

/** How the buyer pays: at a provider's cashier, or from the balance, which the server settles itself. */
export type PayWay = 'alipay' | 'wxpay' | 'balance'
export type ProviderWay = Exclude<PayWay, 'balance'>

/** How a payment ended, whichever way it went. */
export type PayOutcome =
  /** The cashier or, for the balance, the server confirmed it; `msg` is the server's word. */
  | { status: 'paid'; msg: string }
  /** The server settled nothing, or gave the cashier nothing to show; `msg` is its word. */
  | { status: 'refused'; msg: string }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string }

/** The server's pay reply as the pay calls give it: an inner status and message around the provider's parameters. */
export interface PayReply {
  status?: PayResult['status']
  msg?: string
  /** Alipay's order text and WeChat Pay's parameters. */
  data?: { body?: string; weixin?: Record<string, unknown> } | null
}

function fromCashier(outcome: Outcome): PayOutcome {
  if (outcome.status === 'ok') return { status: 'paid', msg: '' }
  if (outcome.status === 'cancelled') return { status: 'cancelled' }
  // a cashier that cannot tell has not seen the payment
  return { status: 'failed', reason: outcome.status === 'failed' ? outcome.reason : '' }
}

async function cashier(run: () => Promise<Outcome>): Promise<PayOutcome> {
  try {
    return fromCashier(await run())
  } catch (err) {
    return { status: 'failed', reason: failureText(err, '') }
  }
}

/**
 * Pays a reply by the chosen way: Alipay gets the order text `body`, WeChat Pay the `weixin`
 * parameters, both unchanged; the balance is paid when the server answered "200".
 */
export function dispatchPayment(way: PayWay, reply: PayReply | null | undefined): Promise<PayOutcome> {
  const msg = text(reply?.msg)
  if (way === 'balance') return Promise.resolve(String(reply?.status) === '200' ? { status: 'paid', msg } : { status: 'refused', msg })
  if (way === 'alipay') {
    const body = reply?.data?.body
    if (typeof body !== 'string' || !body) return Promise.resolve({ status: 'refused', msg })
    return cashier(() => getPlatform().requestPayment({ provider: 'alipay', orderInfo: body }))
  }
  const weixin = reply?.data?.weixin
  if (!weixin || typeof weixin !== 'object') return Promise.resolve({ status: 'refused', msg })
  return cashier(() => getPlatform().requestPayment({ provider: 'wxpay', orderInfo: { ...weixin } }))
}

/** Whether a reply carries what the chosen provider's cashier needs. */
export function hasPayParams(way: ProviderWay, reply: PayReply | null | undefined): boolean {
  const data = reply?.data
  return way === 'alipay' ? typeof data?.body === 'string' && data.body !== '' : !!data?.weixin && typeof data.weixin === 'object'
}

/** The order centre's 全部 tab, where a checkout ends. */
export const CHECKOUT_ORDERS = '/pagesOrder/order/MyOrder/index?type=-5'

export type CheckoutPath = 'coupons' | PayWay

/** What a checkout page lends the reader: its toast, its router and its page timer. */
export interface CheckoutPage {
  $yrouter: { push(to: AppUrl): unknown; replace(to: AppUrl): unknown; switchTab(to: AppUrl): unknown }
  toastHelper: Pick<ToastHelper, 'toast'>
  later(ms: number, step: () => void): void
}

/** Where the two checkouts differ in reading an order's reply. */
export interface CheckoutRules {
  /** Inner statuses that settle an order paid by coupons alone. */
  couponsPaidOn: readonly string[]
  /** Said for a refused coupons or balance order, and for a balance success, when the server says nothing. */
  refusedText: string
  paidText: string
  /** A provider reply without parameters is told as this refusal; without it the cashier outcome tells. */
  noParamsText?: string
  /** The order exists (settled, or its cashier about to open): the page takes no second one. */
  made(path: CheckoutPath): void
}

/**
 * Reads a checkout's order reply: "202" says why and goes home after 3 s, "201" says why; coupons
 * alone and the balance end on the server's status, a provider at its cashier. Paid orders land on
 * the order centre after 500 ms; a cashier that did not pay lands there at once.
 */
export async function finishCheckout(page: CheckoutPage, path: CheckoutPath, reply: PayReply, rules: CheckoutRules): Promise<void> {
  const status = text(reply.status)
  const msg = text(reply.msg)
  const toast = (words: string, ms: number) => page.toastHelper.toast(words, ms)
  if (status === '202') {
    toast(msg, 3000)
    page.later(3000, () => void page.$yrouter.switchTab(HOME_TAB))
    return
  }
  if (status === '201') return toast(msg, 3000)
  if (path === 'coupons') {
    if (!rules.couponsPaidOn.includes(status)) return toast(msg || rules.refusedText, 3000)
    rules.made(path)
    toast('购买成功', 500)
    page.later(500, () => void page.$yrouter.push(CHECKOUT_ORDERS))
    return
  }
  if (path !== 'balance' && rules.noParamsText !== undefined && !hasPayParams(path, reply)) return toast(msg || rules.noParamsText, 3000)
  if (path === 'balance' && status !== '200') return toast(msg || rules.refusedText, 3000)
  rules.made(path)
  const outcome = await dispatchPayment(path, reply)
  if (outcome.status === 'paid') {
    toast(path === 'balance' ? msg || rules.paidText : '支付成功', 500)
    page.later(500, () => void page.$yrouter.replace(CHECKOUT_ORDERS))
  } else {
    toast('支付失败', 2000)
    void page.$yrouter.replace(CHECKOUT_ORDERS)
  }
}

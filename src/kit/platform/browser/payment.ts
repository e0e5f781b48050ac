/*
 * Works out which order a payment is for and how much it costs, then mounts a Vue cashier on the
 * page and resolves with the outcome it reports. Alipay text is first split into key/value pairs,
 * while the WeChat Pay object is used directly; both then go through the same key lookup. Without
 * an order id the payment fails before the cashier is loaded.
 */
import { createApp } from 'vue'
import type { Outcome, PayProvider, PayRequest } from '../types'
import { failed } from './outcome'
import { log } from '@/kit/log'

export interface PaymentTerms {
  orderId: string
  /** Yuan, or null when the parameters carry none. */
  amount: number | null
}

function unquote(v: string): string {
  return v.replace(/^"(.*)"$/, '$1')
}

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

function numberOf(v: unknown): number | null {
  // A blank string has to be ruled out first, since `Number('')` is 0 and would read as a real
  // amount. Zero itself is kept; negative and non-finite numbers become null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

function fromRecord(r: Record<string, unknown>): PaymentTerms {
  const orderId = textOf(r.orderId) || textOf(r.out_trade_no) || textOf(r.orderNo) || textOf(r.order_id)
  // Keys holding yuan win over those holding fen, whatever their order in the input. With only
  // `total_fee: 1999` the amount is 1999 / 100 = 19.99.
  const yuan = numberOf(r.total_amount) ?? numberOf(r.amount) ?? numberOf(r.totalAmount)
  const fen = numberOf(r.total_fee) ?? numberOf(r.totalFee)
  return { orderId, amount: yuan ?? (fen === null ? null : fen / 100) }
}

function pairs(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    // Drops parts with no `=` or an empty key. Cutting at the first `=` leaves later ones in the
    // value, such as the padding of a signature.
    if (eq <= 0) continue
    let value = part.slice(eq + 1)
    try {
      // Pluses become spaces before decoding; the other way round, a real plus sent as `%2B` would
      // be lost too.
      value = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      // keep the raw text
    }
    out[part.slice(0, eq)] = unquote(value)
  }
  return out
}

/** The order and the amount a payment is for: from the Alipay order text or the WeChat Pay parameters. */
export function readPaymentTerms(req: PayRequest): PaymentTerms {
  if (req.provider === 'wxpay') {
    return req.orderInfo && typeof req.orderInfo === 'object' ? fromRecord(req.orderInfo) : { orderId: '', amount: null }
  }
  const text = typeof req.orderInfo === 'string' ? req.orderInfo : ''
  const top = pairs(text)
  const terms = fromRecord(top)
  if (typeof top.biz_content === 'string') {
    // The catch also covers the JSON text `null`, which parses but throws when `fromRecord` reads
    // a key from it.
    try {
      const biz = fromRecord(JSON.parse(top.biz_content) as Record<string, unknown>)
      // The id uses `||` because a missing one is an empty string; the amount uses `??` so that a
      // top-level 0 is not replaced.
      return { orderId: terms.orderId || biz.orderId, amount: terms.amount ?? biz.amount }
    } catch {
      // not JSON: the top-level keys stand
    }
  }
  return terms
}

/** Shows the stand-in cashier; it ends in success once the server has marked the order paid. */
export async function requestPayment(req: PayRequest): Promise<Outcome> {
  const provider: PayProvider = req.provider
  if (provider !== 'alipay' && provider !== 'wxpay') return failed('不支持的支付方式')
  const terms = readPaymentTerms(req)
  if (!terms.orderId) {
    log.warn('payment: the parameters name no order')
    return failed('支付参数有误')
  }
  const { default: Cashier } = await import('../Cashier.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(Cashier, {
      provider,
      orderId: terms.orderId,
      amount: terms.amount,
      // The promise settles only through this callback. Resolving last means the caller continues
      // with the cashier already gone.
      onEnd(outcome: Outcome) {
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
    app.mount(host)
  })
}

import { randomBytes } from 'node:crypto'
import { onReset } from '../context'
import type { PayParams } from '../../src/types/order'

// Payments handed to Alipay or WeChat Pay wait here until the cashier confirms them
// (POST /api/pay/confirm with the payment's id, which the parameters carry).

export type PayChannel = 'alipay' | 'weixin'

interface Pending {
  id: string
  uid: number
  amount: number
  subject: string
  channel: PayChannel
  paid: boolean
  onPaid: () => void
}

/** Payments one user may have waiting; a further one drops their oldest. */
export const MAX_PAYMENTS_PER_USER = 20

const pending = new Map<string, Pending>()
let serial = 0
onReset(() => {
  pending.clear()
  serial = 0
})

/** A payment number of its own: two started in the same millisecond never share one. */
export function paymentId(prefix: string, uid: number): string {
  serial = (serial + 1) % 1_000_000
  return `${prefix}${uid}${Date.now()}${String(serial).padStart(6, '0')}${randomBytes(2).toString('hex')}`
}

/** Registers a payment under `id` (an order's id, or a recharge or fee number) and gives its parameters. */
export function startPayment(id: string, uid: number, amount: number, subject: string, channel: PayChannel, onPaid: () => void): PayParams {
  const known = pending.get(id)
  // a number names one payment: another user's, or one already paid, is never replaced
  if (known && (known.uid !== uid || known.paid)) throw new Error(`payment ${id} exists`)
  pending.delete(id)
  pending.set(id, { id, uid, amount, subject, channel, paid: false, onPaid })
  const mine = [...pending.values()].filter((p) => p.uid === uid)
  for (const old of mine.slice(0, Math.max(0, mine.length - MAX_PAYMENTS_PER_USER))) pending.delete(old.id)
  const total = amount.toFixed(2)
  if (channel === 'alipay') {
    const q = new URLSearchParams({
      app_id: 'stand-in',
      method: 'alipay.trade.app.pay',
      out_trade_no: id,
      total_amount: total,
      subject,
      sign: randomBytes(8).toString('hex'),
    })
    return { body: q.toString() }
  }
  return {
    weixin: {
      appid: 'wx-stand-in',
      partnerid: 'stand-in',
      prepayid: `wx${randomBytes(8).toString('hex')}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(8).toString('hex'),
      orderId: id,
      // in fen, as WeChat Pay counts, so the cashier can show the amount
      total_fee: Math.round(amount * 100),
    },
  }
}

export type ConfirmOutcome = 'paid' | 'already' | 'unknown'

/** Marks a payment of this user paid; a second confirmation changes nothing. */
export function confirmPayment(id: string, uid: number): ConfirmOutcome {
  const p = pending.get(id)
  if (!p || p.uid !== uid) return 'unknown'
  if (p.paid) return 'already'
  p.paid = true
  p.onPaid()
  return 'paid'
}

export function dropPayment(id: string): void {
  pending.delete(id)
}

import type { PayOutcome } from '@/libs/payment'
import type { AppUrl } from '@/pagePaths'

/** The preset amounts in yuan. */
export const MONEY_LIST = [100, 200, 500, 1000, 5000, 10000]

export const RECHARGE_REFUSED = '充值仅支持100元的整数倍，请调整充值金额。'
export const REFUSED_TOAST_MS = 4000

/** A typed amount: a whole number of yuan above 0 and a multiple of 100, blanks around it ignored; else null. */
export function rechargePrice(typed: string): number | null {
  const t = typed.trim()
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n > 0 && n % 100 === 0 ? n : null
}

/** `type` of the recharge call: 1 Alipay (way 0), 2 WeChat Pay. */
export const payType = (paychosed: number): 1 | 2 => (paychosed === 0 ? 1 : 2)

/** What a payment's end shows: "充值成功" only when the cashier paid; the sheet closes either way. */
export function paymentEnd(outcome: PayOutcome): { toast: string; paid: boolean } {
  return outcome.status === 'paid' ? { toast: '充值成功', paid: true } : { toast: '支付失败', paid: false }
}

/** The common-questions page for the first entry's id; none gives an empty id. */
export function questionsPage(cjid: number | string): AppUrl {
  return `/pagesUser/user/rich/comprorich?id=${encodeURIComponent(String(cjid))}`
}

import type { ExtractCashBody } from '@/types/user'

export const MIN_REFUSED = '最低提现1元，请调整提现金额。'
export const MIN_TOAST_MS = 4000
export const AMOUNT_WRONG = '请输入正确的提现金额'

export interface WithdrawForm {
  moneyNum: string
  name: string
  /** The Alipay account. */
  idCard: string
  /** The ID-card number. */
  sfz: string
  phone: string
  captcha: string
}

/** What is wrong with a typed amount, with its toast's length; null when it may be sent. */
export function amountProblem(typed: string): { text: string; ms?: number } | null {
  const t = typed.trim()
  if (!t) return { text: MIN_REFUSED, ms: MIN_TOAST_MS }
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return { text: AMOUNT_WRONG }
  if (Number(t) < 1) return { text: MIN_REFUSED, ms: MIN_TOAST_MS }
  if (/\.\d{3,}$/.test(t)) return { text: AMOUNT_WRONG }
  return null
}

/** The fields checked for emptiness, in order, with their toasts. */
export const EMPTY_CHECKS: [keyof WithdrawForm, string][] = [
  ['name', '请填写姓名'],
  ['moneyNum', '请输入金额'],
  ['idCard', '请输入微信/支付宝账号'],
  ['sfz', '请输入身份证号'],
  ['phone', '请输入手机号'],
  ['captcha', '请输入手机验证码'],
]

/** The first refusal of the form: an empty field, or an amount that may not be sent; null when it may go. */
export function formProblem(form: WithdrawForm): { text: string; ms?: number; clearAmount?: boolean } | null {
  for (const [key, text] of EMPTY_CHECKS) {
    if (!form[key].trim()) return { text }
    if (key === 'moneyNum') {
      const wrong = amountProblem(form.moneyNum)
      if (wrong) return { ...wrong, clearAmount: true }
    }
  }
  return null
}

/** The application: the page's `idCard` is the Alipay account, its `sfz` the ID number. */
export function applicationBody(form: WithdrawForm): ExtractCashBody {
  return {
    alipayCode: form.idCard,
    extractType: 'alipay',
    money: form.moneyNum.trim(),
    name: form.name,
    weixin: '',
    phone: form.phone,
    code: form.captcha,
    idCard: form.sfz,
  }
}

// The login page's rules: validation order, the buttons' allowed look, the nickname, the
// failure text and where a signed-in user goes next.
import { HOME_TAB, MINE_TAB, tabBar } from '@/pages.config'
import { alpahAndNumOnly, validatePhone } from '@/utils/validate'
import { productPageUrl, storePageUrl, type ShareTarget } from '@/utils/shareTarget'
import { failureText, text } from '@/utils/failure'
import { appUrl, isAppPath, type AppPath, type AppUrl } from '@/pagePaths'

export type LoginMode = 'log' | 'code' | 'reg' | 'change'

export const MODE_TITLES: Record<LoginMode, string> = {
  log: '账号密码登录',
  reg: '注册账号',
  change: '忘记密码',
  code: '短信验证登录',
}

export { HOME_TAB, MINE_TAB }

export const HINTS = {
  phoneEmpty: '手机号码不能为空',
  phoneFormat: '手机号格式不正确',
  nicknameEmpty: '昵称不能为空',
  codeEmpty: '验证码不能为空',
  passwordEmpty: '密码不能为空',
  passwordLength: '密码长度不能小于6位或者大于16位',
  passwordChars: '密码只能包含字母、数字',
} as const

export const NETWORK_HINT = '请检查网络～'
/** A failure without a message this soon after the request started is taken for a lost connection. */
export const QUICK_FAILURE_MS = 300

export interface LoginData {
  username: string
  password: string
  captcha: string
}

export interface RegData {
  account: string
  nickname: string
  captcha: string
  password: string
  inviteCode: string
}

export interface ChangeData {
  phone: string
  code: string
  newPassword: string
}

const lengthOk = (p: string) => p.length >= 6 && p.length <= 16

/** The checks of one action in order: the first failing one's hint, or '' when all pass. */
function firstHint(checks: Array<[boolean, string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export function signInHint(mode: 'log' | 'code', d: LoginData): string {
  if (mode === 'code') {
    return firstHint([
      [!d.username, HINTS.phoneEmpty],
      [!d.captcha, HINTS.codeEmpty],
    ])
  }
  return firstHint([
    [!d.username, HINTS.phoneEmpty],
    [!d.password, HINTS.passwordEmpty],
    [!lengthOk(d.password), HINTS.passwordLength],
  ])
}

export function registerHint(d: RegData): string {
  return firstHint([
    [!d.account, HINTS.phoneEmpty],
    [!validatePhone(d.account), HINTS.phoneFormat],
    [!d.nickname, HINTS.nicknameEmpty],
    [!d.captcha, HINTS.codeEmpty],
    [!d.password, HINTS.passwordEmpty],
    [!lengthOk(d.password), HINTS.passwordLength],
    [!alpahAndNumOnly(d.password), HINTS.passwordChars],
  ])
}

/** The code is left to the server. */
export function changeHint(d: ChangeData): string {
  return firstHint([
    [!d.phone, HINTS.phoneEmpty],
    [!d.newPassword, HINTS.passwordEmpty],
    [!lengthOk(d.newPassword), HINTS.passwordLength],
    [!alpahAndNumOnly(d.newPassword), HINTS.passwordChars],
  ])
}

export const allowLogin = (d: LoginData) => !!d.username && lengthOk(d.password)
export const allowCodeLogin = (d: LoginData) => !!d.username && d.captcha.length === 6
export const allowReg = (d: RegData) => validatePhone(d.account) && !!d.captcha && lengthOk(d.password) && alpahAndNumOnly(d.password)
export const allowChange = (d: ChangeData) => !!d.phone && lengthOk(d.newPassword)

const DIGITS = '0123456789'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** `n` different characters of `from`, each chosen at random. */
function pick(from: string, n: number, random: () => number): string[] {
  const pool = from.split('')
  const out: string[] = []
  for (let i = 0; i < n; i++) out.push(pool.splice(Math.floor(random() * pool.length), 1)[0])
  return out
}

/** Three different digits and three different letters in a random order. */
export function randomNickname(random: () => number = Math.random): string {
  const chars = [...pick(DIGITS, 3, random), ...pick(LETTERS, 3, random)]
  for (let i = chars.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[chars[i], chars[j]] = [chars[j], chars[i]]
  }
  return chars.join('')
}

/** The rejection's text; else the transport response's msg; else its message; else ''. */
export function failureMessage(err: unknown): string {
  if (!err || typeof err !== 'object') return typeof err === 'string' ? err : ''
  const e = err as { response?: { data?: { msg?: unknown } }; message?: unknown }
  return failureText(err, '') || text(e.response?.data?.msg) || text(e.message)
}

/** What a failed request shows: its message, or the network hint for a quick failure without one. */
export function failureToast(err: unknown, elapsedMs: number): string {
  const msg = failureMessage(err)
  if (msg) return msg
  return elapsedMs < QUICK_FAILURE_MS ? NETWORK_HINT : ''
}

export function isTabPage(url: string): boolean {
  const path = url.split('?')[0]
  return tabBar.list.some((t) => t.pagePath === path)
}

/** Where a signed-in user goes: the tab to switch to, then (100 ms later) the page to open on top. */
export interface Destination {
  via: 'redirect' | 'product' | 'store' | 'tab'
  tab: AppPath
  open?: AppUrl
}

export interface DestinationInput {
  redirect: string
  productId: string
  productType: string
  storeId: string
}

/**
 * First match wins: a stored `redirect` (unless it names the sign-in page itself), a shared
 * product by its type, a shared store, else the mine tab. A tab page is switched to, never pushed.
 * `ignore` is the sign-in page's own mark; `via` names the tab under a pushed page.
 */
export function destination(d: DestinationInput, ignore = '/Login', under: AppPath = MINE_TAB): Destination {
  if (d.redirect && !d.redirect.includes(ignore)) {
    const path = d.redirect.split('?')[0]
    if (isAppPath(path) && isTabPage(path)) return { via: 'redirect', tab: path }
    // the kept address comes from the cache: a path outside the page table opens nothing
    return { via: 'redirect', tab: under, open: appUrl(d.redirect) }
  }
  if (d.productId) return { via: 'product', tab: under, open: productPageUrl(d.productType, d.productId) }
  if (d.storeId) return { via: 'store', tab: under, open: storePageUrl(d.storeId) }
  return { via: 'tab', tab: MINE_TAB }
}

/** The share target in an install's or a wake-up's bind data (a JSON text), or null. */
export function readBindData(bindData: unknown): ShareTarget | null {
  if (typeof bindData !== 'string' || !bindData) return null
  let raw: unknown
  try {
    raw = JSON.parse(bindData)
  } catch {
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const t = raw as Record<string, unknown>
  return { inviteCode: text(t.inviteCode), storeId: text(t.storeId), productId: text(t.productId), type: text(t.type) }
}

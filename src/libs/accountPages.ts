import { text } from '@/utils/failure'

export { APP_VERSION, MINE_TAB } from '@/appRoutes'

const two = (n: number) => String(n).padStart(2, '0')

/** Date-time texts the server may send: "2026-12-31 23:59:59", "2026/12/31T23:59", a date alone. */
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A point in time as local "YYYY-MM-DD HH:mm:ss": milliseconds since the epoch, or a date text read
 * by its parts as local time (not by the engine's own parser, which some browsers fail on).
 * No date (absent, null, 0, "" or unreadable) gives "".
 */
export function timestampToTime(value: unknown): string {
  let d: Date | null = null
  const s = text(value).trim()
  if (!s || s === '0') return ''
  const parts = DATE_TEXT.exec(s)
  if (parts) {
    const [, y, mo, da, h = '0', mi = '0', se = '0'] = parts
    d = new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(se))
  } else if (/^\d+$/.test(s)) {
    d = new Date(Number(s))
  }
  if (!d || Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The cancellation terms are open while the request is the number 0 or 2; anything else has been filed. */
export function cancelTarget(cancelledStatus: unknown): 'terms' | 'success' {
  return cancelledStatus === 0 || cancelledStatus === 2 ? 'terms' : 'success'
}

/** The first problem with a nickname, or "". */
export function nicknameProblem(nickname: string): string {
  if (nickname.length > 7) return '昵称长度不得超过7位'
  if (!/^[\u4e00-\u9fa5A-Za-z0-9_]+$/.test(nickname)) return '昵称只能包含汉字英文和数字'
  return ''
}

/** The privacy page's text type and title from its query: a number above 0 counts, else 2. */
export function privacyType(type: string): { type: string; title: string } {
  const n = Number(type)
  if (type.trim() === '' || !Number.isFinite(n) || n <= 0) return { type: '2', title: '用户隐私协议' }
  return { type, title: type === '9' ? 'Pellora商户服务协议' : '用户隐私协议' }
}

/** The platform agreement without its empty `o:p` elements. */
export function stripEmptyOp(html: unknown): string {
  return text(html).replace(/<o:p><\/o:p>/gi, '')
}

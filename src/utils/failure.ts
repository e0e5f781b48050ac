import { toastHelper } from '@/utils/toastHelper'

/**
 * One way to tell a failure. The HTTP client has already toasted a 201 notice and sent a refused
 * session to the sign-in page; for those a page shows nothing more. Everything else shows the
 * rejection's own message once, or the caller's fallback.
 */

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {}
}

/** A value as text: strings as they are, finite numbers written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return ''
}

/** A request that was not carried out (no network, time-out): the client marks its rejection. */
export function isNetworkFailure(err: unknown): boolean {
  return record(err).network === true
}

/** The client already told the user (201 toast, login flow): nothing more to show. */
export function alreadyTold(err: unknown): boolean {
  const e = record(err)
  return e.toLogin === true || record(e.data).status === 201
}

/** The text of a rejection: an `ApiRejection` or `TransportError` (`msg`), a platform failure (`reason`), else the fallback. */
export function failureText(err: unknown, fallback = '请求失败'): string {
  if (typeof err === 'string') return err || fallback
  const e = record(err)
  return text(e.msg) || text(e.reason) || fallback
}

export interface FailureOptions {
  /** Shown when the rejection has no text of its own; "" then shows nothing. */
  fallback?: string
  /** Shown in place of a refusal's own text; a network failure still tells its own. */
  instead?: string
  /** Shown whatever the failure, network included. */
  always?: string
  duration?: number
}

/** Shows a failure once; silent where the client already acted. Returns the text shown, or "" when silent. */
export function showFailure(err: unknown, options: FailureOptions = {}): string {
  if (alreadyTold(err)) return ''
  const { fallback = '请求失败', instead, always, duration } = options
  let msg: string
  if (always !== undefined) msg = always
  else if (instead !== undefined && !isNetworkFailure(err)) msg = instead
  else msg = failureText(err, fallback)
  if (msg) toastHelper.toast(msg, duration)
  return msg
}

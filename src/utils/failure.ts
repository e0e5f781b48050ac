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

/** Shows a failure once; silent where the client already acted. Returns the text shown, or "" when silent. */
export function showFailure(err: unknown, fallback = '请求失败'): string {
  if (alreadyTold(err)) return ''
  const msg = failureText(err, fallback)
  // an empty fallback means "only the rejection's own text"
  if (msg) toastHelper.toast(msg)
  return msg
}

/** Decodes a text once; a malformed sequence gives the text as sent. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A query value as text, decoded once (pages receive the address's values still URL-encoded); missing gives "". */
export function queryText(query: Record<string, unknown> | null | undefined, key: string): string {
  const v = query?.[key]
  const raw = Array.isArray(v) ? v[0] : v
  return decodeOnce(text(raw))
}

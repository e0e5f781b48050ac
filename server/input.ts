import type { FastifyRequest } from 'fastify'

/** A request's body or query as a plain record of its fields. */
export type Input = Record<string, unknown>

/** An object value as a record; anything else (a list, a text, nothing) as no fields. */
export const input = (v: unknown): Input => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Input) : {})

/** A refusal of a value of the wrong form: the error handler answers it as a 400 in the envelope. */
export class BadInput extends Error {
  readonly statusCode = 400
  constructor(message = '请求参数有误') {
    super(message)
  }
}

// control characters other than line breaks and tabs, and halves of a character pair standing alone
const UNSHOWABLE =
  // eslint-disable-next-line no-control-regex -- these are the characters it takes out
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/**
 * A query or body value as trimmed text, without control characters or broken characters. Only a
 * text or a number is text: an object or a list is empty (it is refused as missing, never kept as
 * "[object Object]").
 */
export const text = (v: unknown): string => {
  if (typeof v === 'string') return v.replace(UNSHOWABLE, '').trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The length of a text in characters as a user counts them (an emoji is one). */
export const charCount = (s: string): number => {
  let n = 0
  for (const _ of s) n++
  return n
}

/** A text cut to at most `max` characters, never inside a character. */
export const cut = (s: string, max: number): string => {
  if (s.length <= max) return s
  let out = ''
  let n = 0
  for (const ch of s) {
    if (n++ >= max) break
    out += ch
  }
  return out
}

/** True when a text is longer than `max` characters. */
export const tooLong = (s: string, max: number): boolean => s.length > max && charCount(s) > max

/**
 * A finite number, else the fallback. Only a number or a text in plain decimals ("12", "-0.5") is
 * read as one: "0x2", "0b11", "1e3" and "Infinity" are not numbers a form sends.
 */
export const num = (v: unknown, fallback = 0): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string') return fallback
  const s = v.trim()
  if (!/^-?\d{1,20}(\.\d{1,20})?$/.test(s)) return fallback
  return Number(s)
}

/** A positive whole number id in its one plain form (2 or "2"), else 0. */
export const id = (v: unknown): number => {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0
  if (typeof v !== 'string' || !/^[1-9]\d{0,15}$/.test(v)) return 0
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : 0
}

/**
 * The id a caller names: 0 when none is given (nothing, an empty text, 0), the id in its plain form,
 * and for anything else ("0x2", " 2 ", "02", [2], an object) a 400 refusal.
 */
export const givenId = (v: unknown): number => {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  const n = id(v)
  if (!n) throw new BadInput('编号有误')
  return n
}

/**
 * A picture address the app may show: http(s) or this server's own path. Empty stays empty;
 * anything else (javascript:, data:, "//host") is null.
 */
export const picture = (v: unknown): string | null => {
  const s = text(v)
  if (!s) return ''
  if (s.length > 1000) return null
  if (!/^(https?:\/\/[^\s/]|\/(?!\/))[^\s"'<>`\\]*$/i.test(s)) return null
  // no step up out of the own folders, written plainly or %-encoded
  return /(^|\/)(\.|%2e){2}(\/|$|[?#])/i.test(s.replace(/^https?:\/\//i, '/')) ? null : s
}

/**
 * True when a value nests lists or records deeper than `max` levels. It walks without recursion,
 * so that a list nested thousands deep is measured, never overflows the stack.
 */
export function nestedDeeperThan(v: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[v, 0]]
  while (stack.length) {
    const [x, depth] = stack.pop()!
    if (!x || typeof x !== 'object') continue
    if (depth >= max) return true
    for (const child of Array.isArray(x) ? x : Object.values(x)) stack.push([child, depth + 1])
  }
  return false
}

export const body = (req: FastifyRequest) => input(req.body)
export const query = (req: FastifyRequest) => input(req.query)

/** Ids from a comma-separated list (or a list); anything not an id in its plain form is dropped. */
export const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []).map(id).filter((n) => n > 0)

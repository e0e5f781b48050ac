import type { FastifyRequest } from 'fastify'

/** A request's body or query as a plain record of its fields. */
export type Input = Record<string, unknown>

/** An object value as a record; anything else (a list, a text, nothing) as no fields. */
export const input = (v: unknown): Input => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Input) : {})

/**
 * A query or body value as trimmed text. Only a text or a number is text: an object or a list is
 * empty (it is refused as missing, never kept as "[object Object]").
 */
export const text = (v: unknown): string => {
  if (typeof v === 'string') return v.trim()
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

/** A finite number, else the fallback. Only a number or a text is read as one. */
export const num = (v: unknown, fallback = 0): number => {
  if (typeof v !== 'number' && typeof v !== 'string') return fallback
  if (typeof v === 'string' && v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A positive whole number id, else 0. */
export const id = (v: unknown): number => {
  const n = num(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * A picture address the app may show: http(s) or this server's own path. Empty stays empty;
 * anything else (javascript:, data:, "//host") is null.
 */
export const picture = (v: unknown): string | null => {
  const s = text(v)
  if (!s) return ''
  if (s.length > 1000) return null
  return /^(https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/i.test(s) ? s : null
}

export const body = (req: FastifyRequest) => input(req.body)
export const query = (req: FastifyRequest) => input(req.query)

/** Positive whole numbers from a comma-separated list (or a list); the others are dropped. */
export const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v.map(text) : text(v).split(',')).map((x) => Number(x.trim())).filter((n) => Number.isSafeInteger(n) && n > 0)

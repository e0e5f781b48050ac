import type { FastifyRequest } from 'fastify'

/** A request's body or query as a plain record of its fields. */
export type Input = Record<string, unknown>

/** An object value as a record; anything else (a list, a text, nothing) as no fields. */
export const input = (v: unknown): Input => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Input) : {})

/** A query or body value as trimmed text; missing values are empty. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim()

/** A finite number, else the fallback. */
export const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

export const body = (req: FastifyRequest) => input(req.body)
export const query = (req: FastifyRequest) => input(req.query)

/** Positive whole numbers from a comma-separated list; the others are dropped. */
export const ids = (v: unknown): number[] =>
  text(v)
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

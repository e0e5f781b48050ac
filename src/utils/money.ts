/**
 * Money the app computes itself: in whole fen, halves up, shown with two decimals.
 * Server amounts come in yuan as numbers or texts; a missing or unreadable amount is 0.
 */

export type Yuan = number | string | null | undefined

/** Yuan to whole fen, halves up (1.005 → 101, 0.285 → 29); unreadable → 0. */
export function toFen(yuan: Yuan): number {
  const n = typeof yuan === 'string' ? Number(yuan.trim() || NaN) : Number(yuan)
  if (yuan === null || yuan === undefined || !Number.isFinite(n)) return 0
  // round on the decimal text, not on the binary float: 1.005 is stored as 1.00499…
  const sign = n < 0 ? -1 : 1
  const [whole, frac = ''] = Math.abs(n).toFixed(10).split('.')
  const fen = Number(whole) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'))
  const up = Number(frac[2] ?? '0') >= 5 ? 1 : 0
  return sign * (fen + up) || 0
}

/** Fen to "0.00". */
export function fenText(fen: number): string {
  const f = Math.round(Number(fen) || 0)
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Yuan as "0.00" (12.5 → "12.50"). */
export function yuanText(yuan: Yuan): string {
  return fenText(toFen(yuan))
}

/** Fen to yuan as a number (for a server body). */
export function fenToYuan(fen: number): number {
  return Math.round(Number(fen) || 0) / 100
}

/** Sum of yuan amounts, in fen. */
export function sumFen(amounts: Yuan[]): number {
  return amounts.reduce<number>((s, a) => s + toFen(a), 0)
}

/** Price × quantity in fen; the quantity is a whole count. */
export function timesFen(yuan: Yuan, count: number): number {
  return toFen(yuan) * Math.trunc(Number(count) || 0)
}

/** Fen scaled by a factor (a discount rate), halves up, in fen. */
export function scaleFen(fen: number, factor: number): number {
  const v = Number(fen) * Number(factor)
  if (!Number.isFinite(v)) return 0
  return Math.sign(v) * Math.round(Math.abs(Number(v.toFixed(6))))
}

/** One decimal, halves up ("8.25" → "8.3", 12.849 → "12.8"), for the places that show one. */
export function oneDecimal(value: Yuan): string {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value)
  if (value === null || value === undefined || !Number.isFinite(n)) return '0.0'
  // round on the decimal text at the tenths, once: 12.849 must not become 12.85 first
  const [whole, frac = ''] = Math.abs(n).toFixed(10).split('.')
  const tenths = Number(whole) * 10 + Number(frac[0] ?? '0') + (Number(frac[1] ?? '0') >= 5 ? 1 : 0)
  const sign = n < 0 && tenths > 0 ? '-' : ''
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** Fen as the shortest yuan text: two decimals without trailing zeros ("2.63", "9.9", "20"). */
export function fenShort(fen: number): string {
  return fenText(fen).replace(/\.?0+$/, '')
}

/** Yuan rounded to the cent, always two decimals (0 → "0.00", 12.5 → "12.50"). */
export function toDecimal(yuan: Yuan): string {
  return yuanText(yuan)
}

// price × count summed exactly in 1e-10 yuan, so that a total is rounded once, not per line
const EXACT_DIGITS = 10
const PER_FEN = 10n ** BigInt(EXACT_DIGITS - 2)

function exactUnits(yuan: Yuan): bigint {
  const n = typeof yuan === 'string' ? Number(yuan.trim() || NaN) : Number(yuan)
  if (yuan === null || yuan === undefined || !Number.isFinite(n)) return 0n
  const [whole, frac = ''] = Math.abs(n).toFixed(EXACT_DIGITS).split('.')
  const units = BigInt(whole) * 10n ** BigInt(EXACT_DIGITS) + BigInt(frac.padEnd(EXACT_DIGITS, '0'))
  return n < 0 ? -units : units
}

/**
 * A cart total: Σ price × count, rounded once to the cent, halves up, shown without trailing
 * zeros (2 × 1.25 + 1 × 0.125 → "2.63", 3 × 3.3 → "9.9", 2 × 10 → "20").
 */
export function cartTotal(lines: { price: Yuan; count: number | string | null | undefined }[]): string {
  let sum = 0n
  for (const l of lines) sum += exactUnits(l.price) * BigInt(Math.trunc(Number(l.count) || 0))
  const neg = sum < 0n
  const abs = neg ? -sum : sum
  const fen = Number((abs + PER_FEN / 2n) / PER_FEN)
  return fenShort(neg ? -fen : fen)
}

/** What is left to pay after the chosen coupons, in fen: max(0, payPrice − Σ coupons). */
export function amountDueFen(payPrice: Yuan, coupons: Yuan[]): number {
  return Math.max(0, toFen(payPrice) - sumFen(coupons))
}

/** Price × quantity cut (not rounded) to whole fen, from the decimal text (0.125 × 3 → 37); unreadable → 0. */
export function cutTimesFen(yuan: Yuan, count: number): number {
  const n = typeof yuan === 'string' ? Number(yuan.trim() || NaN) : Number(yuan)
  const k = Math.trunc(Number(count) || 0)
  if (yuan === null || yuan === undefined || !Number.isFinite(n) || !k) return 0
  const [whole, frac = ''] = Math.abs(n).toFixed(8).split('.')
  const micro = BigInt(whole) * 100000000n + BigInt(frac.padEnd(8, '0'))
  const fen = (micro * BigInt(Math.abs(k))) / 1000000n
  return (n < 0 !== k < 0 ? -1 : 1) * Number(fen)
}

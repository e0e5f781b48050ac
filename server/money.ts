// Money in the stand-in: amounts are kept in yuan for the records the app reads, but every
// rounding and every amount a user types goes through whole fen, halves up.

/** Yuan to whole fen, halves up (1.005 → 101, 0.285 → 29 despite binary fractions). */
export function fenOf(yuanAmount: number): number {
  const f = Number((yuanAmount * 100).toPrecision(15))
  return f < 0 ? -Math.round(-f) : Math.round(f)
}

export const yuanOf = (fen: number): number => fen / 100

/** A yuan amount rounded to the fen. */
export const roundYuan = (n: number): number => yuanOf(fenOf(n))

/**
 * An amount a user typed, in fen; a text for the refusal when it is not one: more than two
 * decimals, nothing, or an amount that comes to 0 fen.
 */
export function typedFen(v: unknown): number | string {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}(\.\d+)?$/.test(s)) return '请输入正确的金额'
  if (/\.\d{3,}$/.test(s)) return '金额最多保留两位小数'
  const [whole, dec = ''] = s.split('.')
  const fen = Number(whole) * 100 + Number(dec.padEnd(2, '0'))
  if (fen <= 0) return '金额须大于0'
  return fen
}

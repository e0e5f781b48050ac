/**
 * The SKU key of a choice: the chosen value texts sorted by UTF-16 code units (a plain sort, never
 * by locale) and joined with ","; no rows give "". Rows 红 and L give "L,红".
 */
export function skuKey(values: readonly unknown[]): string {
  return values
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .sort()
    .join(',')
}

export interface ChoiceRow {
  attrValueArr?: readonly string[]
  attrValue?: readonly { attr: string }[]
  index?: number | string
}

/** The value texts of every row at its chosen position, row `row` taking `at`. */
export function chosenValues(rows: readonly ChoiceRow[], row = -1, at = 0): string[] {
  return rows.map((r, i) => {
    const pos = i === row ? at : Math.trunc(Number(r.index)) || 0
    const texts = r.attrValueArr ?? (r.attrValue ?? []).map((v) => v.attr)
    return texts[pos] ?? ''
  })
}

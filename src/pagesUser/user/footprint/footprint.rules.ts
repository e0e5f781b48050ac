const pad = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The day a calendar reports, as the server takes it ("YYYY-MM-DD"): "2026-1-5", "2026/01/05",
 * "2026-01-05 08:00" and a Date all give "2026-01-05"; anything unreadable is sent as it came.
 */
export function normaliseDay(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value)
  const text = String(value ?? '').trim()
  const m = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/.exec(text)
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : text
}

/** The calendar's marks: one per day text of the reply. */
export function marksOf(footProducts: unknown): Array<{ date: string }> {
  return Array.isArray(footProducts) ? footProducts.map((d) => ({ date: normaliseDay(d) })) : []
}

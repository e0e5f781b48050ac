/** A value that may go into a query; undefined and null leave the key out. */
export type QueryValue = string | number | boolean | undefined | null

/**
 * Builds "?a=1&b=2" in the record's key order, every key and value URL-encoded
 * (ids included), or "" when nothing is left to send.
 */
export function buildQuery(record: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** One path segment, URL-encoded. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}

export default buildQuery

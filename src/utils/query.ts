import { text } from '@/utils/failure'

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

import { getStorage, setStorage } from '@/kit/storage'

/** Appends a search; a text searched before keeps its first place. No cap. */
export function addToHistory(list: readonly string[], text: string): string[] {
  const out: string[] = []
  for (const t of [...list, text]) if (!out.includes(t)) out.push(t)
  return out
}

/** A stored history as a list of texts; a value of another shape is empty, non-text entries are dropped. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** The stored history; an absent or unreadable key is no history. */
export async function readHistory(key: string): Promise<{ list: string[]; absent: boolean }> {
  let value: unknown
  try {
    value = await getStorage(key)
  } catch {
    return { list: [], absent: true }
  }
  return { list: historyOf(value), absent: false }
}

export function writeHistory(key: string, list: readonly string[]): Promise<boolean> {
  return setStorage(key, [...list])
}

/** A search page shows each page this long after its reply. */
export const SHOW_DELAY_MS = 100

/** The search history with a text added: kept once, in the place of its first search. */
export function addHistory(history: readonly string[], word: string): string[] {
  return history.includes(word) ? history.slice() : [...history, word]
}

/** A stored history of the wrong shape reads as empty; non-text entries are dropped. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** Where a found message leads after it was marked read, and whether the results start over. */
export function resultAction(row: { type: number; unId: number | string; objectId: number | string }): { open: string; restart: boolean } {
  const id = (v: number | string) => encodeURIComponent(String(v))
  switch (Number(row.type)) {
    case 2:
      return { open: `/pagesNews/news/systemDetail?id=${id(row.unId)}`, restart: true }
    case 3:
      return { open: '', restart: true }
    case 4:
      return { open: `/pagesNews/news/expressDetail?id=${id(row.objectId)}`, restart: true }
    case 5:
      return { open: `/pagesOrder/order/OrderDetails/index?orderId=${id(row.objectId)}`, restart: false }
    default:
      return { open: '', restart: false }
  }
}

/** The one "near the end" rule of every paged list: its end within this many px of its box's bottom asks the next page. */
export const NEAR_END_PX = 300

/** Whether a scroll box's content ends within `NEAR_END_PX` of its bottom (a list shorter than its box counts too). */
export function nearEnd(box: Element | null | undefined): boolean {
  if (!box) return false
  return box.scrollHeight - box.scrollTop - box.clientHeight <= NEAR_END_PX
}

/** What a list's failed state says: "加载失败" with the failure's own message when it has one. */
export function listFailureText(error: unknown): string {
  const msg = (error as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() ? `加载失败，${msg}` : '加载失败'
}

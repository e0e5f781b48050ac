/** One star icon per whole star, one for 0 or missing, five at most. */
export function starIcons(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1
}

/** The category area's heights: down to the bottom bar, the list 90 px shorter. */
export function cateHeights(barTop: number, areaTop: number): { left: number; right: number } {
  const left = Math.max(0, Math.round(barTop - areaTop))
  return { left, right: Math.max(0, left - 90) }
}

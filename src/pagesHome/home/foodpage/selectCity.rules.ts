/** The kit's responsive unit: 750 rpx span the screen's width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

/** The group an index slot leads to; the top slot leads to the first real group. */
export function indexTarget<T>(groups: T[], slot: number): T | undefined {
  if (!Number.isFinite(slot) || slot < 0) return undefined
  return groups[slot === 0 ? 1 : slot]
}

/**
 * The index slot under a finger. The bar's drawn top and slot height count where they can be read:
 * the title height and a 25th of the bar assume a bar that starts under the title, which the drawn
 * bar does not, and would put the finger one letter further down.
 */
export function slotAt(y: number, drawn: { top: number; slot: number } | null, titleHeight: number, slotHeight: number): number {
  return drawn ? Math.floor((y - drawn.top) / drawn.slot) : Math.floor((y - titleHeight) / slotHeight)
}

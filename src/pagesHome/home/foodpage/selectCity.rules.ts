/** The kit's responsive unit: 750 rpx span the screen's width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

/** The group an index slot leads to; the top slot leads to the first real group. */
export function indexTarget<T>(groups: T[], slot: number): T | undefined {
  if (!Number.isFinite(slot) || slot < 0) return undefined
  return groups[slot === 0 ? 1 : slot]
}

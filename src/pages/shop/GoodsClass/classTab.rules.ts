import type { CateNode } from '@/libs/categoryTransform'

/** Where the home tab leaves the main category to show. */
export const CATE_ID_KEY = 'set_class_cateId'
/** The handed category is applied this long after the tab shows. */
export const HAND_OVER_MS = 300
/** Body height: the screen below the body's top, less the tab bar. */
export const TAB_BAR_PX = 50
/** What sits above the product box on the right: banners, sub-category strip and sort tags. */
export const RIGHT_HEAD_PX = 200

/** The loaded main category a stored value names, whether it was stored as a number or as text. */
export function handedCate(cates: CateNode[], value: unknown): CateNode | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return cates.find((n) => String(n.id) === String(value))
}

/**
 * The body reaches from its measured top to the tab bar; the list box takes what the banners, the strip
 * and the sorts above it leave (measured as drawn, `RIGHT_HEAD_PX` when not measured).
 */
export function bodyHeights(screenHeight: number, bodyTop: number, listOffset = RIGHT_HEAD_PX): { left: number; right: number } {
  const left = Math.max(0, Math.round(screenHeight - bodyTop - TAB_BAR_PX))
  return { left, right: Math.max(0, Math.round(left - listOffset)) }
}

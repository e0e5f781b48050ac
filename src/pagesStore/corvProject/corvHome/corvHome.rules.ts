/*
 * Supplies the default texts, store kinds, page count and detail link of a store landing page, and
 * keeps no changing state. The defaults are built on each call, and applyScheme lays the scheme's
 * entries over a copy.
 */
import { ossPicture } from '@/libs/oss'
import settings from '@/settings'
import type { SchemeEntry, StoreKind } from '@/types/food'
import type { AppUrl } from '@/pagePaths'

export const SCHEME_NAME = 'Corvane'
export const PAGE_SIZE = 10
export interface MallTexts {
  title: string
  back_image: string
  introduction_text: string
  banner_image: string
}

const mallName = () => settings.mallName || '合作商城'

export function defaultTexts(): MallTexts {
  return {
    title: `${mallName()} 同城好店`,
    back_image: ossPicture('static/corv/corv_bg_icon.png'),
    introduction_text: `${mallName()}精选本地口碑好店，美食、丽人、休闲与零售一站汇集，到店出示券码即可使用。`,
    banner_image: ossPicture('static/corv/corv_banner.png'),
  }
}

export const DEFAULT_TYPES: StoreKind[] = [
  { name: '同城美食', storeType: 2 },
  { name: '丽人美发', storeType: 3 },
  { name: '休闲娱乐', storeType: 4 },
  { name: '同城零售', storeType: 5 },
]

/**
 * The type does not notice a field left out here, so a new text must be added by hand or schemes
 * cannot replace it.
 */
const LABELS = new Set<keyof MallTexts>(['title', 'back_image', 'introduction_text', 'banner_image'])

/** Replaces only the fields the scheme names, each by its text; other labels are ignored. */
export function applyScheme(texts: MallTexts, entries: unknown): MallTexts {
  const out = { ...texts }
  if (!Array.isArray(entries)) return out
  for (const e of entries as Partial<SchemeEntry>[]) {
    const label = e?.label as keyof MallTexts
    // If a label occurs twice the last text wins.
    if (LABELS.has(label) && typeof e.value === 'string') out[label] = e.value
  }
  return out
}

/** ceil(total / 10); 0 for no stores. */
export function pagesOf(total: unknown): number {
  // "23" gives 3 pages; text that is no number gives 0.
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / PAGE_SIZE) : 0
}

export const storeUrl = (id: unknown): AppUrl => `/pagesHome/home/foodpage/detail?id=${encodeURIComponent(String(id))}`

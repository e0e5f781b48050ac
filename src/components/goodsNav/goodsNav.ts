import type { AppUrl } from '@/pagePaths'

/** A main category's name in the narrow column: over 5 characters, its first 4 and "..". */
export function navName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > 5 ? `${chars.slice(0, 4).join('')}..` : chars.join('')
}

/** The goods list of a child category; every value encoded. */
export function childLink(q: { id: unknown; navId: unknown; title: unknown; type: unknown; cindex: unknown; merId: unknown }): AppUrl {
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/pagesShop/shop/GoodsList/index?id=${e(q.id)}&navId=${e(q.navId)}&title=${e(q.title)}&type=${e(q.type)}&cindex=${e(q.cindex)}&merId=${e(q.merId)}`
}

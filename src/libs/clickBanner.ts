import { log } from '@/kit/log'
import { getbannerDetail } from '@/api/home'
import type { AppPath, AppUrl } from '@/pagePaths'

/** Routing tags of a banner's detail, in the order they are tested. */
const TAGGED: [tag: string, path: AppPath][] = [
  ['[product]', '/pagesHome/home/newDetail/newDetail'],
  ['[cash]', '/pagesHome/home/cashCoupon/detail'],
  ['[mealcombo]', '/pagesHome/home/mealCombo/detail'],
  ['[foodstore]', '/pagesHome/home/foodpage/detail'],
  ['[store]', '/pagesStore/store/store'],
]
const CORVANE = '[corvane]'
/** A tag counts only after the content's first character. */
const found = (content: string, tag: string) => content.indexOf(tag) > 0

function targetId(content: string): unknown {
  const json = content.replace('<p>', '').replace('</p>', '').replace('<br/>', '')
  const value: unknown = JSON.parse(json)
  return value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined
}

/**
 * Where a banner with this detail leads; null when its target cannot be read.
 * Throws nothing: an unparsable remainder ends the tap.
 */
export function bannerRoute(bannerId: number | string, content: unknown): AppUrl | null {
  const text = typeof content === 'string' ? content : ''
  for (const [tag, path] of TAGGED) {
    if (!found(text, tag)) continue
    let id: unknown
    try {
      id = targetId(text)
    } catch {
      return null
    }
    if (id === undefined || id === null || id === '') return null
    return `${path}?id=${encodeURIComponent(String(id))}`
  }
  if (found(text, CORVANE)) return '/pagesStore/corvProject/corvHome/corvHome'
  return `/pagesHome/home/bannerDetail/bannerDetail?id=${encodeURIComponent(String(bannerId))}`
}

interface Pusher {
  push(url: AppUrl): Promise<unknown>
}

/** Opens what a banner advertises; a failed detail call or unreadable target ends silently. */
export async function clickBanner(banner: { id?: number | string } | null | undefined, router: Pusher): Promise<string | null> {
  const id = banner?.id
  // a bare picture has no detail to ask for
  if (id === undefined || id === null || id === '') return null
  let content: unknown
  try {
    content = (await getbannerDetail({ id })).data?.content
  } catch (err) {
    log.warn('banner detail', err)
    return null
  }
  const url = bannerRoute(id, content)
  if (url) await router.push(url)
  return url
}

import cache from './cache'
import { navigateTo } from '@/kit/navigation'
import { CACHE_KEYS } from '@/utils/keys'
import { text } from '@/utils/failure'
import type { AppUrl } from '@/pagePaths'

/** A shared link's or an install's deep-link record. */
export interface ShareTarget {
  inviteCode?: string
  storeId?: string
  productId?: string
  type?: string
}

export const SHARE_KEYS = {
  inviteCode: CACHE_KEYS.shareInviteCode,
  storeId: CACHE_KEYS.shareStoreId,
  productId: CACHE_KEYS.shareProductId,
  type: CACHE_KEYS.shareType,
} as const

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The page of a shared product by its type: a cash voucher, a set meal or ordinary goods. */
export function productPageUrl(type: string | undefined, id: string): AppUrl {
  const page =
    type === 'cashcoupon'
      ? '/pagesHome/home/cashCoupon/detail'
      : type === 'mealcombo'
        ? '/pagesHome/home/mealCombo/detail'
        : '/pagesHome/home/newDetail/newDetail'
  return `${page}?id=${encodeURIComponent(id)}`
}

export function storePageUrl(id: string): AppUrl {
  return `/pagesHome/home/foodpage/detail?id=${encodeURIComponent(id)}`
}

/**
 * The pairs of an entry page's `scene` ("inviteCode=A&storeId=3"): only the invitation code
 * and the store id count. A scene that does not decode counts as absent.
 */
export function parseScene(scene: string | undefined): Pick<ShareTarget, 'inviteCode' | 'storeId'> | null {
  if (!present(scene)) return null
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return null
  }
  if (!text) return null
  const out: Pick<ShareTarget, 'inviteCode' | 'storeId'> = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    const key = pair.slice(0, eq)
    const value = pair.slice(eq + 1).split('=')[0]
    if (key === 'inviteCode') out.inviteCode = value
    else if (key === 'storeId') out.storeId = value
  }
  return out
}

/** Writes each present, non-empty field to its cache key; what was written is returned. */
export function keepShareTarget(target: ShareTarget): ShareTarget {
  const kept: ShareTarget = {}
  for (const field of ['inviteCode', 'storeId', 'productId', 'type'] as const) {
    const v = target[field]
    if (present(v)) {
      cache.set(SHARE_KEYS[field], v)
      kept[field] = v
    }
  }
  return kept
}

export function readShareTarget(): ShareTarget {
  const read = (k: string) => text(cache.get(k))
  return {
    inviteCode: read(SHARE_KEYS.inviteCode),
    storeId: read(SHARE_KEYS.storeId),
    productId: read(SHARE_KEYS.productId),
    type: read(SHARE_KEYS.type),
  }
}

/** Emptying a share key writes the empty text to it. */
export function emptyShareKey(field: keyof typeof SHARE_KEYS): void {
  cache.set(SHARE_KEYS[field], '')
}

/**
 * A share target from the attribution service: store it and open the shared store and
 * product with plain forward navigation, the product on top when both are given.
 */
export function applyAttribution(bindData: unknown): void {
  if (typeof bindData !== 'string') return
  let raw: unknown
  try {
    raw = JSON.parse(bindData)
  } catch {
    return
  }
  if (!raw || typeof raw !== 'object') return
  const t = raw as Record<string, unknown>
  const inviteCode = text(t.inviteCode)
  const storeId = text(t.storeId)
  const productId = text(t.productId)
  const type = text(t.type)
  if (inviteCode) cache.set(SHARE_KEYS.inviteCode, inviteCode)
  if (storeId) {
    cache.set(SHARE_KEYS.storeId, storeId)
    navigateTo({ url: storePageUrl(storeId) })
  }
  if (productId) {
    cache.set(SHARE_KEYS.productId, productId)
    cache.set(SHARE_KEYS.type, type)
    navigateTo({ url: productPageUrl(type, productId) })
  }
}

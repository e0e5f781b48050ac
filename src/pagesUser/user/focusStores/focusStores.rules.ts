import type { FollowedStore } from '@/types/store'
import type { AppUrl } from '@/pagePaths'

const NAME_LIMIT = 10

/** A name of more than 10 characters shows its first 9 and "...". */
export function addlimit(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT - 1).join('')}...` : chars.join('')
}

/** A restaurant (type 2, number or text) opens its local store page, every other store its shop. */
export function storeLink(store: Pick<FollowedStore, 'id'> & { type?: unknown }): AppUrl {
  const id = encodeURIComponent(String(store.id))
  const type = store.type === undefined || store.type === null || store.type === '' ? NaN : Number(store.type)
  return type === 2 ? `/pagesHome/home/foodpage/detail?id=${id}` : `/pagesStore/store/store?id=${id}`
}

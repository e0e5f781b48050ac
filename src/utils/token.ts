import cache from '@/utils/cache'
import { CACHE_KEYS } from '@/utils/keys'

/** The stored session token, or "" without one: the one place it is read. */
export function readToken(): string {
  const t = cache.get(CACHE_KEYS.token)
  return typeof t === 'string' ? t : ''
}

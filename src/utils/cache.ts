import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { log } from '@/kit/log'

/**
 * The app's cache: values that must survive a restart, each with an optional expiry.
 * Entries live in the kit storage under their own prefix, so that clearing the cache
 * leaves plain storage keys (launchFlag, search histories) alone.
 */

export const CACHE_PREFIX = 'cache:'

interface Entry {
  value: unknown
  /** Epoch ms after which the entry is gone; 0 for never. */
  expires: number
}

function isEntry(v: unknown): v is Entry {
  if (!v || typeof v !== 'object' || !('value' in v)) return false
  const expires = (v as { expires?: unknown }).expires
  return typeof expires === 'number' && Number.isFinite(expires) && expires >= 0
}

/** The stored value, or undefined for a missing or expired key. */
export function get(key: string): unknown {
  const stored = getStorageSync(CACHE_PREFIX + key)
  if (stored === '') return undefined
  if (!isEntry(stored)) {
    log.warn(`[cache] unreadable entry "${key}" ignored`)
    return undefined
  }
  if (stored.expires && Date.now() >= stored.expires) {
    removeStorageSync(CACHE_PREFIX + key)
    return undefined
  }
  return stored.value
}

/** Stores a value; `expire` is seconds from now (omitted, <= 0 or not finite: kept until cleared). */
export function set(key: string, value: unknown, expire?: number): boolean {
  if (value === undefined) {
    clear(key)
    return true
  }
  const lasting = typeof expire === 'number' && Number.isFinite(expire) && expire > 0
  const entry: Entry = { value, expires: lasting ? Date.now() + expire * 1000 : 0 }
  return setStorageSync(CACHE_PREFIX + key, entry)
}

export function has(key: string): boolean {
  return get(key) !== undefined
}

export function clear(key: string): void {
  removeStorageSync(CACHE_PREFIX + key)
}

/** Removes every cache key; other storage keys stay. */
export function clearAll(): void {
  for (const k of getStorageInfoSync().keys) {
    if (k.startsWith(CACHE_PREFIX)) removeStorageSync(k)
  }
}

const cache = { get, set, has, clear, clearAll }
export type Cache = typeof cache
export default cache

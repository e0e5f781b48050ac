import { log } from '@/kit/log'
/**
 * The device's key-value storage, over localStorage.
 *
 * Each key is kept as `localStorage["kv:" + key]` holding a small typed wrapper,
 * `{"type":"number","value":3}`, so that a value comes back with the type it was stored
 * with. `type` is one of string, number, boolean, null, object, array.
 */

export const STORAGE_PREFIX = 'kv:'

type StoredType = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array'

/** The part of the DOM Storage interface this module needs; tests may put a memory area in. */
export interface StorageArea {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let override: StorageArea | null = null

/** Puts another area under the storage (tests); null goes back to the browser's. */
export function setStorageArea(area: StorageArea | null): void {
  override = area
}

function area(): StorageArea | null {
  if (override) return override
  try {
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    // Access itself throws where storage is disabled.
    return null
  }
}

/** Runs a storage operation; a throwing or missing storage is logged and gives `fallback`. */
function guarded<T>(what: string, fallback: T, op: (a: StorageArea) => T): T {
  const a = area()
  if (!a) {
    log.warn(`[storage] ${what}: storage is not available`)
    return fallback
  }
  try {
    return op(a)
  } catch (err) {
    log.warn(`[storage] ${what} failed:`, err instanceof Error ? err.name : err)
    return fallback
  }
}

function typeOf(value: unknown): StoredType | null {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  switch (typeof value) {
    case 'string':
      return 'string'
    case 'number':
      return Number.isFinite(value) ? 'number' : null
    case 'boolean':
      return 'boolean'
    case 'object':
      return 'object'
    default:
      return null
  }
}

const NOT_FOUND = Symbol('not found')

function decode(raw: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return NOT_FOUND
  }
  if (!parsed || typeof parsed !== 'object' || !('value' in parsed) || !('type' in parsed)) return NOT_FOUND
  const { type, value } = parsed as { type: unknown; value: unknown }
  return typeOf(value) === type ? value : NOT_FOUND
}

function read(key: string): unknown {
  const raw = guarded('read', null, (a) => a.getItem(STORAGE_PREFIX + key))
  if (raw === null) return NOT_FOUND
  const value = decode(raw)
  // The key name only: values may be private.
  if (value === NOT_FOUND) log.warn(`[storage] unreadable value under "${key}" ignored`)
  return value
}

/** The stored value, or the empty text '' for a missing or unreadable key. */
export function getStorageSync(key: string): unknown {
  const value = read(key)
  return value === NOT_FOUND ? '' : value
}

/**
 * Stores a value; false when it could not be stored (the storage refused it, or the value
 * has no stored form, such as a function or NaN). Storing undefined removes the key.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  if (value === undefined) {
    removeStorageSync(key)
    return true
  }
  let plain: unknown = value
  if (plain && typeof plain === 'object' && typeof (plain as { toJSON?: unknown }).toJSON === 'function') {
    plain = (plain as { toJSON(): unknown }).toJSON()
  }
  const type = typeOf(plain)
  let text: string
  try {
    if (!type) throw new TypeError(typeof plain)
    text = JSON.stringify({ type, value: plain })
  } catch {
    log.warn(`[storage] value for "${key}" has no stored form; not stored`)
    return false
  }
  return guarded('write', false, (a) => {
    a.setItem(STORAGE_PREFIX + key, text)
    return true
  })
}

export function removeStorageSync(key: string): void {
  guarded('remove', undefined, (a) => a.removeItem(STORAGE_PREFIX + key))
}

function ownKeys(a: StorageArea): string[] {
  const keys: string[] = []
  for (let i = 0; i < a.length; i++) {
    const k = a.key(i)
    if (k !== null && k.startsWith(STORAGE_PREFIX)) keys.push(k.slice(STORAGE_PREFIX.length))
  }
  return keys
}

/** Removes every key of this storage (other data of the origin stays). */
export function clearStorageSync(): void {
  guarded('clear', undefined, (a) => {
    for (const k of ownKeys(a)) a.removeItem(STORAGE_PREFIX + k)
  })
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: guarded('list', [] as string[], ownKeys) }
}

/** Resolves with the stored value; rejects with {errMsg} when the key holds nothing readable. */
export function getStorage(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const value = read(key)
    if (value === NOT_FOUND) reject({ errMsg: 'getStorage:fail data not found' })
    else resolve(value)
  })
}

/** Resolves with whether the value was stored; never rejects. */
export function setStorage(key: string, value: unknown): Promise<boolean> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}

import { log } from '@/kit/log'
import { getStorage, getStorageSync, removeStorageSync, setStorage } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/keys'

export const FAILED_AT_KEY = STORAGE_KEYS.locationFailedAt
export const POSITION_KEY = STORAGE_KEYS.devicePosition
export const RETRY_AFTER_MS = 3_600_000

// the device services come with the first fix, not with the start-up that checks for one
const platform = () => import('@/kit/platform').then((m) => m.getPlatform())

/** The time in ms, cut to whole seconds. */
export const nowToSeconds = (now = Date.now()) => Math.floor(now / 1000) * 1000

/** A stored {longitude, latitude} with both values readable as numbers. */
export function hasPosition(value: unknown): boolean {
  const p = value as { longitude?: unknown; latitude?: unknown } | null
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
  return !!p && typeof p === 'object' && set(p.longitude) && set(p.latitude)
}

type Commit = (type: string, payload: unknown) => void

/** Takes a fix and keeps it in storage and in the store; a failure notes when the attempt started. */
export async function getLocation(commit: Commit): Promise<boolean> {
  const startedAt = nowToSeconds()
  const fix = await (await platform()).getLocation()
  if (fix.status !== 'ok') {
    await setStorage(FAILED_AT_KEY, startedAt)
    return false
  }
  const { latitude, longitude } = fix.value
  removeStorageSync(FAILED_AT_KEY)
  void setStorage(POSITION_KEY, { longitude, latitude }).then((stored) => {
    if (!stored) log.warn('location: the fix was not stored')
  })
  commit('setLocation', { latitude, longitude })
  return true
}

/**
 * Takes a fix unless the last attempt failed within the hour and a position is still kept.
 * Resolves with whether a fix was asked for.
 */
export async function checkLocationStorage(commit: Commit): Promise<boolean> {
  const now = nowToSeconds()
  let failedAt: number
  try {
    failedAt = Number(await getStorage(FAILED_AT_KEY))
  } catch {
    await getLocation(commit)
    return true
  }
  const stale = !Number.isFinite(failedAt) || failedAt + RETRY_AFTER_MS < now
  if (!stale && hasPosition(getStorageSync(POSITION_KEY))) return false
  await getLocation(commit)
  return true
}

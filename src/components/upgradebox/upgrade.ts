// The update box's rules: when to remind, whether the server's package is newer, where it may come from.
import { getJson } from '@/kit/plainRequest'
import { getApiHost } from '@/utils/env'
import { NETWORK_TIMEOUT } from '@/appRoutes'
import { STORAGE_KEYS } from '@/utils/keys'
import { text } from '@/utils/failure'

/** Storage key: the server time of the last reminder check. */
export const TIP_KEY = STORAGE_KEYS.upgradeTipAt
/** Reminders are at least this far apart on the server's clock. */
export const REMIND_GAP = 900
/** Progress moves only after this many more bytes. */
export const PROGRESS_STEP_BYTES = 50000

export const VERSION_PATH = '/api/checkAndroidVersion'

export interface VersionData {
  version?: unknown
  versionDetail?: unknown
  downloadApkUrl?: unknown
  updateContent?: unknown
  timestamp?: unknown
}

export type Check =
  /** Nothing to go on: no package address, version code or server time. */
  | { step: 'none' }
  /** The first check after installation only starts the clock. */
  | { step: 'startClock'; timestamp: number }
  | { step: 'recent' }
  | { step: 'compare'; timestamp: number; newer: boolean; version: string; content: string }

/** A whole number read from a number or a text, NaN when there is none. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN
  if (typeof v === 'string' && /^\s*-?\d+/.test(v)) return parseInt(v, 10)
  return NaN
}

/** What one version reply means, given the stored reminder time and the installed version code. */
export function decideCheck(data: VersionData, stored: unknown, installedCode: number): Check {
  const url = text(data.downloadApkUrl)
  const version = text(data.version)
  const timestamp = Number(data.timestamp)
  if (!url || !version || !Number.isFinite(timestamp)) return { step: 'none' }
  // A missing or unreadable stored time counts as the first check.
  const last = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  if (!Number.isFinite(last)) return { step: 'startClock', timestamp }
  if (last + REMIND_GAP > timestamp) return { step: 'recent' }
  return {
    step: 'compare',
    timestamp,
    newer: wholeNumber(data.version) > installedCode,
    version: 'v' + text(data.versionDetail),
    content: text(data.updateContent),
  }
}

/** Packages are installed only from a TLS address. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Asks the server for the newest Android version with the platform's own request: no session goes
 * with it and no envelope is judged, so nothing a reply says can end the session; null without a usable answer.
 */
export async function fetchVersion(): Promise<VersionData | null> {
  try {
    const body = (await getJson(`${getApiHost()}${VERSION_PATH}`, NETWORK_TIMEOUT.request)) as { data?: unknown } | null
    const data = body?.data
    return data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length ? (data as VersionData) : null
  } catch {
    return null
  }
}

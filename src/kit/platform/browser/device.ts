/*
 * Provides browser versions of small device services: clipboard, dialling, network and keyboard
 * state, a push id, version data, packages and cache upkeep. Actions that can fail answer with an
 * Outcome carrying a message, while the two listeners return a function that detaches them. The
 * push id is the one value remembered here between calls, backed by storage so that it outlasts a
 * reload. Files held by the temp module are shown as one more cache folder beside the browser's
 * own caches.
 */
import { setNavigationBarTitle as setTitle } from '@/kit/navigation'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { appConfig } from '@/kit/appConfig'
import type { CacheEntry, Downloaded, NetworkStatus, NetworkType, Outcome, TransferProgress } from '../types'
import { done, failed, ok, reasonOf } from './outcome'
import { clearTemps, tempCount } from './temp'
import { downloadFile } from './media'
import { KIT_KEYS } from '@/kit/keys'

export async function setClipboardData(text: string): Promise<Outcome> {
  try {
    // The clipboard API is absent on pages outside a secure context, and a write can be rejected
    // for lack of permission. Both cases go on to the copy below.
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return done()
    }
  } catch {
    // fall back to the selection copy below
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved off screen instead of using `display:none`, because text in an element that is not
  // rendered cannot be selected.
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    // A refused copy may return false or throw; both end as a failure, and the textarea is removed
    // either way.
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied ? done() : failed('无法写入剪贴板')
}

export async function makePhoneCall(phoneNumber: string): Promise<Outcome> {
  // Keeps digits and the dialling characters, so "(010) 555-01" becomes "010555-01". Missing input
  // turns into an empty string and is refused below.
  const number = String(phoneNumber ?? '').replace(/[^\d+\-#*,;]/g, '')
  if (!number) return failed('电话号码为空')
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The page is not told whether a call was placed; success means only that the link was clicked.
  return done()
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function currentNetwork(): NetworkStatus {
  // Only a false `onLine` is conclusive. True means some network is attached, so the connection
  // object is asked next where the browser has one.
  if (navigator.onLine === false) return { isConnected: false, networkType: 'none' }
  const c = connection()
  let networkType: NetworkType = 'unknown'
  // The kind of link goes before its measured speed: wifi with an effectiveType of "4g" is
  // reported as "wifi". Without a connection object the answer is connected and "unknown".
  if (c?.type === 'wifi' || c?.type === 'ethernet') networkType = c.type
  else if (c?.type === 'none') return { isConnected: false, networkType: 'none' }
  else if (c?.effectiveType === '4g') networkType = '4g'
  else if (c?.effectiveType === '3g') networkType = '3g'
  else if (c?.effectiveType === '2g' || c?.effectiveType === 'slow-2g') networkType = '2g'
  return { isConnected: true, networkType }
}

export async function getNetworkType(): Promise<NetworkStatus> {
  return currentNetwork()
}

export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  // One switch of network can fire more than one of these events, so `fn` may get the same status
  // twice.
  const notify = () => fn(currentNetwork())
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  const c = connection()
  c?.addEventListener?.('change', notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    c?.removeEventListener?.('change', notify)
  }
}

// Below this the viewport change is the browser's own bars, not a keyboard.
const KEYBOARD_MIN = 80

export function onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = 0
  const measure = () => {
    // With an inner height of 800 and a visual viewport of 500 at offset 0, 300 is covered and
    // reported. A viewport of 740 leaves 60, which is under the limit and counts as 0.
    const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
    const height = covered >= KEYBOARD_MIN ? covered : 0
    // Resize and scroll fire in bursts, so only a changed height is passed on. Starting from 0
    // means a closed keyboard is not announced at first.
    if (height === last) return
    last = height
    fn({ height })
  }
  vv.addEventListener('resize', measure)
  vv.addEventListener('scroll', measure)
  return () => {
    vv.removeEventListener('resize', measure)
    vv.removeEventListener('scroll', measure)
  }
}

export function setNavigationBarTitle(title: string): void {
  setTitle({ title: String(title ?? '') })
}

const PUSH_ID_KEY = KIT_KEYS.pushClientId
let pushClientId = ''

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  // Padding keeps each byte at two digits (10 becomes "0a"), so 16 bytes give the 32 characters
  // that getPushClientId checks for.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function getPushClientId(): string {
  if (pushClientId) return pushClientId
  const stored = getStorageSync(PUSH_ID_KEY)
  // A stored value of another shape is discarded, and a new id is written over it.
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) {
    pushClientId = stored
  } else {
    pushClientId = randomId()
    setStorageSync(PUSH_ID_KEY, pushClientId)
  }
  return pushClientId
}

export function getVersionCode(): number {
  return appConfig().versionCode
}

export function getVersionName(): string {
  return appConfig().versionName
}

/** Only a package from a TLS address is fetched. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    // `new URL` throws on a relative or malformed address, which then counts as refused.
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export async function downloadPackage(req: { url: string; onProgress?(p: TransferProgress): void }): Promise<Outcome<Downloaded>> {
  if (!isSecurePackageUrl(req.url)) return failed('安装包地址不安全')
  return downloadFile(req)
}

export async function installPackage(_path: string): Promise<Outcome> {
  return failed('浏览器中无法安装应用')
}

const TEMP_FOLDER = 'temp'

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

export async function listCacheEntries(): Promise<Outcome<CacheEntry[]>> {
  try {
    const names = (await cacheStorage()?.keys()) ?? []
    const entries: CacheEntry[] = names.map((name) => ({ name, kind: 'folder' }))
    // This name stands for the temp module's files and not for a browser cache. It is listed only
    // while there are some, and removeCacheEntry handles the same name before it asks Cache
    // Storage.
    if (tempCount() > 0) entries.push({ name: TEMP_FOLDER, kind: 'folder' })
    return ok(entries)
  } catch (err) {
    return failed(reasonOf(err, '无法读取缓存'))
  }
}

export async function removeCacheEntry(name: string): Promise<Outcome> {
  if (name === TEMP_FOLDER) {
    clearTemps()
    return done()
  }
  try {
    // `delete` resolves to false for an unknown name; a browser without Cache Storage gives the
    // same answer through the fallback.
    const removed = (await cacheStorage()?.delete(name)) ?? false
    return removed ? done() : failed('缓存不存在')
  } catch (err) {
    return failed(reasonOf(err, '无法删除缓存'))
  }
}

export async function clearResourceCache(): Promise<Outcome> {
  try {
    const store = cacheStorage()
    if (store) for (const name of await store.keys()) await store.delete(name)
    clearTemps()
    return done()
  } catch (err) {
    return failed(reasonOf(err, '无法清除缓存'))
  }
}

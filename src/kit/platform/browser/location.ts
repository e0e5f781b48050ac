/*
 * Finds the device's position, looks up the address of a point over HTTP, and opens addresses by
 * their scheme. Expected failures come back as an Outcome with a message for the user. Web
 * addresses open in a new window, while other schemes are handed over by clicking a link. A page
 * gets no reply to such a click, so the result is judged by whether the page loses view or focus
 * soon afterwards.
 */
import { getSystemInfoSync } from '@/kit/system'
import { appConfig } from '@/kit/appConfig'
import type { GeoAddress, GeoPoint, LocationFix, Outcome } from '../types'
import { done, failed, ok, reasonOf } from './outcome'

/**
 * The keys are the standard geolocation error codes; another code falls back to a general message.
 */
const GEO_ERRORS: Record<number, string> = { 1: '定位权限被拒绝', 2: '无法获取当前位置', 3: '定位超时' }

export function getLocation(options: { timeout?: number } = {}): Promise<Outcome<LocationFix>> {
  return new Promise((resolve) => {
    const geo = navigator.geolocation
    if (!geo) return resolve(failed('设备不支持定位'))
    // A position up to 60 seconds old is accepted, so a repeated call may be answered without a
    // new measurement.
    geo.getCurrentPosition(
      (pos) => resolve(ok({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy })),
      (err) => resolve(failed(GEO_ERRORS[err.code] ?? '定位失败')),
      { enableHighAccuracy: false, timeout: options.timeout ?? 15000, maximumAge: 60000 },
    )
  })
}

function geocoderUrl(): string {
  return appConfig().geocoderUrl()
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Asks the geocoding service (a setting) for the address of a point. */
export async function reverseGeocode(point: GeoPoint): Promise<Outcome<GeoAddress>> {
  if (!Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) return failed('坐标无效')
  const base = geocoderUrl()
  // Joins with "&" when the configured address already has a query: "/geo?k=1" becomes
  // "/geo?k=1&lat=…".
  const url = `${base}${base.includes('?') ? '&' : '?'}lat=${encodeURIComponent(point.latitude)}&lng=${encodeURIComponent(point.longitude)}`
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), 15000)
  try {
    const res = await fetch(url, { signal: ctrl.signal, headers: { Accept: 'application/json' } })
    if (!res.ok) return failed(`HTTP ${res.status}`)
    const body = (await res.json()) as { status?: unknown; data?: Record<string, unknown> | null }
    const data = body?.data
    // The body carries a status of its own, so an HTTP success can still mean no result. An
    // address that is empty or not a string also counts as not found, while a missing province,
    // city or district only becomes ''.
    if (body?.status !== 200 || !data || !text(data.address)) return failed('未找到地址')
    return ok({ address: text(data.address), province: text(data.province), city: text(data.city), district: text(data.district) })
  } catch (err) {
    // A timeout and a network error both arrive as exceptions; the signal tells them apart.
    return failed(ctrl.signal.aborted ? '查询地址超时' : reasonOf(err, '查询地址失败'))
  } finally {
    clearTimeout(timer)
  }
}

// After asking for an app by its scheme, the page is hidden within this time when an app took the address.
const LEAVE_WAIT_MS = 2000
const UNSAFE_SCHEMES = /^(javascript|data|vbscript|file|blob):/i

function onPhone(): boolean {
  try {
    return getSystemInfoSync().platform !== 'web'
  } catch {
    return false
  }
}

/** Opens an address by its scheme; a browser learns only whether the page was left, so that is the success. */
export function openUrl(url: string): Promise<Outcome> {
  const target = String(url ?? '').trim()
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target)
  if (!scheme || UNSAFE_SCHEMES.test(target)) return Promise.resolve(failed('地址无效'))
  if (/^https?$/i.test(scheme[1])) {
    // With `noopener` the call returns null even when a window opens, so its result cannot be
    // tested.
    window.open(target, '_blank', 'noopener')
    return Promise.resolve(done())
  }
  // a desktop browser has no map apps; asking it would only end in an error page
  if (!onPhone()) return Promise.resolve(failed('没有可打开该地址的应用'))
  return new Promise((resolve) => {
    let left = false
    const onLeave = () => {
      if (document.visibilityState === 'hidden') left = true
    }
    const onBlur = () => (left = true)
    // The listeners go on before the click, so that a quick switch to another app is not missed.
    document.addEventListener('visibilitychange', onLeave)
    window.addEventListener('pagehide', onBlur)
    window.addEventListener('blur', onBlur)
    const a = document.createElement('a')
    a.href = target
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The answer comes after the full wait even if the page was left at once, which gives one
    // place to detach the listeners and resolve.
    setTimeout(() => {
      document.removeEventListener('visibilitychange', onLeave)
      window.removeEventListener('pagehide', onBlur)
      window.removeEventListener('blur', onBlur)
      resolve(left ? done() : failed('没有可打开该地址的应用'))
    }, LEAVE_WAIT_MS)
  })
}

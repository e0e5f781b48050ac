/*
 * Offers page navigation as plain functions over a single shared `Navigator`, so callers share one
 * page stack and one reactive state. That navigator starts with an empty page table and must be
 * configured before it can open pages.
 */
import { Navigator, type PageRecord } from './navigator'
import type { BackOptions, NavOptions, NavUrl, PageNavOptions } from './types'

export type { PageRecord } from './navigator'
export * from './types'
export { callHook, installHookMerging, PAGE_HOOKS } from './lifecycle'
export { splitUrl, joinUrl } from './url'

/** The one navigator of the run. */
export const navigator = new Navigator()

/**
 * A bare address carries no callbacks; its caller learns the outcome from the return value.
 */
const asOptions = (o: PageNavOptions | NavUrl): NavOptions => (typeof o === 'string' ? { url: o } : o)

export function navigateTo(o: PageNavOptions | NavUrl) {
  return navigator.navigateTo(asOptions(o))
}
export function redirectTo(o: PageNavOptions | NavUrl) {
  return navigator.redirectTo(asOptions(o))
}
export function reLaunch(o: PageNavOptions | NavUrl) {
  return navigator.reLaunch(asOptions(o))
}
export function switchTab(o: PageNavOptions | NavUrl) {
  return navigator.switchTab(asOptions(o))
}
/**
 * Without a `delta` the navigator goes back one page.
 */
export function navigateBack(o: BackOptions = {}) {
  return navigator.navigateBack(o)
}
export function getCurrentPages(): PageRecord[] {
  return navigator.getCurrentPages()
}
export function setNavigationBarTitle(o: { title: string }): void {
  navigator.setTitle(o.title)
}
/**
 * The flag is kept under the id of the page on top at the moment of the call.
 */
export function startPullDownRefresh(): void {
  navigator.setRefreshing(true)
}
export function stopPullDownRefresh(): void {
  navigator.setRefreshing(false)
}

/** Scrolls the top page. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  // Several pages can be live at once, so the body is looked up by the top page's id.
  const el = document.querySelector<HTMLElement>(`[data-page-id="${navigator.state.topId}"] .kit-page-body`)
  // `duration` just picks the behaviour: 300 scrolls smoothly, 0 or none jumps.
  el?.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

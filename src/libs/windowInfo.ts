/*
 * Answers layout questions for pages: where an element stands, how large the window is, and how
 * much the title head and a notch take from it. Element lookups go through one deferred measuring
 * step and hand a rectangle or null to a callback, while the system figures are read at once. The
 * offsets share one remembered notch answer, so they agree with each other for the whole run.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import { getSystemInfoSync, hasNotch } from '@/kit/system'
import { rootNavHairHeadHeight, rootNavHeadHeight } from '@/utils/env'
import { log } from '@/kit/log'

export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface WindowInfo {
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  platform: string
}

type Measured = ComponentPublicInstance | { $el?: unknown }

/**
 * The root itself is tried before its descendants. With several roots the siblings after the
 * anchor are tried in order, and the first hit wins.
 */
function find(component: Measured | null | undefined, selector: string): Element | null {
  const el = component?.$el
  if (el instanceof Element) return el.matches(selector) ? el : el.querySelector(selector)
  // a component with several root nodes: $el is the anchor before them
  for (let n = el instanceof Node ? el.nextSibling : null; n; n = n.nextSibling) {
    if (!(n instanceof Element)) continue
    const hit = n.matches(selector) ? n : n.querySelector(selector)
    if (hit) return hit
  }
  return null
}

function rectOf(el: Element | null): ElementRect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}

function measure(component: Measured, selector: string, callback: (rect: ElementRect | null) => void): void {
  // Waiting a tick lets pending renders reach the DOM before anything is measured. The callback
  // stays outside the try, so a failed lookup still reaches it as null and its own errors are not
  // swallowed.
  void nextTick(() => {
    let el: Element | null = null
    try {
      el = find(component, selector)
    } catch {
      el = null
    }
    callback(rectOf(el))
  })
}

/** The rectangle of the element with that id inside the component, or null. */
export function queryId(component: Measured, id: string, callback: (rect: ElementRect | null) => void): void {
  // Escaping keeps an id such as "1a" usable; a bare "#1a" is no valid selector and would make the
  // lookup throw.
  measure(component, `#${CSS.escape(id)}`, callback)
}

export function queryClass(component: Measured, className: string, callback: (rect: ElementRect | null) => void): void {
  measure(component, `.${CSS.escape(className)}`, callback)
}

/**
 * Calls back before it returns, or not at all when the system information cannot be read;
 * calcHeight relies on both to fall back to 0.
 */
export function getWindowInfo(callback: (info: WindowInfo) => void): void {
  let info: WindowInfo
  try {
    const s = getSystemInfoSync()
    info = {
      windowHeight: s.windowHeight,
      windowWidth: s.windowWidth,
      screenHeight: s.screenHeight,
      screenWidth: s.screenWidth,
      platform: s.platform,
    }
  } catch (err) {
    log.warn('windowInfo: no system information', err)
    return
  }
  callback(info)
}

/**
 * Undefined means not asked yet. False is an answer too, also kept after a failed call, so the
 * platform is not asked again.
 */
let hairTop: boolean | undefined

/** Whether the screen has a notch: asked once per run, then remembered. */
export function isHairTop(): boolean {
  if (hairTop !== undefined) return hairTop
  try {
    hairTop = hasNotch() === true
  } catch {
    hairTop = false
  }
  return hairTop
}

export function getWithHairTop(x: number): number {
  return x + (isHairTop() ? 30 : 26)
}

export function getWithHairTopPx(): number {
  return isHairTop() ? 26 : 0
}

/** The window's height under the 56 px title head, or `otherwise` when the system cannot tell. */
export function belowHeadHeight(otherwise: number): number {
  try {
    return Math.max(0, getSystemInfoSync().windowHeight - 56 - getWithHairTopPx())
  } catch {
    return otherwise
  }
}

/** The top offset of a pull-to-refresh list, in rpx. */
export function getListScrollTop(x: number): string {
  return `${x + (isHairTop() ? rootNavHairHeadHeight * 2 : rootNavHeadHeight * 2)}rpx`
}

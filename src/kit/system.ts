/** Window and screen metrics, safe-area insets, the platform and the status bar. */
import { themeColour } from '../styles/themeColour'

export type OsName = 'android' | 'ios' | 'web'
export type StatusBarStyle = 'dark' | 'light'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** The area free of notches and the home indicator; right and bottom are coordinates. */
  safeArea: SafeArea
  safeAreaInsets: Insets
  platform: OsName
}

export interface WindowResize {
  size: { windowWidth: number; windowHeight: number }
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  hasNotch(): boolean
  setStatusBarStyle(style: StatusBarStyle): void
  getStatusBarStyle(): StatusBarStyle
  onWindowResize(fn: (e: WindowResize) => void): () => void
}

export function platformOf(userAgent: string, maxTouchPoints = 0): OsName {
  if (/android/i.test(userAgent)) return 'android'
  // iPadOS presents itself as a Mac; touch gives it away.
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) return 'ios'
  return 'web'
}

/** Builds the record from a window size and insets, as every implementation reports it. */
export function systemInfoFrom(
  size: { width: number; height: number; screenWidth?: number; screenHeight?: number; pixelRatio?: number },
  insets: Insets,
  platform: OsName,
): SystemInfo {
  const { width, height } = size
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: size.screenWidth ?? width,
    screenHeight: size.screenHeight ?? height,
    pixelRatio: size.pixelRatio ?? 1,
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: Math.max(0, width - insets.left - insets.right),
      height: Math.max(0, height - insets.top - insets.bottom),
    },
    safeAreaInsets: { ...insets },
    platform,
  }
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * The safe-area insets as the browser applies them, read from custom properties of a hidden element:
 * their computed value is the substituted length, so reading them asks for no layout.
 */
function measureInsets(doc: Document): Insets {
  const zero: Insets = { top: 0, bottom: 0, left: 0, right: 0 }
  if (!doc.body) return zero
  const el = doc.createElement('div')
  el.setAttribute('aria-hidden', 'true')
  el.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none'
  for (const side of SIDES) el.style.setProperty(`--kit-inset-${side}`, `env(safe-area-inset-${side}, 0px)`)
  doc.body.appendChild(el)
  try {
    const cs = doc.defaultView?.getComputedStyle(el)
    for (const side of SIDES) {
      const px = parseFloat(cs?.getPropertyValue(`--kit-inset-${side}`) ?? '')
      zero[side] = Number.isFinite(px) && px > 0 ? px : 0
    }
  } finally {
    el.remove()
  }
  return zero
}

// Status-bar text style as the bar colour behind it: dark text on a light bar and back.
const THEME_COLOR = { dark: 'white', light: 'black' } as const

export function createBrowserSystem(win: Window): SystemService {
  let style: StatusBarStyle = 'dark'
  const ua = () => win.navigator?.userAgent ?? ''
  // Reading the window's size lays the page out; pages ask while they mount, so the reading is kept
  // until the window changes size.
  let kept: SystemInfo | null = null
  win.addEventListener?.('resize', () => {
    kept = null
  })
  const read = (): SystemInfo =>
    systemInfoFrom(
      {
        width: win.innerWidth,
        height: win.innerHeight,
        screenWidth: win.screen?.width,
        screenHeight: win.screen?.height,
        pixelRatio: win.devicePixelRatio || 1,
      },
      measureInsets(win.document),
      platformOf(ua(), win.navigator?.maxTouchPoints ?? 0),
    )
  const info = (): SystemInfo => {
    kept ??= read()
    return { ...kept, safeArea: { ...kept.safeArea }, safeAreaInsets: { ...kept.safeAreaInsets } }
  }
  return {
    getSystemInfoSync: info,
    hasNotch() {
      const top = info().safeAreaInsets.top
      return top > 20 || (/iphone/i.test(ua()) && top > 0)
    },
    setStatusBarStyle(next) {
      if (next !== 'dark' && next !== 'light') return
      style = next
      const doc = win.document
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = doc.createElement('meta')
        meta.name = 'theme-color'
        doc.head.appendChild(meta)
      }
      meta.content = themeColour(THEME_COLOR[next], doc)
    },
    getStatusBarStyle: () => style,
    onWindowResize(fn) {
      const handler = () => fn({ size: { windowWidth: win.innerWidth, windowHeight: win.innerHeight } })
      win.addEventListener('resize', handler)
      return () => win.removeEventListener('resize', handler)
    },
  }
}

let browser: SystemService | null = null
let override: SystemService | null = null

/** Takes the first reading while the page is still empty, so that it costs no layout of a full page. */
export function warmSystemInfo(): void {
  try {
    active().getSystemInfoSync()
  } catch {
    // read again when a page asks
  }
}

function active(): SystemService {
  if (override) return override
  browser ??= createBrowserSystem(window)
  return browser
}

/** Answers from another implementation (tests); null goes back to the browser's. */
export function setSystemService(s: SystemService | null): void {
  override = s
}

export function getSystemInfoSync(): SystemInfo {
  return active().getSystemInfoSync()
}

/** A screen with a notch: a top inset above 20 px, or an iPhone with any top inset. */
export function hasNotch(): boolean {
  return active().hasNotch()
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  active().setStatusBarStyle(style)
}

export function getStatusBarStyle(): StatusBarStyle {
  return active().getStatusBarStyle()
}

/** Calls `fn` on every change of the window's size; returns the unsubscribe. */
export function onWindowResize(fn: (e: WindowResize) => void): () => void {
  return active().onWindowResize(fn)
}

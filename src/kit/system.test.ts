/*
 * Checks platform detection, the safe-area arithmetic and the service that reads a real window.
 * Each service test builds its own instance, so no kept reading or status bar style passes between
 * them, but they all share one window and document.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, platformOf, systemInfoFrom } from './system'

describe('system info', () => {
  // The two Macintosh rows share one user agent: 5 touch points pass the "more than 1" test and
  // give ios, 0 gives web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s with %i touch points is %s', (ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform)
  })

  it('derives the safe area from the insets', () => {
    const info = systemInfoFrom({ width: 375, height: 812 }, { top: 44, bottom: 34, left: 0, right: 0 }, 'ios')
    expect(info.statusBarHeight).toBe(44)
    // Right and bottom are coordinates, not insets: bottom is 812 - 34 = 778, while height is 812
    // - 44 - 34 = 734.
    expect(info.safeArea).toEqual({ top: 44, left: 0, right: 375, bottom: 778, width: 375, height: 734 })
  })

  it('reads the window, and sets the theme colour for the status bar style', () => {
    const sys = createBrowserSystem(window)
    const info = sys.getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(sys.hasNotch()).toBe(false)
    // the theme's stylesheet, as the app loads it before any script runs
    document.documentElement.style.setProperty('--pl-black', '#000000')
    // The style names the text, so 'light' asks for a black bar.
    sys.setStatusBarStyle('light')
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#000000')
    expect(sys.getStatusBarStyle()).toBe('light')
  })

  it('keeps its reading of the window until the window changes size, and hands out copies', () => {
    const sys = createBrowserSystem(window)
    const width = window.innerWidth
    const first = sys.getSystemInfoSync()
    // Writes into the nested insets; a shallow copy would let the 99 reach the kept reading.
    first.safeAreaInsets.top = 99
    // The width changes without an event here, so the old reading must still be answered.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 10 })
    try {
      expect(sys.getSystemInfoSync().windowWidth).toBe(width)
      expect(sys.getSystemInfoSync().safeAreaInsets.top).toBe(0)
      window.dispatchEvent(new Event('resize'))
      expect(sys.getSystemInfoSync().windowWidth).toBe(width + 10)
    } finally {
      // Later tests use the same window.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
    }
  })

  it('tells resize listeners until they unsubscribe', () => {
    const sys = createBrowserSystem(window)
    const fn = vi.fn()
    const off = sys.onWindowResize(fn)
    window.dispatchEvent(new Event('resize'))
    // Must remove the very handler that was added, or the second event would raise the count to 2.
    off()
    window.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.calls[0][0].size.windowWidth).toBe(window.innerWidth)
  })
})

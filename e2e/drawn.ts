/**
 * Checks of what is drawn, run inside the page. Each function is serialised into the page, so it
 * carries everything it needs and refers to nothing outside itself.
 */

/** What a toast, dialog or sheet got wrong, as the page saw it. */
export interface OverlayFault {
  overlay: string
  text: string
  fault: string
}

/**
 * The overlay guard, installed before the app's scripts: whenever a toast, dialog or sheet has
 * settled on screen (its opening animation done), every text in it must read at 4.5:1 or more
 * against the background drawn under it, and the box must lie inside the screen. Faults go to
 * `report`, a binding of the test; `__overlayGuardSweep()` checks what is showing right now.
 */
export function installOverlayGuard(): void {
  const w = window as unknown as {
    __overlayFault?: (f: { overlay: string; text: string; fault: string }) => void
    __overlayGuardSweep?: () => void
  }
  const SELECTOR = '.van-toast, .van-dialog, .van-action-sheet, .van-popup, [role="dialog"], [role="alertdialog"]'
  const MIN_RATIO = 4.5
  const seen = new WeakMap<Element, string>()
  type Rgba = [number, number, number, number]

  const parse = (c: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(c)
    if (!m) return null
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  // `top` over `under`, both with alpha
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  const luminance = (c: Rgba): number => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
  }
  const ratio = (a: Rgba, b: Rgba): number => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (l1 + 0.05) / (l2 + 0.05)
  }
  const label = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '')
  }
  const shown = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e)
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false
    }
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const settling = (el: Element): boolean =>
    el.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && !(a.effect?.getTiming().iterations === Infinity))
  // the backgrounds under the text, from the text up to the overlay; null where a picture lies under it
  const drawnUnder = (from: Element, root: Element): Rgba | null => {
    let colour: Rgba = [0, 0, 0, 0]
    for (let e: Element | null = from; e; e = e === root ? null : e.parentElement) {
      const cs = getComputedStyle(e)
      if (cs.backgroundImage !== 'none') return null
      const bg = parse(cs.backgroundColor)
      if (bg) colour = over(colour, bg)
      if (colour[3] >= 1) break
    }
    return colour
  }
  // an inactive control need not stand out (the app marks one `is-off`, Vant `--disabled`)
  const disabled = (el: Element): boolean => !!el.closest('[disabled], [aria-disabled="true"], [class*="--disabled"], .is-off')
  // a closed sheet may wait off the screen, hidden from the user
  const closed = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]')) return true
    const r = el.getBoundingClientRect()
    return r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth
  }

  const check = (root: Element, report: (fault: string, text: string) => void): void => {
    const r = root.getBoundingClientRect()
    if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1)
      report(`box ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)} outside the screen`, '')
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim()
      const el = n.parentElement
      if (!text || !el || disabled(el) || !shown(el)) continue
      const under = drawnUnder(el, root)
      const fg = parse(getComputedStyle(el).color)
      if (!under || !fg) continue
      // where the overlay lets the page show through, the worst page under it counts
      const worst = Math.min(
        ...[
          [255, 255, 255, 1],
          [0, 0, 0, 1],
        ].map((page) => {
          const bg = over(under, page as Rgba)
          return ratio(over(fg, bg), bg)
        }),
      )
      if (worst < MIN_RATIO)
        report(
          `text ${worst.toFixed(2)}:1 (${getComputedStyle(el).color} on rgba(${under.map((v) => Math.round(v * 100) / 100).join(', ')}))`,
          text,
        )
    }
  }

  const sweep = (): void => {
    for (const el of document.querySelectorAll(SELECTOR)) {
      // an overlay inside another is checked with it
      if (el.parentElement?.closest(SELECTOR)) continue
      const key = (el.textContent ?? '').trim()
      if (seen.get(el) === key || !shown(el) || closed(el)) continue
      if (settling(el)) {
        void Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))).then(() => schedule())
        continue
      }
      seen.set(el, key)
      check(el, (fault, text) => w.__overlayFault?.({ overlay: label(el), text, fault }))
    }
  }
  let queued = false
  const schedule = (): void => {
    if (queued) return
    queued = true
    requestAnimationFrame(() => {
      queued = false
      sweep()
    })
  }
  w.__overlayGuardSweep = sweep
  const start = () =>
    new MutationObserver(schedule).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
      characterData: true,
    })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}

/**
 * The contrast of an element's text against the background drawn under it: its own and its
 * ancestors' background colours, over a white screen. Serialised into the page by `evaluate`.
 */
export function textContrast(el: Element): number {
  type Rgba = [number, number, number, number]
  const parse = (c: string): Rgba => {
    const p = (/rgba?\(([^)]+)\)/.exec(c)?.[1] ?? '0,0,0,0')
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3])
    const mix = (i: number) => (a === 0 ? 0 : (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a)
    return [mix(0), mix(1), mix(2), a]
  }
  const lum = (c: Rgba) =>
    [0, 1, 2]
      .map((i) => c[i] / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0)
  let under: Rgba = [0, 0, 0, 0]
  for (let e: Element | null = el; e && under[3] < 1; e = e.parentElement) under = over(under, parse(getComputedStyle(e).backgroundColor))
  const bg = over(under, [255, 255, 255, 1])
  const fg = over(parse(getComputedStyle(el).color), bg)
  const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Where a list's end line stands once its page is scrolled to the end. */
export interface ListEnd {
  /** The end line is drawn (the list has reached its end). */
  found: boolean
  /** Px of the end line hidden under what covers the bottom of the screen (or below the screen); 0 when all of it shows. */
  hidden: number
  /** What hides it, when something does. */
  cover: string
}

/**
 * Scrolls the page with that route as a finger at (x, y) would, to the end: the scroll box under the
 * finger, and the boxes around it that a scroll passes on to once it is at its end. Then finds the
 * list's end line ("我也是有底线的", "没有更多了"), or its `last` item where the list is too short for one, and
 * measures how much of it the user cannot see:
 * points of its text must hit the end line itself, not a bar drawn over it, and lie on the screen.
 */
export function listEnd({ route, x, y, last }: { route: string; x: number; y: number; last?: string }): ListEnd {
  const END = /我也是有底线|没有更多了/
  const root = document.querySelector(`.kit-page[data-route="${route}"]`)
  if (!root) return { found: false, hidden: 0, cover: 'no page' }
  for (let el = document.elementFromPoint(x, y); el && root.contains(el); el = el.parentElement) {
    const cs = getComputedStyle(el)
    if (!/(auto|scroll)/.test(cs.overflowY)) continue
    if (el.scrollHeight <= el.clientHeight + 1) {
      // a tall list box with nothing to scroll yet is still loading: the page around it is not what the user scrolls
      if (el.clientHeight >= innerHeight / 3) break
      continue
    }
    el.scrollTop = el.scrollHeight
    if (cs.overscrollBehaviorY !== 'auto') break
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let text: Text | null = null
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const r = document.createRange()
    r.selectNodeContents(n)
    const box = r.getBoundingClientRect()
    if (END.test(n.textContent ?? '') && box.width > 0 && box.height > 0) text = n as Text
  }
  // a list that ends before its end line shows (too few items for it) ends with its last item
  const items = !text && last ? root.querySelectorAll(last) : null
  const lastItem = items?.length ? items[items.length - 1] : null
  if (!text && !lastItem) return { found: false, hidden: 0, cover: '' }
  const line = text ? text.parentElement! : lastItem!
  let scroller: Element = line
  while (scroller.parentElement && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
  // the list's own box and what holds it are not drawn over the line; anything else is
  const mine = (hit: Element | null) => !!hit && (scroller.contains(hit) || hit.contains(line))
  // the outermost box of what is drawn there, short of a box that holds the line too
  const coverOf = (hit: Element) => {
    let top = hit
    while (top.parentElement && !top.parentElement.contains(line)) top = top.parentElement
    return top
  }
  const range = document.createRange()
  if (text) range.selectNodeContents(text)
  else range.selectNode(line)
  const r = range.getBoundingClientRect()
  const xs = [r.left + 2, (r.left + r.right) / 2, r.right - 2]
  // what covers the bottom of the screen under the line (a tab bar, a foot bar), else the screen's edge
  let limit = innerHeight
  let cover = 'the screen’s edge'
  const under = document.elementFromPoint(xs[1], innerHeight - 1)
  if (under && !mine(under)) {
    const bar = coverOf(under)
    limit = Math.min(limit, bar.getBoundingClientRect().top)
    cover = `${bar.tagName.toLowerCase()}.${String(bar.className).split(' ')[0]}`
  }
  let hiddenFrom = Infinity
  for (const py of [r.top + 1, r.bottom - 1]) {
    for (const px of xs) {
      if (py >= limit) hiddenFrom = Math.min(hiddenFrom, limit)
      else {
        const hit = document.elementFromPoint(px, py)
        if (hit && !mine(hit)) {
          const c = coverOf(hit)
          hiddenFrom = Math.min(hiddenFrom, c.getBoundingClientRect().top)
          cover = `${c.tagName.toLowerCase()}.${String(c.className).split(' ')[0]}`
        }
      }
    }
  }
  return {
    found: true,
    hidden: hiddenFrom === Infinity ? 0 : Math.round(r.bottom - hiddenFrom),
    cover: hiddenFrom === Infinity ? '' : cover,
  }
}

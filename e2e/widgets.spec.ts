/*
 * Measures the shared header widgets on the look page in a real browser and asserts their layout.
 * openLook loads the page and waits for a header, measureHeads reads all the rectangles in one
 * trip to the browser, and checkHeads compares them with the window width and the strip height the
 * caller expects. The size loop repeats this at two viewports, plain and with a notch. The last
 * test covers accessibility and the drop-down menu at the configured viewport.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, test } from './fixtures'

interface Box {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/**
 * A null box means the section has no such element, and checkHeads then skips the comparisons that
 * need it.
 */
interface HeadBoxes {
  key: string
  head: Box
  strip: Box
  bar: Box | null
  title: Box | null
  right: Box | null
  back: Box | null
  taps: { label: string; box: Box }[]
}

/** The measured boxes of every header on the look page. */
function measureHeads(page: Page): Promise<HeadBoxes[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // must be plain data; that is why box copies each DOMRect field by field.
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
    }
    return Array.from(document.querySelectorAll('[data-look]'))
      .map((section) => {
        // A section holding only the bare strip uses it as the header too: head and strip are then
        // one element and bar is null. Sections with neither are filtered out.
        const head = section.querySelector('[data-head]') ?? section.querySelector('[data-hair-top]')
        if (!head) return null
        return {
          key: (section as HTMLElement).dataset.look ?? '',
          head: box(head)!,
          strip: box(head.matches('[data-hair-top]') ? head : head.querySelector('[data-hair-top]'))!,
          bar: box(head.querySelector('[data-head-bar]')),
          title: box(head.querySelector('.bru-head-title')),
          right: box(head.querySelector('.bru-head-right')),
          back: box(head.querySelector('button[aria-label="返回"]')),
          taps: Array.from(head.querySelectorAll('[data-head-bar] button')).map((b) => ({
            label: b.getAttribute('aria-label') || (b.textContent ?? '').trim(),
            box: box(b)!,
          })),
        }
      })
      .filter((x) => x !== null)
  })
}

async function openLook(page: Page, query = '') {
  await page.goto(`look/widgets.html${query}`)
  // back-centre is the last header sample on the page, so once it shows, the ones before it are
  // rendered too.
  await expect(page.locator('[data-look="back-centre"] [data-head]')).toBeVisible()
}

function checkHeads(heads: HeadBoxes[], viewportWidth: number, strip: number) {
  // Matches the length of the headers list in look/widgets.ts; adding or removing a header sample
  // means changing this number.
  expect(heads.length).toBe(14)
  for (const h of heads) {
    const where = h.key
    expect(h.head.left, `${where}: header starts at the left edge`).toBe(0)
    expect(h.head.width, `${where}: header spans the window`).toBe(viewportWidth)
    expect(h.strip.top, `${where}: the status-bar strip tops the header`).toBe(h.head.top)
    expect(h.strip.height, `${where}: strip height`).toBe(strip)
    expect(h.strip.width, `${where}: strip width`).toBe(viewportWidth)
    // A strip without a bar has no taps, title or arrow to compare. For the others, a strip from 0
    // to 26 puts the bar at exactly 26 to 70.
    if (!h.bar) continue
    expect(h.bar.top, `${where}: the bar follows the strip`).toBe(h.strip.bottom)
    expect(h.bar.height, `${where}: bar height`).toBe(44)
    expect(h.bar.width, `${where}: bar width`).toBe(viewportWidth)
    for (const t of h.taps) {
      expect(t.box.height, `${where}: "${t.label}" is tall enough to tap`).toBeGreaterThanOrEqual(44)
      expect(t.box.width, `${where}: "${t.label}" is wide enough to tap`).toBeGreaterThanOrEqual(44)
      expect(t.box.right, `${where}: "${t.label}" stays inside the bar`).toBeLessThanOrEqual(viewportWidth)
      expect(t.box.top).toBeGreaterThanOrEqual(h.bar.top)
      expect(t.box.bottom).toBeLessThanOrEqual(h.bar.bottom)
    }
    if (h.back) expect(h.back.left, `${where}: back arrow at the left`).toBeLessThan(12)
    if (h.title && h.back) expect(h.title.left, `${where}: the title clears the back arrow`).toBeGreaterThanOrEqual(h.back.right)
    if (h.title && h.right) expect(h.title.right, `${where}: the title clears the icons`).toBeLessThanOrEqual(h.right.left)
  }
}

for (const size of [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]) {
  test.describe(`widget look at ${size.width}×${size.height}`, () => {
    // Overrides the project's 375×812 viewport for this describe block only.
    test.use({ viewport: size })

    test('every header starts with a 26 px strip and its bar lines up below it', async ({ page }) => {
      await openLook(page)
      checkHeads(await measureHeads(page), size.width, 26)
      await page.screenshot({ path: `test-results/widgets-${size.width}x${size.height}.png`, fullPage: true })
    })

    test('on a notch screen the strip is 43 px and the bars move down with it', async ({ page }) => {
      // The query makes the page's system service report a notch; the viewport stays the same.
      await openLook(page, '?notch=1')
      checkHeads(await measureHeads(page), size.width, 43)
      await page.screenshot({ path: `test-results/widgets-${size.width}x${size.height}-notch.png`, fullPage: true })
    })
  })
}

test('the look page passes the accessibility check and the header menu opens over the page', async ({ page }) => {
  await openLook(page)
  await expectNoA11yViolations(page)
  const menuHead = page.locator('[data-look="search-3"]')
  await menuHead.getByRole('button', { name: '更多' }).click()
  const menu = menuHead.getByRole('menu')
  await expect(menu.getByRole('menuitem')).toHaveText(['首页', '举报商家'])
  const [bar, list] = await Promise.all([menuHead.locator('[data-head-bar]').boundingBox(), menu.boundingBox()])
  // 375 is the viewport width from playwright.config.ts, which this test leaves as it is.
  expect(list!.x + list!.width).toBeLessThanOrEqual(375)
  expect(list!.y).toBeGreaterThanOrEqual(bar!.y)
  // Starts the picture 40 px above the bar, but not above the window: a bar at y 100 gives 60, one
  // at y 26 gives 0.
  await page.screenshot({ path: 'test-results/widgets-menu.png', clip: { x: 0, y: Math.max(0, bar!.y - 40), width: 375, height: 220 } })
})

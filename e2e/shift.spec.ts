/*
 * Two pages are loaded at a phone's pace and fail if their content moves by more than 0.1 in
 * total. Each test signs in at full speed, installs the shift recorder, then slows the browser
 * down and opens the page. The recorder has to come before the opening, because it acts on
 * documents loaded after it. The total on window is read once the expected text and pictures are
 * there.
 */
import type { Page } from '@playwright/test'
import { expect, freshStart, pageRoot, signIn, test } from './fixtures'

// A phone's pace: a slower processor and a mobile connection, under which late parts of a page show late.
async function slowPhone(page: Page): Promise<void> {
  // This protocol session exists in Chromium browsers only, so these tests cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 gives 96000.
  // Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
}

/** Adds up every layout shift from the first frame on, as the cumulative layout shift does. */
async function recordShifts(page: Page): Promise<void> {
  // The script runs ahead of the page's own scripts in every new document, so the total restarts
  // at 0 with each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shift = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
// every picture of the page has arrived and is drawn at its size
const picturesDrawn = (page: Page, route: string) =>
  expect
    .poll(() =>
      pageRoot(page, route)
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)

test.describe('pages keep still while they load on a phone', () => {
  // Triples the test timeout, leaving room for the 30-second wait on the first visible content.
  test.slow()

  test('the product page draws its gallery, price and cards where they stay', async ({ page, request }) => {
    await signIn(page, request)
    await recordShifts(page)
    await slowPhone(page)
    const route = '/pagesHome/home/newDetail/newDetail'
    await freshStart(page, `${route}?id=1`)
    const root = pageRoot(page, route)
    await expect(root.getByRole('heading', { name: '产品详情' })).toBeVisible({ timeout: 30_000 })
    await expect(root.getByText('用户评价')).toBeVisible()
    await picturesDrawn(page, route)
    expect(await shift(page)).toBeLessThanOrEqual(0.1)
  })

  test('the category tab draws its header, banners, strip and list where they stay', async ({ page, request }) => {
    await signIn(page, request)
    await recordShifts(page)
    await slowPhone(page)
    const route = '/pages/shop/GoodsClass/index'
    await freshStart(page, route)
    const root = pageRoot(page, route)
    await expect(root.getByText('到手价').first()).toBeVisible({ timeout: 30_000 })
    await expect(root.locator('.bru-banner-scroller-pic').first()).toBeVisible()
    await picturesDrawn(page, route)
    expect(await shift(page)).toBeLessThanOrEqual(0.1)
  })
})

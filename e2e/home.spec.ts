/*
 * Checks the home tab as a guest, a merchant and a shopper: paging and the sticky bar, category
 * choices, links and banners, the partner mall, scanning, distances, ratings and the invitation
 * popup. Storage has to be seeded before freshStart, because the seed is written as the page
 * loads. Tests that work on the tab itself close the mall pop-up first, since it lies over the
 * controls. Locators are scoped to the home page's element, which stays mounted beneath the pages
 * opened from it.
 */
import QRCode from 'qrcode'
import { MERCHANT, MERCHANT_STORE } from '../server/fixtures/users'
import type { Page } from '@playwright/test'
import { CACHE_KEYS } from '../src/utils/keys'
import { CACHE_PREFIX } from '../src/utils/cache'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const HOME = '/pages/home/index'
const CORV = '/pagesStore/corvProject/corvHome/corvHome'
const GOODS = '.bru-goods-card'

const home = (page: Page) => pageRoot(page, HOME)
const list = (page: Page) => home(page).locator('.kit-paged-list')

/** A returning user's start: consent given, the guide seen. */
async function returning(page: Page) {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await freshStart(page, HOME)
}

/**
 * Waits until the pop-up has left the document, not just for the tap, because one still closing
 * could catch the next tap meant for the page below.
 */
async function closePopup(page: Page) {
  await page.getByRole('dialog', { name: '合作商城' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.corv-model')).toHaveCount(0)
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  const box = (await list(page).boundingBox())!
  // Playwright's touchscreen can tap but not drag, so the gesture is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 40) })
  // The finger starts 40px below the list's top and moves down in steps to 70, 100, 130 and 150, a
  // pull of 110px. Separate moves let the page follow the drag as it would a real one.
  for (const dy of [30, 60, 90, 110]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 40 + dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test("a returning guest's home tab: scroll, page, sticky bar, pull-down, then axe", async ({ page }) => {
  await returning(page)
  await expect(page.getByRole('dialog', { name: '合作商城' })).toBeVisible()
  await page.screenshot({ path: 'test-results/home-popup.png' })
  await closePopup(page)
  await expect(home(page).locator(GOODS)).toHaveCount(10)
  await expect(home(page).getByText('专注食品经营')).toBeVisible()
  await expect(home(page).locator('.bru-home-swiper-line').first()).toContainText('恭喜')
  await page.screenshot({ path: 'test-results/home-top.png' })

  // scrolling to the end pages on, 10 at a time, up to the end line
  for (const n of [20, 30]) {
    // The end moves as goods are added, so each round reads scrollHeight afresh and waits for its
    // count before scrolling again.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(home(page).locator(GOODS)).toHaveCount(n)
  }
  await expect(home(page).locator('.bru-scroller')).toHaveClass(/is-sticky/)
  await expect(home(page).locator('.home-guide')).toHaveClass(/is-hidden/)
  await page.screenshot({ path: 'test-results/home-scrolled.png' })
  // 83 goods make eight full pages of 10 and a last one of 3, which brings up the end line.
  for (const n of [40, 50, 60, 70, 80, 83]) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(home(page).locator(GOODS)).toHaveCount(n)
  }
  await expect(home(page).getByText('--我也是有底线的--')).toBeVisible()

  // back at the top, a pull-down starts over from page 1
  await list(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(home(page).locator('.bru-scroller')).not.toHaveClass(/is-sticky/)
  await expect(home(page).locator('.home-guide')).not.toHaveClass(/is-hidden/)
  // The wait is set up before the gesture so the request cannot slip past it. Asking for page 1
  // tells a restart from one more page being loaded.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/productswithtotal') && r.postDataJSON().page === 1)
  await pullDown(page)
  await asked
  // Back from 83 to 10: the restarted list replaces the old goods; adding to them would give 93.
  await expect(home(page).locator(GOODS)).toHaveCount(10)
  await expectNoA11yViolations(page, { exclude: ['.kit-tabbar'] })
})

test('the sub-category bar takes its stuck look when its top meets the top of the list, not before', async ({ page }) => {
  await returning(page)
  await closePopup(page)
  await expect(home(page).locator(GOODS)).toHaveCount(10)
  const bar = home(page).locator('.bru-scroller.is-mode-2')
  const guide = home(page).locator('.home-guide')
  // the bar's offset in the list's content, and where the list's box begins on screen
  const reach = await bar.evaluate((el) => {
    const box = el.closest('.kit-paged-list') as HTMLElement
    // Adding scrollTop makes the offset independent of the present scroll. A bar at 700 in a box
    // at 50 gives 650 unscrolled; after scrolling 100 it is 600 - 50 + 100, again 650.
    return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
  })
  // Guards the test's own setup: the stop 30px short of the bar must still be a long scroll from
  // the top.
  expect(reach).toBeGreaterThan(500)
  await list(page).evaluate((el, y) => el.scrollTo(0, y), Math.floor(reach) - 30)
  // the guide button hides by the same scroll handler: the scroll has been seen
  await expect(guide).toHaveClass(/is-hidden/)
  await expect(bar).not.toHaveClass(/is-sticky/)
  // Rounding goes away from the threshold on both sides: for an offset of 650.4 the first stop is
  // 620 and this one 652, so a fraction of a pixel cannot decide the result.
  await list(page).evaluate((el, y) => el.scrollTo(0, y), Math.ceil(reach) + 1)
  await expect(bar).toHaveClass(/is-sticky/)
  const gap = await bar.evaluate((el) => el.getBoundingClientRect().top - el.closest('.kit-paged-list')!.getBoundingClientRect().top)
  expect(Math.abs(gap)).toBeLessThan(1)
  await page.screenshot({ path: 'test-results/home-bar-stuck.png' })
})

test('a slow "地道闽味" then "每日10点开抢": the later choice lands, 3 goods and no end line', async ({ page, request }) => {
  await returning(page)
  await closePopup(page)
  await expect(home(page).locator(GOODS)).toHaveCount(10)
  // Holds back the reply to the first choice so that the second one's can overtake it. A page that
  // simply drew whatever arrived last would end up showing the wrong goods.
  await request.post('__stand-in/faults', { data: { path: '/api/productswithtotal', kind: 'delay', ms: 1500 } })
  // Filled from here on, after the opening list has loaded, so its request is not among those
  // counted.
  const replies: Promise<unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/productswithtotal')) replies.push(r.response())
  })
  await home(page)
    .getByRole('button', { name: /地道闽味/ })
    .click()
  await home(page)
    .getByRole('button', { name: /每日10点开抢/ })
    .click()
  await expect(home(page).locator(GOODS)).toHaveCount(3)
  // both replies are in, the superseded one too, and the later choice still stands
  await expect.poll(() => replies.length).toBeGreaterThanOrEqual(2)
  // Without this wait the checks below could pass before the slow reply had its chance to
  // overwrite the list.
  await Promise.all(replies)
  await expect(home(page).locator(GOODS)).toHaveCount(3)
  await expect(home(page).getByText('我也是有底线的')).toHaveCount(0)
  await expect(home(page).getByRole('button', { name: /每日10点开抢/ })).toHaveAttribute('aria-pressed', 'true')
})

test('the tiles, the search pill and a main category open their pages', async ({ page }) => {
  await returning(page)
  await closePopup(page)
  await home(page).getByRole('button', { name: '同城', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/foodpage\/food_index\?storeType=2$/)
  await page.goBack()
  await home(page).getByRole('button', { name: '精品馆', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/makemoney\/makemoney\?type=3$/)
  await page.goBack()
  await home(page).getByRole('button', { name: '搜索商品' }).click()
  await expect(page).toHaveURL(/#\/pagesShop\/shop\/GoodSearch\/index\?mdid=&gtype=13$/)
  await page.goBack()
  await home(page).locator('.bru-home-scroller-btn', { hasText: '生鲜水果' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/GoodsClass\/index$/)
  // the tab takes the handed category and removes the key
  await expect(pageRoot(page, '/pages/shop/GoodsClass/index').getByRole('button', { name: '生鲜水果' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  expect(await page.evaluate(() => window.localStorage.getItem('kv:set_class_cateId'))).toBeNull()
})

test('a banner tap opens what the banner advertises', async ({ page }) => {
  await returning(page)
  await closePopup(page)
  // Keyed by the image's alt text, since the test does not fix which banner is showing: it reads
  // the one under the finger and expects that banner's page.
  const targets: Record<string, RegExp> = {
    '夏威夷果 限时直降': /#\/pagesHome\/home\/newDetail\/newDetail\?id=7$/,
    '陈记砂锅粥 新客专享': /#\/pagesHome\/home\/cashCoupon\/detail\?id=203$/,
    '聚春园 闽菜老字号': /#\/pagesHome\/home\/foodpage\/detail\?id=102$/,
    'Corvane 同城好店': /#\/pagesStore\/corvProject\/corvHome\/corvHome$/,
  }
  const frame = (await home(page).locator('.bru-home-swiper-frame').boundingBox())!
  const x = frame.x + frame.width / 2
  const y = frame.y + frame.height / 2
  const alt = await page.evaluate(([px, py]) => (document.elementFromPoint(px, py) as HTMLImageElement | null)?.alt ?? '', [x, y])
  // Stops here when the point holds no known banner. An element without alt text yields an empty
  // string, for which there is no pattern to compare the URL with.
  expect(Object.keys(targets)).toContain(alt)
  await page.touchscreen.tap(x, y)
  await expect(page).toHaveURL(targets[alt])
})

test('the pop-up leads to the partner mall, whose tabs list its stores by kind', async ({ page }) => {
  await returning(page)
  // The pop-up is left open here, as its button is the way into the mall.
  await page.getByRole('button', { name: '进入合作商城' }).click()
  await expect(page).toHaveURL(/#\/pagesStore\/corvProject\/corvHome\/corvHome$/)
  const mall = pageRoot(page, CORV)
  await expect(mall.getByRole('heading', { name: 'Corvane 同城好店' })).toBeVisible()
  await expect(mall.locator('.corv-shop')).toHaveCount(10)
  await mall.locator('.corv').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(mall.locator('.corv-shop')).toHaveCount(20)
  await mall.locator('.corv').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(mall.locator('.corv-shop')).toHaveCount(23)
  await expect(mall.getByText('--- 我也是有底线的 ---')).toBeVisible()
  await page.screenshot({ path: 'test-results/corv-food.png' })

  await mall.getByRole('tab', { name: '丽人美发' }).click()
  await expect(mall.getByRole('tab', { name: '丽人美发' })).toHaveAttribute('aria-selected', 'true')
  await expect(mall.locator('.corv-shop')).toHaveCount(1)
  await expect(mall.locator('.corv-shop')).toContainText('丝域美发沙龙')
  await expectNoA11yViolations(page)
  await mall.locator('.corv-shop').click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/foodpage\/detail\?id=109$/)
})

test("the merchant's scan button reads a code and hands it whole to the write-off page", async ({ page, request }) => {
  await signIn(page, request, 'merchant')
  // a returning merchant has the user record cached since signing in
  await seedStorage(page, { 'cache:userInfo': { value: { uid: MERCHANT, storeId: MERCHANT_STORE.id, nickname: '陈记' }, expires: 0 } })
  await freshStart(page, HOME)
  await closePopup(page)
  const scan = home(page).getByRole('button', { name: '扫一扫' })
  await expect(scan).toBeVisible()
  await scan.click()
  const code = await QRCode.toBuffer('V2024&id=7/9%', { width: 240 })
  await page.getByLabel('从相册选择二维码图片').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  // The code text holds characters that mean something in a URL, so they must arrive encoded: & as
  // %26, = as %3D, / as %2F and % as %25. Left raw, the & would end orderId at V2024 and start a
  // second parameter.
  await expect(page).toHaveURL(/#\/pagesOrder\/order\/verificationCertificate\/index\?orderId=V2024%26id%3D7%2F9%25$/)
})

test.describe('with the device at the merchant store', () => {
  // Both settings are needed: the browser hands the coordinates to the page when the permission is
  // granted.
  test.use({ geolocation: { latitude: 26.0853, longitude: 119.2958 }, permissions: ['geolocation'] })

  test('the store carousel shows 0km for the store the device is at', async ({ page }) => {
    await returning(page)
    await closePopup(page)
    const slide = home(page).locator('.shopbox-slide', { hasText: '陈记砂锅粥' })
    await expect(slide.locator('.shopbox-distance')).toHaveText('0km')
    // a goods merchant has no position of its own: no distance
    await expect(home(page).locator('.shopbox-slide', { hasText: '福味坊' }).locator('.shopbox-distance')).toHaveCount(0)
  })
})

test('the advertised store lights 4.8 of its five stars, laid over the dark ones', async ({ page }) => {
  await returning(page)
  await closePopup(page)
  const bar = home(page).locator('.shopbox .rate-bar').first()
  await expect(bar).toBeVisible()
  const [whole, lit] = [(await bar.boundingBox())!, (await bar.locator('.rate-lit').boundingBox())!]
  expect(whole.width).toBeCloseTo(80, 0)
  expect(Math.abs(lit.x - whole.x)).toBeLessThan(1)
  // 4.8 of 5 is 0.96, or 76.8px of the 80px bar. Two digits of precision allow the ratio to be off
  // by less than 0.005, about 0.4px.
  expect(lit.width / whole.width).toBeCloseTo(0.96, 2)
})

test('a signed-in shopper with an inviter to bind meets the invitation popup on the home tab of a later run', async ({ page, request }) => {
  const token = await signIn(page, request, 'shopper')
  // The record is fetched from the server and cached as it came, so the app starts with a known
  // user, as on a run after the one that signed in.
  const user = ((await (await request.get('api/user', { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: object }).data
  await seedStorage(page, { [CACHE_PREFIX + CACHE_KEYS.userInfo]: { value: user, expires: 0 } })
  await freshStart(page, HOME)
  await expect(page.getByRole('dialog', { name: '填写邀请码' })).toBeVisible()
})

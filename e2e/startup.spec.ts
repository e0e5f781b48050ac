/*
 * The app is started in different states and followed to the page where the user ends up. Storage
 * decides the route: an empty one leads through consent and the guide, while a seeded consent and
 * launchFlag skip both. Parameters in the start address, such as a shared product or an invite
 * code, then choose the page on top. Outcomes are read from the address, from the number of
 * mounted page elements per route and from stored values.
 */
import type { Locator, Page } from '@playwright/test'
import { acceptConsent, expect, expectNoA11yViolations, freshStart, seedStorage, test } from './fixtures'

const TABS = ['首页', '分类', '消息', '购物车', '我的']

/**
 * Plays a horizontal drag from the middle of the target, with negative dx going left. On a box at
 * x 0 and 390 wide, dx -60 starts at 195 and ends at 135. No touchmove is sent, so the target has
 * to judge by start and end alone. The target must be visible, as a hidden one has no box.
 */
async function swipe(target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  const touch = (x: number) => [{ identifier: 0, clientX: x, clientY: y }]
  await target.dispatchEvent('touchstart', { touches: touch(x0), changedTouches: touch(x0), targetTouches: touch(x0) })
  // A lifted finger is no longer among the active touches, so the end point travels in
  // changedTouches alone.
  await target.dispatchEvent('touchend', { touches: [], changedTouches: touch(x0 + dx), targetTouches: [] })
}

const currentSlide = (page: Page) => page.locator('.guide-dot.on')
/**
 * Everything but digits is dropped from the label, so it must hold a single number: "2 / 6" would
 * read as 26. A missing label gives NaN, which fails the comparisons.
 */
const slideNumber = async (page: Page) => Number((await currentSlide(page).getAttribute('aria-label'))?.replace(/\D/g, ''))

test('a first start goes through consent and the six-slide guide to the home tab', async ({ page }) => {
  await freshStart(page)
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  await expectNoA11yViolations(page)
  await acceptConsent(page)
  const guide = page.locator('.guide')
  await expect(guide).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/guide\/index$/)
  // the guide takes the entry page's place: back never lands on its bare spinner
  await expect(page.locator('.kit-page[data-route="/pages/Loading/index"]')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '吃的就选Pellora' })).toBeVisible()
  await page.screenshot({ path: 'test-results/guide.png' })

  // From slide 1 a tap leads to 2 and a 60-pixel swipe left to 3. The same 60 pixels to the right
  // leave it at 3, while 90 go back to 2, so going back takes a longer drag than going on.
  await guide.tap()
  expect(await slideNumber(page)).toBe(2)
  await swipe(guide, -60)
  expect(await slideNumber(page)).toBe(3)
  await swipe(guide, 60)
  expect(await slideNumber(page)).toBe(3)
  await swipe(guide, 90)
  expect(await slideNumber(page)).toBe(2)
  // Starting from slide 2, four long swipes give 3, 4, 5 and 6: a drag of twice the distance still
  // moves one slide.
  for (const n of [3, 4, 5, 6]) {
    await swipe(guide, -120)
    expect(await slideNumber(page)).toBe(n)
  }
  await guide.tap()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  for (const t of TABS) await expect(page.getByRole('tab', { name: t })).toBeVisible()
  // The finished guide leaves the flag that the later-start tests seed to skip it. A missing key
  // reads as null and fails here too.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:launchFlag'))).toContain('true')
  await expectNoA11yViolations(page)
  await page.screenshot({ path: 'test-results/home-tab.png' })
})

test('refusing the prompt twice ends the app', async ({ page }) => {
  await freshStart(page)
  await page.getByRole('button', { name: '暂不同意' }).click()
  const second = page.getByRole('dialog', { name: '确认提示' })
  await expect(second).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
  await second.getByRole('button', { name: '退出应用' }).click()
  // Closing the dialog is not enough: pages and tabs must be gone from the document as well, since
  // a count of zero also rules out hidden ones.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('.kit-page')).toHaveCount(0)
  await expect(page.getByRole('tab')).toHaveCount(0)
})

test.describe('a later start', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  })

  test('with a shared set meal lands on the home tab, then on the set meal', async ({ page }) => {
    // productId=5 with type=mealcombo turns into the detail address with id=5, and the home page
    // has to be mounted beneath it.
    await freshStart(page, '/pages/Loading/index?productId=5&type=mealcombo')
    await expect(page).toHaveURL(/#\/pagesHome\/home\/mealCombo\/detail\?id=5$/)
    await expect(page.locator('.kit-page[data-route="/pages/home/index"]')).toHaveCount(1)
    expect(await page.evaluate(() => window.localStorage.getItem('kv:cache:shareProductId'))).toContain('5')
  })

  test('keeps one instance of each tab page', async ({ page }) => {
    await freshStart(page)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // Both tabs are revisited on purpose. A fresh page per click would leave two category pages
    // and three home pages, counting the one open at the start.
    for (const t of ['分类', '首页', '分类', '我的', '首页']) await page.getByRole('tab', { name: t }).click()
    await expect(page.locator('.kit-page[data-route="/pages/shop/GoodsClass/index"]')).toHaveCount(1)
    await expect(page.locator('.kit-page[data-route="/pages/home/index"]')).toHaveCount(1)
    // The count includes hidden pages, so visibility is checked separately to show that the last
    // tab clicked is in front.
    await expect(page.locator('.kit-page[data-route="/pages/home/index"]')).toBeVisible()
  })
})

test('a first start from a store link ends the guide on the login page with the code and the store', async ({ page }) => {
  await freshStart(page, '/pages/Loading/index?inviteCode=AB12&storeId=7')
  await acceptConsent(page)
  const guide = page.locator('.guide')
  // Five taps move from slide 1 to 6 and the sixth leaves the guide.
  for (let i = 0; i < 6; i++) await guide.tap()
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index\?inviteCode=AB12&storeId=7$/)

  // The browser's back button goes back one page: from the agreement opened over the login page.
  await page.getByRole('button', { name: '用户协议' }).click()
  await expect(page).toHaveURL(/#\/pagesUser\/user\/setting\/setye\/protocol\/protocol$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index\?inviteCode=AB12&storeId=7$/)
  await expect(page.locator('.kit-page[data-route="/pagesUser/user/setting/setye/protocol/protocol"]')).toHaveCount(0)
})

test('a first start from a shared set meal ends the guide on the home tab with the set meal on top', async ({ page }) => {
  await freshStart(page, '/pages/Loading/index?productId=5&type=mealcombo')
  await acceptConsent(page)
  const guide = page.locator('.guide')
  for (let i = 0; i < 6; i++) await guide.tap()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/mealCombo\/detail\?id=5$/)
  await expect(page.locator('.kit-page[data-route="/pages/home/index"]')).toHaveCount(1)
  expect(await page.evaluate(() => window.localStorage.getItem('kv:cache:shareProductId'))).toContain('"value":""')
})

test('a returning user’s home tab asks for its pop-up picture once, and takes the overlays’ styles without the icon font it does not draw', async ({
  page,
}) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  const fonts: string[] = []
  const popupPictures: string[] = []
  // The listener is attached before the start, so requests made while the page is still loading
  // are counted too.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url())
    if (r.url().includes('/static/corv/corv_model_bg.png')) popupPictures.push(r.url())
  })
  // the stylesheet that declares the icon font, whichever chunk carries it
  const overlayStyles = page.waitForResponse(async (r) => r.url().endsWith('.css') && (await r.text()).includes('font-family:vant-icon'))
  await freshStart(page, '/pages/home/index')
  const css = await (await overlayStyles).text()
  expect(css).toMatch(/font-family:vant-icon[^}]*src:url\([^)]*\.woff2\)/)
  // A font embedded in the stylesheet would arrive without a file of its own, so the empty font
  // list below would not reveal it.
  expect(css).not.toContain('data:font')
  await expect(page.locator('.bru-goods-card').first()).toBeVisible()
  // The lists are compared after the pop-up is on screen; earlier, a second request for its
  // picture could still be to come.
  await expect(page.getByRole('dialog', { name: '合作商城' })).toBeVisible()
  // asked for by the start page and taken by the pop-up: one address, one request
  expect(popupPictures).toHaveLength(1)
  expect(fonts).toEqual([])
})

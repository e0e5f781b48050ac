import { expect, freshStart, seedStorage, test } from './fixtures'

const ORDERS = '/pagesOrder/order/MyOrder/index?type=-5'

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
})

test('a guest who opens a page that needs a session by its address lands on the login page', async ({ page }) => {
  await freshStart(page, ORDERS)
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index$/)
  const redirect = await page.evaluate(() => window.localStorage.getItem('kv:cache:redirect'))
  expect(redirect).toContain(JSON.stringify(ORDERS).slice(1, -1))
  // The home tab lies under the login page, so going back lands somewhere real.
  await expect(page.locator('.kit-page[data-route="/pages/home/index"]')).toHaveCount(1)
})

test('a public page opens by its address without a session', async ({ page }) => {
  await freshStart(page, '/pagesHome/home/newDetail/newDetail?id=3')
  await expect(page).toHaveURL(/#\/pagesHome\/home\/newDetail\/newDetail\?id=3$/)
})

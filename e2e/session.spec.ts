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

test('a reply of envelope 401 ends the session and opens the login page with the place to return to', async ({ page, request }) => {
  await freshStart(page, ORDERS)
  const popup = page.getByRole('dialog', { name: '用户隐私政策说明' })
  await popup.getByRole('button', { name: '同意', exact: true }).click()
  // The user record asked for right after signing in is refused as if the session had ended.
  expect((await request.post('__stand-in/faults', { data: { path: '/api/user', kind: 'status401' } })).ok()).toBe(true)
  const form = page.locator('.kit-page[data-route="/pages/user/Login/index"]')
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请填写登录密码').fill('Pellora2024')
  // the refusal arrives as over a phone network, once the sign-in has taken the user on to the orders
  await page.route(/\/api\/user$/, async (route) => {
    await new Promise((ok) => setTimeout(ok, 400))
    await route.continue()
  })
  // the guest's own start left the same redirect behind: wait for the refused user record itself
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/user'))
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await refused

  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index$/)
  const stored = () =>
    page.evaluate(() => ({
      token: window.localStorage.getItem('kv:cache:login_status'),
      redirect: window.localStorage.getItem('kv:cache:redirect') ?? '',
    }))
  await expect.poll(async () => (await stored()).token).toBeNull()
  expect((await stored()).redirect).toContain('/pagesOrder/order/MyOrder/index?type=-5')
})

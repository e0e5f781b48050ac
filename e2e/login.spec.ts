/*
 * Walks the login page through its ways in: password, SMS code, registration, password reset and a
 * shared invitation. Each test starts as a guest, because only consent and launch keys are seeded,
 * and has to close the privacy dialog with agree before using the form. Codes come from askCode,
 * which presses the form's own button, so the phone number must already be typed. Success is
 * judged by the address reached and, in some tests, by a token in local storage.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { codeAfterTap, expect, expectNoA11yViolations, freshStart, seedStorage, test } from './fixtures'

const SHOPPER = { phone: '13800000001', password: 'Pellora2024' }
/**
 * Open at the end, so a query may follow the login route. MINE_URL ends in $ and accepts none.
 */
const LOGIN_URL = /#\/pages\/user\/Login\/index/
const MINE_URL = /#\/pages\/user\/User\/index$/

/**
 * Keeps lookups inside the login page's own root, so a control of the same name elsewhere in the
 * DOM is not picked up.
 */
const loginPage = (page: Page) => page.locator('.kit-page[data-route="/pages/user/Login/index"]')

async function agree(page: Page) {
  const popup = page.getByRole('dialog', { name: '用户隐私政策说明' })
  await expect(popup).toBeVisible()
  // exact matters because names match as substrings: a label such as 不同意 would otherwise fit as
  // well.
  await popup.getByRole('button', { name: '同意', exact: true }).click()
  await expect(popup).toHaveCount(0)
}

async function askCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // The phone passed here has to be the one typed into the form, since the code is fetched for
  // that number.
  const code = await codeAfterTap(page, request, phone, loginPage(page).getByRole('button', { name: '获取验证码' }))
  // After the tap the button turns into a disabled countdown such as "59 s". The pattern takes any
  // number because the seconds keep changing.
  await expect(loginPage(page).getByRole('button', { name: /^\d+ s$/ })).toBeDisabled()
  return code
}

/**
 * fill replaces what a field holds, so this can be called again after a refused attempt, and an
 * empty password clears the field.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  const form = loginPage(page)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请填写登录密码').fill(password)
  // exact keeps 登录 from also matching the 短信验证登录 button on the same form.
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Gives the raw stored string, or null when there is none. The tests check only that something is
 * there, not what it holds.
 */
const token = (page: Page) => page.evaluate(() => window.localStorage.getItem('kv:cache:login_status'))

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
})

test('a guest sent from the order centre signs in with the password and returns there', async ({ page }) => {
  await freshStart(page, '/pagesOrder/order/MyOrder/index?type=-5')
  await expect(page).toHaveURL(LOGIN_URL)
  await expect(page.getByRole('dialog', { name: '用户隐私政策说明' })).toBeVisible()
  await page.screenshot({ path: 'test-results/login-consent.png' })
  await agree(page)
  await expect(loginPage(page).getByRole('heading', { name: '欢迎登录Pellora' })).toBeVisible()
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pages/user/Login/index"]'] })
  await page.screenshot({ path: 'test-results/login-password.png' })

  // The refusal comes in a dialog, which has to be confirmed before the form is tried again.
  await signInWithPassword(page, SHOPPER.phone, '')
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('密码不能为空')
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()

  await signInWithPassword(page, SHOPPER.phone, SHOPPER.password)
  // The query must come back too: type=-5 is part of the address the guest first asked for.
  await expect(page).toHaveURL(/#\/pagesOrder\/order\/MyOrder\/index\?type=-5$/)
  expect(await token(page)).toBeTruthy()
  // No return address may be left in storage once it has been used.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:cache:redirect'))).toBeNull()
})

test('SMS sign-in with the code the stand-in sent', async ({ page, request }) => {
  await freshStart(page, '/pages/user/Login/index')
  await agree(page)
  await loginPage(page).getByRole('button', { name: '短信验证登录' }).click()
  // The switch now offers the other method, which shows that the form is in code mode.
  await expect(loginPage(page).getByRole('button', { name: '账号密码登录' })).toBeVisible()
  await loginPage(page).getByPlaceholder('请输入手机号').fill(SHOPPER.phone)
  const code = await askCode(page, request, SHOPPER.phone)
  await loginPage(page).getByPlaceholder('请输入验证码').fill(code)
  await page.screenshot({ path: 'test-results/login-code.png' })
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(MINE_URL)
  expect(await token(page)).toBeTruthy()
})

test('registration signs the new user in at once', async ({ page, request }) => {
  // Differs from the number in the invitation test, so neither registration can meet an account
  // the other has made.
  const phone = '13900001234'
  await freshStart(page, '/pages/user/Login/index')
  await agree(page)
  await loginPage(page).getByRole('button', { name: '新用户注册' }).click()
  await expect(loginPage(page).getByRole('heading', { name: '注册账号' })).toBeVisible()
  await loginPage(page).getByPlaceholder('请输入手机号').fill(phone)
  const code = await askCode(page, request, phone)
  await loginPage(page).getByPlaceholder('请输入验证码').fill(code)
  await loginPage(page).getByPlaceholder('请设置登录密码').fill('Fresh2024')
  await page.screenshot({ path: 'test-results/login-register.png' })
  // Registering is followed by an ordinary login call with the new credentials, and this waits for
  // that call. toMatchObject allows further fields in the body.
  const signIn = page.waitForRequest((r) => r.url().endsWith('/api/login'))
  await loginPage(page).getByRole('button', { name: '注册', exact: true }).click()
  expect((await signIn).postDataJSON()).toMatchObject({ username: phone, password: 'Fresh2024', captcha: '' })
  await expect(page).toHaveURL(MINE_URL)
  expect(await token(page)).toBeTruthy()
})

test('a forgotten password is replaced, and the new one signs in', async ({ page, request }) => {
  const logged: string[] = []
  // Attached before the page opens, so messages from the first load are collected as well.
  page.on('console', (msg) => logged.push(msg.text()))
  await freshStart(page, '/pages/user/Login/index')
  await agree(page)
  await loginPage(page).getByRole('button', { name: '忘记密码？' }).click()
  await expect(loginPage(page).getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await loginPage(page).getByPlaceholder('请输入手机号').fill(SHOPPER.phone)
  const code = await askCode(page, request, SHOPPER.phone)
  await loginPage(page).getByPlaceholder('请填写验证码').fill(code)
  await loginPage(page).getByPlaceholder('请设置登录密码').fill('NewPass99')
  await page.screenshot({ path: 'test-results/login-forgot.png' })
  await loginPage(page).getByRole('button', { name: '确认修改' }).click()
  await expect(loginPage(page).getByRole('heading', { name: '欢迎登录Pellora' })).toBeVisible()

  // The old password is tried first and must be refused; otherwise the reset could have added a
  // password without replacing the old one.
  await signInWithPassword(page, SHOPPER.phone, SHOPPER.password)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await signInWithPassword(page, SHOPPER.phone, 'NewPass99')
  await expect(page).toHaveURL(MINE_URL)
  // Neither the call's address nor its secrets reach the console.
  expect(logged.filter((t) => /NewPass99|forgetPassword|Pellora2024/.test(t) || t.includes(code))).toEqual([])
})

test('a shared invitation code opens registration with the code', async ({ page, request }) => {
  const phone = '13900005678'
  // The code stands before the #, in the query of the document itself and not of the route.
  // Registration must open without a tap on 新用户注册.
  await page.goto('/?inviteCode=PLW7F1#/pages/user/Login/index')
  await agree(page)
  await expect(loginPage(page).getByRole('heading', { name: '注册账号' })).toBeVisible()
  await loginPage(page).getByPlaceholder('请输入手机号').fill(phone)
  const code = await askCode(page, request, phone)
  await loginPage(page).getByPlaceholder('请输入验证码').fill(code)
  await loginPage(page).getByPlaceholder('请设置登录密码').fill('Fresh2024')
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/register'))
  await loginPage(page).getByRole('button', { name: '注册', exact: true }).click()
  // The test never types the invitation code, so its presence in the body shows that it was
  // carried over from the address.
  expect((await registered).postDataJSON()).toMatchObject({ account: phone, inviteCode: 'PLW7F1' })
  await expect(page).toHaveURL(MINE_URL)
})

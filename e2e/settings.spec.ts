/*
 * These tests drive the settings page and the account pages behind it through a real browser, from
 * member validity to logout, rebinding, password change, cancellation and feedback. Each one signs
 * in through the fixture, opens a route with freshStart and then looks things up inside that
 * route's own root. Whether a session exists is read from one stored key, which the logout,
 * rebinding and password tests expect to disappear. The last two of those then sign in again
 * through the login form, which shows that the new credentials took effect.
 */
import type { Page } from '@playwright/test'
import { codeAfterTap, expect, expectNoA11yViolations, freshStart, pageRoot, signIn, test } from './fixtures'

const SETTINGS = '/pagesUser/user/setting/setting'
const SETYE = '/pagesUser/user/setting/setye/setye'
const LOGIN = '/pages/user/Login/index'

/**
 * getItem gives null for an absent key, so null means the session is gone and any text means it is
 * held. This reads once; callers poll where the change follows a click.
 */
const token = (page: Page) => page.evaluate(() => window.localStorage.getItem('kv:cache:login_status'))

/**
 * The login page must already be open. The function returns right after the click without waiting
 * for the answer, so callers poll the token afterwards.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  const form = pageRoot(page, LOGIN)
  const popup = page.getByRole('dialog', { name: '用户隐私政策说明' })
  // the page mounts after the load event: its form and its popup come together
  await form.getByPlaceholder('请输入手机号').waitFor()
  // isVisible answers at once instead of waiting, so it is only meaningful after the phone field
  // has appeared. Without the popup the result is false and the form is filled directly.
  if (await popup.isVisible().catch(() => false)) await popup.getByRole('button', { name: '同意', exact: true }).click()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请填写登录密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

test('settings show the member validity; clearing the cache keeps the session', async ({ page, request }) => {
  // The leader account has a validity date to show; the shopper in the logout test reads 您还不是会员 on
  // the same page.
  await signIn(page, request, 'leader')
  await freshStart(page, SETTINGS)
  const settings = pageRoot(page, SETTINGS)
  // the stand-in's members stay valid to the end of next year
  await expect(settings.getByText(/^会员有效期：\d{4}-12-31 23:59:59$/)).toBeVisible()
  // The about page test expects the same number written as v1.0.34, so a version change touches
  // both places.
  await expect(settings.getByText('当前版本 1.0.34')).toBeVisible()
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${SETTINGS}"]`] })
  await page.screenshot({ path: 'test-results/settings.png' })
  await settings.getByRole('button', { name: '清除缓存' }).click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  // The message has to be seen first: read before the clearing is done, the token would be present
  // whether or not clearing spares it.
  expect(await token(page)).toBeTruthy()
})

test.describe('with the server failing', () => {
  // The browser logs a failed load for the 500 forced below, so this group lists it as an expected
  // console error.
  test.use({ allowedConsoleErrors: ['500'] })
  test('a logout ends the session even when the server cannot answer', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await freshStart(page, SETTINGS)
    await expect(pageRoot(page, SETTINGS).getByText('您还不是会员')).toBeVisible()
    // The fault is set after the page has loaded and before the logout is confirmed, so the
    // request sent by the confirmation meets it.
    await request.post('__stand-in/faults', { data: { path: '/api/logout', kind: 'http500' } })
    await pageRoot(page, SETTINGS).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/User\/index$/)
    await expect.poll(() => token(page)).toBeNull()
  })
})

test('a number rebound with the SMS code, then a sign-in with it', async ({ page, request }) => {
  // This differs from the number the password test uses for the same shopper, so signing in with
  // it depends on the rebinding.
  const phone = '13900007777'
  await signIn(page, request, 'shopper')
  await freshStart(page, SETYE)
  await pageRoot(page, SETYE)
    .getByRole('button', { name: /手机号/ })
    .click()
  const bind = pageRoot(page, '/pagesUser/user/BindingPhone/index')
  await bind.getByPlaceholder('请输入手机号').fill(phone)
  // The button is passed as a locator and not clicked here; the code belonging to this phone comes
  // back as text for the form.
  const code = await codeAfterTap(page, request, phone, bind.getByRole('button', { name: '获取验证码' }))
  // The label changes after the tap, so the old name would no longer find the button. The pattern
  // takes either the countdown or the waiting text.
  await expect(bind.getByRole('button', { name: /s后获取|请稍候/ })).toBeDisabled()
  await bind.getByPlaceholder('请填写验证码').fill(code)
  await page.screenshot({ path: 'test-results/settings-bind.png' })
  await bind.getByRole('button', { name: '确认绑定' }).click()
  // Waiting for null matters here: with the old token still stored, the last check of this test
  // could pass without a new sign-in.
  await expect.poll(() => token(page)).toBeNull()
  await freshStart(page, LOGIN)
  await signInWithPassword(page, phone, 'Pellora2024')
  await expect.poll(() => token(page)).toBeTruthy()
})

test('a changed password, then a sign-in with it', async ({ page, request }) => {
  const phone = '13800000001'
  await signIn(page, request, 'shopper')
  await freshStart(page, '/pagesUser/user/setting/setye/changepassword/changepassword')
  const form = pageRoot(page, '/pagesUser/user/setting/setye/changepassword/changepassword')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  const code = await codeAfterTap(page, request, phone, form.getByRole('button', { name: '获取验证码' }))
  await expect(form.getByRole('button', { name: /s后获取|请稍候/ })).toBeDisabled()
  await form.getByPlaceholder('请填写验证码').fill(code)
  await form.getByPlaceholder('请设置登录密码').fill('newpass88')
  await form.getByPlaceholder('请再次输入密码').fill('newpass88')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/User\/index$/)
  await expect.poll(() => token(page)).toBeNull()
  await freshStart(page, LOGIN)
  await signInWithPassword(page, phone, 'newpass88')
  await expect.poll(() => token(page)).toBeTruthy()
})

test('cancellation terms, the tick, the success page', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, SETYE)
  await pageRoot(page, SETYE)
    .getByRole('button', { name: /注销账号/ })
    .click()
  const terms = pageRoot(page, '/pagesUser/user/setting/setye/cancel/cancel')
  await expect(terms.getByRole('heading', { name: 'Pellora账户注销适用条款' })).toBeVisible()
  // The first press comes before the tick and has to leave the page open with a prompt; the same
  // button goes through once the box is ticked.
  await terms.getByRole('button', { name: '申请注销' }).click()
  await expect(page.getByText('请先勾选阅读并同意')).toBeVisible()
  await terms.getByRole('checkbox', { name: /我已详细阅读并同意/ }).check()
  await terms.getByRole('button', { name: '申请注销' }).click()
  const done = pageRoot(page, '/pagesUser/user/setting/setye/cancel/success')
  await expect(done.getByText('注销申请提交成功')).toBeVisible()
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/setting/setye/cancel/success"]'] })
  await page.screenshot({ path: 'test-results/settings-cancelled.png' })
})

test('a saved profile shows on the settings page', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, SETTINGS)
  const settings = pageRoot(page, SETTINGS)
  await settings.getByRole('button', { name: /个人信息/ }).click()
  const profile = pageRoot(page, '/pagesUser/user/PersonalData/index')
  // The role is looked up without a name, so a second text field on this page would make the
  // locator ambiguous and fail the fill.
  await profile.getByRole('textbox').fill('新名字_2')
  await profile.getByRole('button', { name: '保存' }).click()
  // Nothing is reloaded after saving, so the app itself has to return to settings and show the new
  // name there.
  await expect(settings).toBeVisible()
  await expect(settings.getByText('新名字_2')).toBeVisible()
})

test('feedback with a picture', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, '/pagesUser/user/advice/advice')
  const form = pageRoot(page, '/pagesUser/user/advice/advice')
  await form.getByPlaceholder('请输入反馈意见').fill('配送很快')
  // The wait is registered before the click, since a chooser opened earlier than the listener
  // would be missed; the promise is awaited when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  // a 1×1 PNG
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
  await expect(form.getByRole('img', { name: '反馈图片1' })).toBeVisible()
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/advice/advice"]'] })
  await form.getByRole('button', { name: '提交意见' }).click()
  await expect(page.getByText(/成功|提交/).first()).toBeVisible()
})

test('the merchant agreement by privacy type 9, and the about page', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, '/pagesUser/user/setting/setye/privacy/privacy?type=9')
  await expect(page.getByText('Pellora商户服务协议').first()).toBeVisible()
  await freshStart(page, '/pagesUser/user/setting/setye/aboutus/aboutus')
  const about = pageRoot(page, '/pagesUser/user/setting/setye/aboutus/aboutus')
  await expect(about.getByText('当前版本号：v1.0.34')).toBeVisible()
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/setting/setye/aboutus/aboutus"]'] })
  await page.screenshot({ path: 'test-results/settings-about.png' })
})

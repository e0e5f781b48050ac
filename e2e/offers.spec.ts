/*
 * Drives the voucher and set-meal pages in a browser, from an offer's detail page through its
 * checkout to the order centre, then asks the server what it recorded. A test puts a session in
 * place, opens a detail route with freshStart, lets buyNow carry it to the checkout and settles
 * there by one of several payment outcomes. The buyer's token links the two sides: newOrders uses
 * it to read back the orders the browser actions produced. The write-off test adds a second
 * browser context, so a merchant and a buyer look at the same order at once. Accessibility checks
 * wait for toasts to clear and cover one route's page element.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const VOUCHER = '/pagesHome/home/cashCoupon/detail'
const VOUCHER_CONFIRM = '/pagesHome/home/cashCoupon/confirm'
const VOUCHER_ORDER = '/pagesHome/home/cashCoupon/order'
const MEAL = '/pagesHome/home/mealCombo/detail'
const MEAL_CONFIRM = '/pagesHome/home/mealCombo/confirm'
const MEAL_LIST = '/pagesHome/home/mealCombo/list'
const WRITE_OFF = '/pagesOrder/order/verificationCertificate/index'
const ORDERS = '/pagesOrder/order/MyOrder/index'
const LOGIN = '/pages/user/Login/index'

/**
 * The reply is cast to this shape and not validated, so a field the server renames turns up as
 * undefined in an assertion, not as a type error.
 */
interface OrderView {
  orderId: number
  orderNum: string
  status: number
  payTypeDesc: string
  productList: { productName: string; productId: number }[]
}

/**
 * Asks for one page of up to 50 records and follows no further page, so an order beyond that page
 * would be missed by newOrders and by the assertions built on it.
 */
async function ordersOf(request: APIRequestContext, token: string): Promise<OrderView[]> {
  const r = await request.get('api/order/getOrderList?pageNumber=1&pageSize=50&status=&storeType=0', {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await r.json()) as { data: { records: OrderView[] } }).data.records
}

/**
 * Tells orders placed during a test by their id: 60001 is kept, 50004 is dropped. Tests either
 * take the first entry as the order they just placed or expect an empty list, so an existing order
 * numbered from 60001 up would break both uses.
 */
const newOrders = async (request: APIRequestContext, token: string) => (await ordersOf(request, token)).filter((o) => o.orderId >= 60001)

/** A second phone: the merchant's, with its own storage. */
/** The merchant's phone, on this worker's own stand-in server (the one `request` talks to). */
async function merchantPhone(browser: Browser, request: APIRequestContext, baseURL: string | undefined): Promise<Page> {
  // A separate context shares no cookies or localStorage with the buyer's page, so signing in as
  // the merchant leaves the buyer's session alone. The caller ends it with shop.context().close()
  // when the merchant's part is over.
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL })
  const page = await ctx.newPage()
  await signIn(page, request, 'merchant')
  return page
}

async function toastGone(page: Page) {
  // The :visible filter lets a toast element that stays hidden in the DOM count as gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
}

/**
 * Needs a signed-in session, because a guest who presses this button lands on the login page
 * instead. It serves vouchers and set meals alike, since both detail pages carry the same button
 * and both checkouts show the sum in .oc-due.
 */
async function buyNow(page: Page, detail: string, confirm: string) {
  await pageRoot(page, detail).getByRole('button', { name: '立即抢购' }).click()
  // The doubled backslashes reach the RegExp as single ones, so a URL ending in
  // confirm?type=2&id=17 matches. The pattern has no end anchor, so further query parameters are
  // accepted.
  await expect(page).toHaveURL(new RegExp(`${confirm}\\?type=\\d&id=\\d+`))
  // Waits for a sum other than zero before the caller goes on, so nobody pays or compares prices
  // while the total still reads ￥0.00. An offer that costs nothing from the start would time out
  // here.
  await expect(pageRoot(page, confirm).locator('.oc-due')).not.toHaveText('￥0.00')
}

test.describe('offers: voucher to write-off', () => {
  test('a guest buys a voucher with WeChat Pay; the merchant writes it off and the buyer sees it used', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // Storage is seeded before the first navigation so that the app finds these values when it
    // loads. The privacy dialog on the login page still has to be accepted further down.
    await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
    await freshStart(page, `${VOUCHER}?id=201`)
    const detail = pageRoot(page, VOUCHER)
    await expect(detail.getByRole('heading', { name: '50元代金券' })).toBeVisible()
    // 折 counts tenths of the face value: paying 45 for a 50 voucher is 45 / 50 = 0.9, shown as
    // 9.0折.
    await expect(detail.locator('.od-foot')).toContainText('9.0折')
    await page.screenshot({ path: 'test-results/offers-voucher-detail.png' })

    await detail.getByRole('button', { name: '立即抢购' }).click()
    await expect(page).toHaveURL(new RegExp(LOGIN))
    const consent = page.getByRole('dialog', { name: '用户隐私政策说明' })
    // Role names match by substring unless exact is set, so a button such as 不同意 would also fit
    // 同意.
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    const login = pageRoot(page, LOGIN)
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请填写登录密码').fill('Pellora2024')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // Login returns to the same voucher with its id intact, but it does not resume the purchase,
    // so buyNow presses the button again.
    await expect(page).toHaveURL(new RegExp(`${VOUCHER}\\?id=201`))

    await buyNow(page, VOUCHER, VOUCHER_CONFIRM)
    const confirm = pageRoot(page, VOUCHER_CONFIRM)
    await expect(confirm.getByRole('radio', { name: '微信支付' })).toBeChecked()
    await expect(confirm.locator('.oc-due')).toHaveText('￥45.00')
    await page.screenshot({ path: 'test-results/offers-voucher-confirm.png' })
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${VOUCHER_CONFIRM}"]`] })
    await confirm.getByRole('button', { name: '付款结算' }).click()
    // The pattern accepts a dialog whose name has a payment brand in front of 收银台.
    const cashier = page.getByRole('dialog', { name: /收银台/ })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))

    // This buyer signed in through the form and not through signIn, so no token was handed to the
    // test and it has to be read out of the page's own storage.
    const token = (await page.evaluate(() => window.localStorage.getItem('kv:cache:login_status'))) ?? ''
    expect(token).toBeTruthy()
    // the kit keeps { type, value } around the cache's own { value, expires }
    const held = JSON.parse(token) as { value: { value: string } | string }
    // Both shapes are accepted: a plain string in `value` is the token itself, while an object
    // holds it one level deeper.
    const [order] = await newOrders(request, typeof held.value === 'string' ? held.value : held.value.value)
    // Status 0 goes with a paid order here; the cancelled payment further down leaves 5.
    expect(order.status).toBe(0)
    await pageRoot(page, ORDERS).getByText('50元代金券').first().click()
    // The id comes from the server's list, so this also proves that the tapped card belongs to the
    // order just placed.
    await expect(page).toHaveURL(new RegExp(`${VOUCHER_ORDER}\\?orderId=${order.orderId}`))
    const mine = pageRoot(page, VOUCHER_ORDER)
    // toBeVisible is strict: if the heading and the first text match were two different elements,
    // the combined locator would fail, not pick one.
    await expect(mine.getByRole('heading', { name: '待使用' }).or(mine.getByText('待使用').first())).toBeVisible()
    // The check code is six characters of the order number, indexes 6 to 11. An order number
    // 202406021210445510 would give 021210.
    await expect(mine.locator('[data-test="check-code"]')).toHaveText(order.orderNum.slice(6, 12))
    await expect(mine.getByRole('img', { name: '券码二维码' })).toBeVisible()
    await expect(mine.getByRole('button', { name: '申请退款' })).toBeVisible()
    await page.screenshot({ path: 'test-results/offers-voucher-order.png' })

    const shop = await merchantPhone(browser, request, baseURL)
    // The write-off route takes the order number in its `orderId` parameter, whereas the buyer's
    // order page takes the numeric orderId.
    await freshStart(shop, `${WRITE_OFF}?orderId=${order.orderNum}`)
    const off = pageRoot(shop, WRITE_OFF)
    await expect(off.getByText('45元')).toBeVisible()
    await off.getByRole('button', { name: '确认验证' }).click()
    await expect(off.getByRole('heading', { name: '消费成功' })).toBeVisible()
    await shop.screenshot({ path: 'test-results/offers-write-off.png' })

    // the buyer's page turns by its poll
    await expect(mine.getByText('已验收')).toBeVisible({ timeout: 6000 })
    await expect(mine.getByRole('button', { name: '立即评价' }).first()).toBeVisible()
    await expect(mine.getByRole('button', { name: '申请退款' })).toHaveCount(0)
    await expect(mine.locator('.offer-card-stamp')).toBeVisible()
    await page.screenshot({ path: 'test-results/offers-voucher-used.png' })

    // Submits the same order number again. The page still offers the button on a fresh load, and
    // the used state shows after pressing it.
    await freshStart(shop, `${WRITE_OFF}?orderId=${order.orderNum}`)
    await pageRoot(shop, WRITE_OFF).getByRole('button', { name: '确认验证' }).click()
    await expect(pageRoot(shop, WRITE_OFF).getByRole('heading', { name: '该券已核销' })).toBeVisible()
    await expect(pageRoot(shop, WRITE_OFF).locator('.vc-desc')).toContainText('核销')
    await shop.context().close()
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${VOUCHER_ORDER}"]`] })
  })

  test("a shopper's own write-off attempt fails with the server's words", async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    // The number is fixed and not created by this test, because the refusal depends on the
    // account: the shopper can open the page and press the button, and is turned down afterwards.
    await freshStart(page, `${WRITE_OFF}?orderId=202406021210445510`)
    const off = pageRoot(page, WRITE_OFF)
    await off.getByRole('button', { name: '确认验证' }).click()
    await expect(off.getByRole('heading', { name: '验证失败' })).toBeVisible()
    await expect(off.locator('.vc-desc')).toHaveText('当前账号不是商家，无法核销')
    await page.screenshot({ path: 'test-results/offers-write-off-refused.png' })
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${WRITE_OFF}"]`] })
  })
})

test.describe('offers: checkout outcomes', () => {
  test('coupons alone pay the voucher: "购买成功" and the order centre', async ({ page, request }) => {
    const token = await signIn(page, request, 'leader')
    await freshStart(page, `${VOUCHER}?id=201`)
    await buyNow(page, VOUCHER, VOUCHER_CONFIRM)
    const confirm = pageRoot(page, VOUCHER_CONFIRM)
    await expect(confirm.getByText('可用现金券余额：45.00元')).toBeVisible()
    // The coupon balance equals the voucher's price, so ticking the box brings the sum to 45.00 -
    // 45.00 = 0.00. With nothing left to pay, the choice of payment method disappears.
    await confirm.getByRole('checkbox').check()
    await expect(confirm.locator('.oc-due')).toHaveText('￥0.00')
    await expect(confirm.getByText('支付方式')).toHaveCount(0)
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const created = page.waitForRequest((r) => r.url().includes('/api/order/createOrder'))
    await confirm.getByRole('button', { name: '付款结算' }).click()
    const url = new URL((await created).url())
    // The order's fields travel in the query string, so they compare as strings, and a missing one
    // would be null and fail. Comparing them as one array shows all three values in a single
    // failure.
    expect([url.searchParams.get('payType'), url.searchParams.get('storeType'), url.searchParams.get('addressId')]).toEqual(['1', '2', '0'])
    await expect(page.getByText('购买成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    const [order] = await newOrders(request, token)
    expect(order.status).toBe(0)
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${ORDERS}"]`] })
  })

  test('a balance refusal keeps the checkout, its button free', async ({ page, request }) => {
    const token = await signIn(page, request, 'broke')
    await freshStart(page, `${VOUCHER}?id=202`)
    await buyNow(page, VOUCHER, VOUCHER_CONFIRM)
    const confirm = pageRoot(page, VOUCHER_CONFIRM)
    await confirm.getByRole('radio', { name: /余额支付/ }).check()
    await confirm.getByRole('button', { name: '付款结算' }).click()
    await expect(page.getByText('余额不足', { exact: false })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(VOUCHER_CONFIRM))
    // The button has to come back to life so that the shopper can choose another method and try
    // again on the same page.
    await expect(confirm.getByRole('button', { name: '付款结算' })).toBeEnabled()
    // A refused balance must leave no order behind, which sets it apart from the cancelled cashier
    // in the next test.
    expect(await newOrders(request, token)).toEqual([])
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${VOUCHER_CONFIRM}"]`] })
  })

  test('the cashier cancelled: "支付失败" on the order centre, the order unpaid', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    await freshStart(page, `${VOUCHER}?id=202`)
    await buyNow(page, VOUCHER, VOUCHER_CONFIRM)
    // No payment method is picked, so the checkout goes ahead with the one it has preselected.
    await pageRoot(page, VOUCHER_CONFIRM).getByRole('button', { name: '付款结算' }).click()
    await page
      .getByRole('dialog', { name: /收银台/ })
      .getByRole('button', { name: '取消' })
      .click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    // Cancelling at the cashier does leave an order on the server; it stays there unpaid with
    // status 5.
    const [order] = await newOrders(request, token)
    expect(order.status).toBe(5)
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${ORDERS}"]`] })
  })

  test('the set-meal twin: detail with its items, to its checkout', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await freshStart(page, `${MEAL}?id=204`)
    const detail = pageRoot(page, MEAL)
    await expect(detail.getByRole('heading', { name: '招牌海鲜粥双人餐' })).toBeVisible()
    await expect(detail.getByText('招牌海鲜砂锅粥(1份)')).toBeVisible()
    await expect(detail.getByText('套餐优惠价')).toBeVisible()
    await page.screenshot({ path: 'test-results/offers-meal-detail.png', fullPage: true })
    await toastGone(page)
    // The detail page is checked before buyNow leaves it, since the scan is narrowed to this
    // route.
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${MEAL}"]`] })
    await buyNow(page, MEAL, MEAL_CONFIRM)
    const confirm = pageRoot(page, MEAL_CONFIRM)
    await expect(confirm.getByRole('heading', { name: '套餐详情' })).toBeVisible()
    await expect(confirm.locator('.oc-due')).toHaveText('￥128.00')
    await page.screenshot({ path: 'test-results/offers-meal-confirm.png' })
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${MEAL_CONFIRM}"]`] })
  })
})

test.describe('offers: the earlier set-meal page', () => {
  // the merchant's text names a picture that does not exist
  test.use({ allowedConsoleErrors: ['status of 404'] })

  test('runs none of the hostile merchant text', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    let alerted = false
    // Registered before the page loads, so that a dialog raised during rendering is caught. Once a
    // listener exists Playwright no longer dismisses dialogs itself, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    await freshStart(page, `${MEAL_LIST}?id=206`)
    const list = pageRoot(page, MEAL_LIST)
    await expect(list.getByRole('heading', { name: '佛跳墙品鉴四人餐' })).toBeVisible()
    await expect(list.getByText('四人份，需提前一天预约。')).toBeVisible()
    // The heading and text above are awaited first; on a page that had not rendered yet, a count
    // of zero would pass without proving anything.
    await expect(list.locator('.kit-rich-text script')).toHaveCount(0)
    await expect(list.locator('.kit-rich-text [onerror]')).toHaveCount(0)
    await expect(list.getByRole('tab')).toHaveCount(6)
    // An onerror handler runs only after its picture has failed to load, so the test gives it 300
    // ms. The assertion on `alerted` reads a plain variable once and does not retry.
    await page.waitForTimeout(300)
    expect(alerted).toBe(false)
    await page.screenshot({ path: 'test-results/offers-meal-list.png', fullPage: true })
    await toastGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${MEAL_LIST}"]`] })
  })
})

/*
 * Follows a purchase from the cart through the checkout to the order centre, with its payment
 * ways, refusals and addresses. The tests act on the page but confirm the result through the
 * server's order list and balance, read with the same user's token. Checkouts are mostly opened
 * straight from seeded cart lines by openCheckout, which waits until the page is priced. Amounts
 * are exact and follow from the seeded prices, vouchers and balances, so a change to those
 * fixtures changes the expected numbers here.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'
import { productSeed } from '../server/fixtures/catalogue'
import { CANCELLING } from '../server/fixtures/purchase'

const CART = '/pages/shop/ShoppingCart/index'
const CHECKOUT = '/pagesHome/home/makemoney/OrderSubmission/index'
const ORDERS = '/pagesOrder/order/MyOrder/index'
const LIST = '/pagesUser/user/address/AddressManagement/index'
const FORM = '/pagesUser/user/address/AddAddress/index'
// the shopper's seeded lines: 1-4 ordinary goods (4 is the 88.00 black tea), 5 and 6 voucher-mall goods
const TEA_LINE = 4

const checkout = (page: Page) => pageRoot(page, CHECKOUT)

interface OrderView {
  orderId: number
  /**
   * The tests expect 0 once an order is paid and 5 while it waits for payment.
   */
  status: number
  payTypeDesc: string
  leftPrice: number
  productList: { productName: string; productNum: number }[]
}

/**
 * Unwraps the data field of a reply. T is a plain cast with no check behind it, so a wrong type
 * argument shows up only where the value is used.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const r = await request.get(`api/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await r.json()) as { data: T }).data
}
/**
 * Several tests take the first record as the order just made, so they depend on the newest coming
 * first. One page of 50 is read; a user with 50 orders or more would show no growth after a
 * purchase.
 */
const ordersOf = async (request: APIRequestContext, token: string) =>
  (await api<{ records: OrderView[] }>(request, token, 'order/getOrderList?pageNumber=1&pageSize=50&status=&storeType=0')).records
const balanceOf = async (request: APIRequestContext, token: string) => (await api<{ nowMoney: number }>(request, token, 'user')).nowMoney

/**
 * Waits for the amount and for the first group of goods, so callers can tap or compare sums at
 * once.
 */
async function openCheckout(page: Page, query: string) {
  await freshStart(page, `${CHECKOUT}?${query}`)
  await expect(checkout(page).getByText('应付：')).toBeVisible()
  await expect(checkout(page).locator('.ol-group').first()).toBeVisible()
}

test.describe('purchase road', () => {
  test('cart → 结算 → balance → 支付成功 → order centre; one paid order, the balance down by its amount', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    const before = await balanceOf(request, token)
    // a second box of the tea, added as the product page adds it
    const tea = productSeed(5)!
    // Posted straight to the server before the cart is opened, so the page loads with the new
    // quantity already in place.
    const added = await request.post('api/cart/add', {
      headers: { Authorization: `Bearer ${token}` },
      data: { productId: tea.id, cartNum: 1, new: 0, type: 1, uniqueId: tea.unique, mid: 0 },
    })
    expect(added.ok()).toBe(true)

    await freshStart(page, CART)
    const cart = pageRoot(page, CART)
    const teaLine = cart.locator('.cart-line', { hasText: tea.storeName })
    // The new box has to join the seeded line: 1 + 1 = 2. At 88.00 each that gives the 176 checked
    // in the foot bar.
    await expect(teaLine.locator('.num')).toHaveText('2')
    await teaLine.getByRole('checkbox').click()
    await expect(cart.locator('.cart-foot')).toContainText('全选(1)')
    await expect(cart.locator('.cart-foot')).toContainText('¥176')
    await page.screenshot({ path: 'test-results/purchase-cart.png' })
    // the tab bar's given colours are checked by the start-up journey
    await expectNoA11yViolations(page, { exclude: ['.kit-tabbar'] })
    await cart.getByRole('button', { name: '结算' }).click()

    // The id is still that of the seeded line, and the end anchor rules out any further line being
    // taken along.
    await expect(page).toHaveURL(new RegExp(`${CHECKOUT}\\?type=1&id=${TEA_LINE}$`))
    await expect(checkout(page).locator('.co-address')).toContainText('林小满')
    await expect(checkout(page).locator('.co-address')).toContainText('默认')
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥176.00')
    await checkout(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    await page.screenshot({ path: 'test-results/purchase-checkout.png' })
    await expectNoA11yViolations(page)
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))

    // Filtered by the tea's name, since the user may have other orders. Exactly one match also
    // rules out a purchase made twice.
    const paid = (await ordersOf(request, token)).filter((o) => o.productList.some((l) => l.productName === tea.storeName))
    expect(paid).toHaveLength(1)
    expect(paid[0].status).toBe(0)
    // Decimal sums are not exact in floating point; two digits allow a difference below 0.005.
    expect(await balanceOf(request, token)).toBeCloseTo(before - 176, 2)
    await expectNoA11yViolations(page)
  })

  // The loop registers one test for each payment way when the file loads. The const assertion
  // keeps the pairs as tuples, so both parts are typed as strings.
  for (const [name, row] of [
    ['Alipay', '支付宝'],
    ['WeChat Pay', '微信支付'],
  ] as const) {
    test(`${name} confirmed at the stand-in cashier pays the order`, async ({ page, request }) => {
      const token = await signIn(page, request, 'shopper')
      await openCheckout(page, `type=1&id=${TEA_LINE}`)
      await checkout(page).getByRole('radio', { name: row }).click()
      await checkout(page).getByRole('button', { name: '立即结算' }).click()
      // Looked up from the page and not from the checkout root, so it is found wherever the
      // cashier is placed.
      const cashier = page.getByRole('dialog', { name: /收银台/ })
      await expect(cashier).toBeVisible()
      await expectNoA11yViolations(page)
      await cashier.getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByText('支付成功')).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
      const [order] = await ordersOf(request, token)
      expect(order.status).toBe(0)
    })
  }

  test('Alipay cancelled: "支付失败", the order waits unpaid in the order centre', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    await openCheckout(page, `type=1&id=${TEA_LINE}`)
    // No payment way is tapped first, so this test relies on the one preselected at the checkout
    // leading to the cashier.
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    await page
      .getByRole('dialog', { name: /收银台/ })
      .getByRole('button', { name: '取消' })
      .click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    const [order] = await ordersOf(request, token)
    // Cancelling the payment does not remove the order: it exists and is still unpaid.
    expect(order.status).toBe(5)
  })

  test('voucher-mall goods with two vouchers: 198.80 → 138.80, pay type 23', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    await openCheckout(page, 'type=2&id=5,6')
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥198.80')
    // The coupon switch stays on the page but says in its label that it does not apply to these
    // goods.
    await expect(checkout(page).getByRole('switch')).toHaveText('现金券：（当前商品不可用）')
    await checkout(page)
      .getByRole('button', { name: /购物券/ })
      .click()
    const popup = checkout(page).getByRole('dialog', { name: '选择购物券' })
    await expect(popup.getByRole('checkbox')).toHaveCount(2)
    // all takes the matches of the moment without waiting, so the count of 2 before it is needed;
    // otherwise the loop could run over no cards and tap nothing.
    for (const card of await popup.getByRole('checkbox').all()) await card.click()
    await expect(popup.getByRole('checkbox', { checked: true })).toHaveCount(2)
    await page.screenshot({ path: 'test-results/purchase-vouchers.png' })
    await expectNoA11yViolations(page)
    await popup.getByRole('button', { name: '关闭' }).click()
    // Together the two vouchers take off 60.00: 198.80 − 60.00 = 138.80.
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥138.80')
    await checkout(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    // The wait begins before the tap, since the request may leave at once. It is resolved later
    // for its address, whose query holds the payment type and the vouchers.
    const created = page.waitForRequest((r) => r.url().includes('/api/order/createOrder'))
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    const url = new URL((await created).url())
    expect(url.searchParams.get('payType')).toBe('23')
    // Sorted before comparing, so the order in which the cards were tapped does not matter. A
    // missing parameter gives undefined and fails.
    expect(url.searchParams.get('coupons')?.split(',').sort()).toEqual(['103', '104'])
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    // The seeded balance of 286.50 less the 138.80 paid leaves 147.70.
    expect(await balanceOf(request, token)).toBeCloseTo(286.5 - 138.8, 2)
  })

  test('cash coupons paying all as the team leader: due 0.00, no pay box, "购买成功"', async ({ page, request }) => {
    const token = await signIn(page, request, 'leader')
    await openCheckout(page, 'type=1&id=7')
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥128.00')
    await checkout(page)
      .getByRole('switch', { name: /现金券/ })
      .click()
    // The coupons cover the full 128.00, and with nothing left to pay the choice of payment way
    // disappears.
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥0.00')
    await expect(checkout(page).getByText('选择支付方式')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/purchase-coupons.png' })
    await expectNoA11yViolations(page)
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    // A purchase without a payment step ends with its own message, not with the 支付成功 of the other
    // ways.
    await expect(page.getByText('购买成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    const [order] = await ordersOf(request, token)
    expect(order.status).toBe(0)
    expect(order.payTypeDesc).toBe('现金券支付')
  })

  test('the balance refused: the message shows and the page stays, its button free', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    // These four lines come to 365.70, which is 79.20 more than the shopper's seeded balance of
    // 286.50, so paying from it must be refused.
    await openCheckout(page, 'type=1&id=1,2,3,4')
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥365.70')
    await checkout(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    await expect(page.getByText('余额不足，请选择其他支付方式')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(CHECKOUT))
    // The button has to be released after the refusal, or the user could not try another payment
    // way.
    await expect(checkout(page).getByRole('button', { name: '立即结算' })).toBeEnabled()
  })

  test('a member under cancellation review is refused and sent to the home tab', async ({ page, request }) => {
    // This member's session is asked for by uid and the token is stored by hand before the
    // checkout opens.
    const s = (await (await request.post('__stand-in/session', { data: { uid: CANCELLING } })).json()) as { data: { token: string } }
    await seedStorage(page, { __kit_consent: true, launchFlag: 'true', 'cache:login_status': { value: s.data.token, expires: 0 } })
    await openCheckout(page, 'type=1&id=100')
    await checkout(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    await checkout(page).getByRole('button', { name: '立即结算' }).click()
    await expect(page.getByText('账号注销审核中，暂不能下单')).toBeVisible()
    // The message is checked first; the move to the home tab may then take up to six seconds.
    await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 6000 })
  })

  test('a double tap on a slow creation makes one order', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    await openCheckout(page, `type=1&id=${TEA_LINE}`)
    await checkout(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    // Set for two calls, so a second creation would be slowed as well. The 1500 ms keep the first
    // one in flight while the second tap arrives.
    await request.post('__stand-in/faults', { data: { path: '/api/order/createOrder', kind: 'delay', ms: 1500, times: 2 } })
    const before = (await ordersOf(request, token)).length
    let creations = 0
    // Counts what the browser sends. Together with the server's list it shows that the second tap
    // was stopped in the page, and not sent and then turned away.
    page.on('request', (r) => {
      if (r.url().includes('/api/order/createOrder')) creations++
    })
    await checkout(page).getByRole('button', { name: '立即结算' }).dblclick()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    expect(creations).toBe(1)
    expect(await ordersOf(request, token)).toHaveLength(before + 1)
  })

  test('a default address added from the popup reaches the checkout, repriced', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await openCheckout(page, `type=1&id=${TEA_LINE}`)
    await checkout(page).locator('.co-address').click()
    const popup = checkout(page).getByRole('dialog', { name: '选择地址' })
    await expect(popup.getByRole('radio')).toHaveCount(2)
    await expectNoA11yViolations(page)
    await popup.getByRole('button', { name: '新加地址' }).click()

    const form = pageRoot(page, FORM)
    await form.getByPlaceholder('请输入姓名').fill('陈晓')
    await form.getByPlaceholder('请输入联系电话').fill('13959288888')
    await expect(form.getByRole('button', { name: '所在地区' })).toHaveText('请选择所在地区')
    await form.getByRole('button', { name: '所在地区' }).click()
    // Looked up from the page, not from the form's root. Each level is tapped by its exact text,
    // and a click waits until the next level has been drawn.
    const sheet = page.locator('.van-cascader')
    await sheet.getByText('福建省', { exact: true }).click()
    await sheet.getByText('厦门市', { exact: true }).click()
    await sheet.getByText('思明区', { exact: true }).click()
    await expect(form.getByRole('button', { name: '所在地区' })).toHaveText('福建省厦门市思明区')
    await form.getByPlaceholder('请填写具体地址').fill('环岛南路2888号')
    await form.getByRole('checkbox', { name: '设置为默认地址' }).click()
    await expectNoA11yViolations(page)
    // Registered before saving, because the checkout asks for its new price as soon as it has the
    // address.
    const repriced = page.waitForRequest((r) => r.url().includes('/api/order/computed/'))
    await form.getByRole('button', { name: '立即保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()

    // The new address appears without being picked in the popup.
    await expect(checkout(page).locator('.co-address')).toContainText('陈晓')
    await expect(checkout(page).locator('.co-address')).toContainText('福建省厦门市思明区环岛南路2888号')
    const body = (await repriced).postDataJSON() as { addressId: number }
    // An id of 100 or more is taken to belong to the address just added, so the new price was
    // asked for that one.
    expect(body.addressId).toBeGreaterThanOrEqual(100)
    // The tea costs 88.00, so with this address 8.00 comes on top: 88.00 + 8.00 = 96.00.
    await expect(checkout(page).locator('.co-due')).toHaveText('应付：¥96.00')
  })

  test('addresses: ten end on an empty second page; default, edit and delete', async ({ page, request }) => {
    await signIn(page, request, 'leader')
    await freshStart(page, LIST)
    const list = pageRoot(page, LIST)
    await expect(list.locator('.addr-item')).toHaveCount(10)
    await expect(list.locator('.addr-item').first()).toContainText('已设为默认')
    // The ten addresses fill the first page exactly, so the list learns that it has ended only by
    // asking for a second page, which comes back empty.
    const second = page.waitForRequest((r) => r.url().includes('/api/address/list') && r.url().includes('page=2'))
    await list.locator('.addr-item').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await second
    await expect(list.getByText('没有更多了')).toBeVisible()
    await expectNoA11yViolations(page)

    // The second address becomes the default and moves to the top, so the first item is ticked and
    // no longer shows the old default.
    await list.locator('.addr-item').nth(1).getByRole('checkbox').click()
    await expect(list.locator('.addr-item').first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(list.locator('.addr-item').first()).not.toContainText('王芳  13800000003')

    await list.locator('.addr-item').last().getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(list.locator('.addr-item')).toHaveCount(9)

    await list.locator('.addr-item').first().getByRole('button', { name: '编辑' }).click()
    const form = pageRoot(page, FORM)
    // Waits until the stored address is in the form; a load finishing later could overwrite what
    // is typed next.
    await expect(form.getByPlaceholder('请输入姓名')).not.toHaveValue('')
    // One character is just below the minimum of 2. The three characters typed afterwards pass.
    await form.getByPlaceholder('请输入姓名').fill('王')
    await form.getByRole('button', { name: '立即保存' }).click()
    await expect(page.getByText('姓名长度须为2到16个字符')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('王芳芳')
    await form.getByRole('button', { name: '立即保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(list.locator('.addr-item').first()).toContainText('王芳芳')
    // The accessibility scan runs once the message is gone, so it looks at the list alone.
    await expect(page.getByText('修改成功')).toBeHidden()
    await expectNoA11yViolations(page)
  })
})

test('the last line of a long cart scrolls fully above the foot bar', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, CART)
  const cart = pageRoot(page, CART)
  const list = cart.locator('.cart-list')
  // The measurements below read the page once and do not retry, so the lines have to be drawn
  // first.
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // the seeded lines are more than the screen holds
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Boxes are measured from the top of the visible area, so after the scroll they can be compared
  // directly. The last group's bottom edge must not lie below the foot bar's top edge.
  const last = (await cart.locator('.cart-group').last().boundingBox())!
  const foot = (await cart.locator('.cart-foot').boundingBox())!
  expect(last.y + last.height).toBeLessThanOrEqual(foot.y)
  // The foot bar in turn has to end above the tab bar; one pixel is allowed for rounding.
  expect(foot.y + foot.height).toBeLessThanOrEqual((await page.getByRole('tab', { name: '购物车' }).boundingBox())!.y + 1)
})

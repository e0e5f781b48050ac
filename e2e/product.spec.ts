/*
 * Checks the product page with its choice sheet, the review list and the legacy product page. The
 * product tests read the page and also ask the server for its cart, so a tap is judged by what was
 * stored and not by the message alone. The signed-in test runs as one chain: choose, add, buy,
 * return, favourite, with later counts built on the number of cart lines taken at its start.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const PRODUCT = '/pagesHome/home/newDetail/newDetail'
const REVIEWS = '/pagesShop/shop/EvaluateList/index'
const LEGACY = '/pagesShop/shop/GoodsCon/index'
const CHECKOUT = '/pagesHome/home/makemoney/OrderSubmission/index'
const LOGIN = '/pages/user/Login/index'
// the shirt: 颜色 红/蓝 × 尺码 L/XL, a description with hostile markup
const SHIRT = 67

const product = (page: Page) => pageRoot(page, PRODUCT)
/**
 * Looked up inside the product page, because the sheet belongs to it.
 */
const sheet = (page: Page) => product(page).getByRole('dialog', { name: '选择规格' })

async function cartLines(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('api/cart/list?type=1', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await reply.json()) as { data: { valid1: { kwStoreCartQueryVos: unknown[] }[] } }
  // Counts lines, not pieces, over all groups: groups of 2 and 1 lines give 3, whatever their
  // quantities are.
  return body.data.valid1.reduce((n, g) => n + g.kwStoreCartQueryVos.length, 0)
}

test.describe('product page', () => {
  // the hostile description's <img src=x> asks for a picture that does not exist
  test.use({ allowedConsoleErrors: ['status of 404'] })

  test('a guest sees the chips, the counter and the reviews; the description runs nothing; adding leads to sign-in', async ({ page }) => {
    const dialogs: string[] = []
    // Once a listener is attached, a dialog has to be answered or the page hangs, so it is
    // dismissed after its text is kept. Attached before the page opens, it sees dialogs from the
    // first load.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
    await freshStart(page, `${PRODUCT}?id=${SHIRT}`)
    const root = product(page)
    await expect(root.getByText('淘宝价 ¥129')).toBeVisible()
    await expect(root.getByText('自购省 ¥12.3')).toBeVisible()
    await expect(root.getByRole('button', { name: /分享赚¥1\.5/ })).toBeVisible()
    await expect(root.locator('.pcs-counter')).toHaveText('1/5')
    await expect(root.getByText('用户评价')).toBeVisible()
    await expect(root.locator('.nd-description img')).toHaveCount(2)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // Goes further than the marker above: the handler and the script tag must be gone from the
    // markup, not merely have failed to run.
    expect(await root.locator('.nd-description').innerHTML()).not.toMatch(/onerror|<script/i)
    expect(dialogs).toEqual([])
    await expectNoA11yViolations(page)

    // The first tap only opens the sheet. The second one, with the sheet open, tries to add and
    // sends the guest to the login page.
    await root.getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet(page)).toBeVisible()
    await root.getByRole('button', { name: '加入购物车' }).click()
    await expect(pageRoot(page, LOGIN)).toBeVisible()
  })

  test('signed in: choose in the sheet, add, buy once on a double tap, keep and drop the favourite', async ({ page, request }) => {
    const token = await signIn(page, request)
    await freshStart(page, `${PRODUCT}?id=${SHIRT}`)
    const root = product(page)
    const before = await cartLines(request, token)
    await root.getByRole('button', { name: /^选择/ }).click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '蓝' }).click()
    await sheet(page).getByRole('button', { name: 'XL' }).click()
    // The summary reads size before colour although blue was tapped first, so it does not follow
    // the order of the taps.
    await expect(root.getByRole('button', { name: /^选择/ })).toContainText('XL,蓝')
    await expect(sheet(page)).toContainText('￥95')
    await sheet(page).getByRole('button', { name: '增加' }).click()
    await expect(sheet(page).locator('.pw-num')).toHaveText('2')
    await expectNoA11yViolations(page)

    await root.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('添加购物车成功')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
    // Two pieces of one variant make a single line, hence + 1 and not + 2.
    expect(await cartLines(request, token)).toBe(before + 1)

    // a slow server: the second tap arrives while the first post is in flight
    await request.post('__stand-in/faults', { data: { path: '/api/cart/add', kind: 'delay', ms: 800 } })
    await root.getByRole('button', { name: '立即购买' }).click()
    await expect(sheet(page)).toBeVisible()
    // The sheet is already open, so both taps of the double tap ask to buy.
    await root.getByRole('button', { name: '立即购买' }).dblclick()
    await expect(pageRoot(page, CHECKOUT)).toHaveCount(1)
    // Longer than the 800 ms delay, so a second post would have been answered by now and its
    // checkout page would show in the count below.
    await page.waitForTimeout(1200)
    await expect(pageRoot(page, CHECKOUT)).toHaveCount(1)
    expect(decodeURIComponent(page.url())).toMatch(new RegExp(`${CHECKOUT}\\?type=1&id=\\d+`))
    // a line bought at once stays out of the cart
    expect(await cartLines(request, token)).toBe(before + 1)

    await page.goBack()
    await expect(root).toBeVisible()
    await root.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(root.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    await root.getByRole('button', { name: '收藏' }).click()
    // 收藏成功 is part of this text but not the other way round, so the earlier message cannot satisfy
    // this wait.
    await expect(page.getByText('取消收藏成功')).toBeVisible()
    await expect(root.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
    // the kit's toast is not the page's
    await expect(page.getByText('取消收藏成功')).toBeHidden()
    await expectNoA11yViolations(page)
  })
})

test('product 1: the review list scrolls to its 24 reviews, each once, and "差评" shows 3', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, `${PRODUCT}?id=1`)
  await product(page).getByRole('button', { name: '查看全部评价(24)' }).click()
  const list = pageRoot(page, REVIEWS)
  await expect(list.getByRole('button', { name: '全部(24)' })).toBeVisible()
  const box = list.locator('.kit-paged-list')
  // scrolled to the end again and again, as a reader would, until the list has them all
  await expect(async () => {
    // The whole block is repeated until it passes. The inner limit of one second keeps a round
    // short, so a list that stopped at 10 or 20 is soon scrolled again.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.review')).toHaveCount(24, { timeout: 1000 })
  }).toPass()
  // Matched by its start because the label also carries the count, which is checked once the
  // filter is on.
  await list.getByRole('button', { name: /^差评/ }).click()
  await expect(list.locator('.review')).toHaveCount(3)
  await expect(list.getByRole('button', { name: '差评(3)' })).toHaveAttribute('aria-pressed', 'true')
  await expectNoA11yViolations(page)
})

test('the legacy product page renders its product, coupons and store', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, `${LEGACY}?id=2`)
  const root = pageRoot(page, LEGACY)
  await expect(root.getByRole('heading', { name: '福鼎白毫银针 礼盒装 100g' })).toBeVisible()
  await expect(root.getByText('满59减10')).toBeVisible()
  await expect(root.getByText('门店信息')).toBeVisible()
  await root.getByRole('button', { name: /^优惠券/ }).click()
  await expect(root.getByRole('dialog', { name: '优惠券' })).toBeVisible()
  await expectNoA11yViolations(page)
})

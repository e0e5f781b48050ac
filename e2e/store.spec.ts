/*
 * Walks through the store page and what it leads to (merchant detail, licence, report form), plus
 * banner, headline and guide pages, as a guest or a signed-in user. A test first settles who the
 * visitor is, with `guest`, `shopper` or the fixtures' `signIn`, and then opens a hash route. A
 * page opened from another can leave the lower one in the DOM, so locators start from `pageRoot`
 * and accessibility checks name one page's `data-route`. The expected counts, names and follower
 * numbers are those of the seeded data, so a change there must be matched here. Screenshots are
 * written for people to look at; no test compares them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const STORE = '/pagesStore/store/store'
const DETAIL = '/pagesStore/store/storeDetail'
const PAPER = '/pagesStore/store/paper'
const REPORT = '/pagesStore/store/reportStore'
const GUIDE = '/pagesHome/home/strategy/xrgltwo'
const ARTICLE = '/pagesHome/home/rich/xrgl'
const BANNER = '/pagesHome/home/bannerDetail/bannerDetail'
const NEWS = '/pagesHome/home/newsrich/newsrich'
const LONG_NAME = '福州榕城百货商贸有限公司旗下闽都特产与家居生活好物精选旗舰店'

/**
 * The name becomes part of the file name, so `goods` gives test-results/store-goods.png; two shots
 * with one name would overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/store-${name}.png` })
const store = (page: Page) => pageRoot(page, STORE)
/**
 * Passes at once when there is no toast, else waits up to five seconds for it to go, so that an
 * old message neither covers the next shot nor answers for a later one.
 */
const toastGone = (page: Page) => expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })

/**
 * The storage is seeded before the app starts, because the start is what reads it. No token is
 * written, which is what makes this visitor a guest.
 */
async function guest(page: Page, route: string) {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await freshStart(page, route)
}

/** The shopper, with the user record the app keeps from an earlier visit. */
async function shopper(page: Page, request: APIRequestContext, route: string) {
  // The request context carries no login of its own: the token comes out of this reply and is
  // handed on by hand as the bearer header of the next call. The addresses have no leading slash,
  // so they resolve against the configured base URL.
  const s = (await (await request.post('__stand-in/session', { data: { uid: 1001 } })).json()) as { data: { token: string } }
  const user = (await (await request.get('api/user', { headers: { authorization: `Bearer ${s.data.token}` } })).json()) as { data: unknown }
  await seedStorage(page, {
    __kit_consent: true,
    launchFlag: 'true',
    'cache:login_status': { value: s.data.token, expires: 0 },
    'cache:userInfo': { value: user.data, expires: 0 },
  })
  await freshStart(page, route)
}

test("a guest's store page: goods and sorts, the end line, 分类 with every category, follow leads to the login page", async ({ page }) => {
  await guest(page, `${STORE}?id=1`)
  // The goods scroll inside this element and not in the window, so the scroll to the end below is
  // made on it.
  const list = store(page).locator('.kit-paged-list')
  await expect(store(page).locator('.store-name')).toHaveText('闽韵茶庄')
  await expect(store(page).locator('.store-star')).toHaveCount(5)
  await expect(store(page).locator('.bru-goods-card')).toHaveCount(10)
  await shot(page, 'goods')
  // Reaching the bottom asks for the next page: ten cards become thirteen, and as nothing is left
  // after those three the end line shows.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(store(page).locator('.bru-goods-card')).toHaveCount(13)
  await expect(store(page).getByText('--我也是有底线的--')).toBeVisible()

  // price ascending, then descending; the arrow follows
  const price = store(page).locator('.store-sort').getByRole('button', { name: '价格' })
  // Reads the whole text of the first card anew at each call, which lets `expect.poll` repeat it
  // until the reordered list has arrived.
  const firstPrice = () => store(page).locator('.bru-goods-card').first().innerText()
  await price.click()
  await expect(price.locator('img')).toHaveAttribute('src', /asc_icon/)
  const cheapest = await firstPrice()
  await price.click()
  await expect(price.locator('img')).toHaveAttribute('src', /desc_icon/)
  await expect.poll(firstPrice).not.toBe(cheapest)

  await store(page).getByRole('button', { name: '分类' }).click()
  // A count of zero means the goods view is taken out of the DOM, not merely hidden, so coming
  // back to it below has to restore its state.
  await expect(store(page).locator('.store-goods')).toHaveCount(0)
  await expect(store(page).locator('.bru-aside-cates')).toContainText('会员专享')
  await expect(store(page).locator('.bru-new-row').first()).toBeVisible()
  await shot(page, 'cates')
  await store(page).getByRole('button', { name: '会员专享' }).click()
  await expect(store(page).locator('.bru-new-row').first()).toBeVisible()

  // `exact` keeps the name from matching longer button names that contain it. After the return
  // both the arrow and the first card must still be those of the descending sort.
  await store(page).getByRole('button', { name: '店铺', exact: true }).click()
  await expect(price.locator('img')).toHaveAttribute('src', /desc_icon/)
  await expect.poll(firstPrice).not.toBe(cheapest)
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${STORE}"]`] })

  // Kept for the end because it leaves the store page: a guest who follows is sent to the login
  // page.
  await store(page).getByRole('button', { name: '关注+' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index/)
})

test('a merchant without goods or stars', async ({ page }) => {
  await guest(page, `${STORE}?id=11`)
  // A merchant without stars still shows one. The two empty texts differ, one for the goods list
  // and one for the category view.
  await expect(store(page).locator('.store-star')).toHaveCount(1)
  await expect(store(page).getByText('0人关注')).toBeVisible()
  await expect(store(page).getByText('~ 空空如也 ~')).toBeVisible()
  await store(page).getByRole('button', { name: '分类' }).click()
  await expect(store(page).getByText('暂无商品')).toBeVisible()
})

test('signed in: follow and unfollow on the store page, then on the detail page with the store page below updated', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, `${STORE}?id=2`)
  // This locator stays bound to the store page for the whole test, also while the detail page lies
  // over it. The count runs 2191, 2192, 2191 and, after the follow on the detail page, 2192 again.
  const fans = store(page).locator('.store-fans')
  await expect(fans).toHaveText('2191人关注')
  await store(page).getByRole('button', { name: '关注+' }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(store(page).getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(fans).toHaveText('2192人关注')
  await toastGone(page)
  await store(page).getByRole('button', { name: '已关注' }).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(fans).toHaveText('2191人关注')
  await toastGone(page)

  await store(page).locator('.store-box').click()
  const detail = pageRoot(page, DETAIL)
  await expect(detail.locator('.detail-name')).toHaveText('山野果仓')
  // Without `exact` the name would also match the 已关注 button, which contains it.
  await detail.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(detail.locator('.detail-fans')).toHaveText('2192人关注')
  // The store page underneath has to take over the new count and label without being reloaded.
  await expect(fans).toHaveText('2192人关注')
  await expect(store(page).locator('.follow-pill')).toContainText('已关注')
  await toastGone(page)
  await shot(page, 'detail')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${DETAIL}"]`] })
})

test.describe('hostile markup', () => {
  // the hostile pictures point at "x", which the browser fails to load
  test.use({ allowedConsoleErrors: ['404'] })

  test("a guest reads a long-named merchant's detail and licence, and opens the phone sheet", async ({ page }) => {
    await guest(page, `${STORE}?id=10`)
    await store(page).locator('.store-box').click()
    const detail = pageRoot(page, DETAIL)
    // The name has 30 characters and the page shows the first 26 followed by three dots. Spreading
    // the string counts whole characters rather than UTF-16 units.
    await expect(detail.locator('.detail-name')).toHaveText(`${[...LONG_NAME].slice(0, 26).join('')}...`)
    await expect(detail.getByText('店铺星级：')).toBeVisible()

    await detail.getByRole('button', { name: '店铺电话' }).click()
    const sheet = page.getByRole('dialog', { name: '店铺电话' })
    await expect(sheet.getByRole('button', { name: '呼叫 0591-87650010' })).toBeVisible()
    await shot(page, 'phone')
    // A click elsewhere on the screen must leave the sheet open; it goes only through its 取消
    // button.
    await page.mouse.click(180, 200)
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)

    await detail.getByRole('button', { name: '证照信息' }).click()
    const paper = pageRoot(page, PAPER)
    await expect(paper.getByText('福州榕城百货商贸有限公司')).toBeVisible()
    await expect(paper.locator('img[alt="营业执照"]')).toHaveCount(1)
    // `innerHTML` is read once, without retries, so the visible text and the picture awaited above
    // make sure that the licence has been rendered by then.
    expect(await paper.locator('.kit-rich-text').innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    // Stays undefined as long as nothing in the shown markup has run and set it.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    await shot(page, 'paper')
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${PAPER}"]`] })
  })

  test('a banner page for a guest, and a headline page (not public) for the shopper', async ({ page, request }) => {
    await guest(page, `${BANNER}?id=590`)
    await expect(pageRoot(page, BANNER).getByText('活动期间下单即送好礼。')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${BANNER}"]`] })
    // The same browser page changes from guest to shopper here; the fresh start that follows loads
    // the app again under the new identity.
    await signIn(page, request, 'shopper')
    await freshStart(page, `${NEWS}?id=602`)
    await expect(pageRoot(page, NEWS).getByRole('heading', { name: '同城频道上新' })).toBeVisible()
    await shot(page, 'news')
  })
})

test("the report's checks, confirmation and success", async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  // The store name travels in the query of a hash route, so it is encoded first.
  await freshStart(page, `${REPORT}?isFood=2&storeId=1&storeName=${encodeURIComponent('闽韵茶庄')}`)
  const report = pageRoot(page, REPORT)
  await expect(report.getByText('闽韵茶庄')).toBeVisible()
  await expect(report.getByRole('radio')).toHaveCount(7)
  // The choice 其他 needs a type in words. The form checks that type before the content, so the two
  // messages come one after the other as the fields are filled.
  await report.getByRole('radio', { name: '其他' }).click()
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入举报类型')).toBeVisible()
  await report.getByRole('textbox', { name: '举报类型' }).fill('虚假宣传')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入举报内容')).toBeVisible()
  await report.getByRole('textbox', { name: '举报内容' }).fill('宣传的产地与实物不符。')
  await toastGone(page)
  await shot(page, 'report')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${REPORT}"]`] })

  await report.getByRole('button', { name: '提交' }).click()
  // Found by its question rather than by position, so this one locator serves both openings of the
  // dialog: the first is cancelled and leaves the form in place, the second is confirmed.
  const modal = page.getByRole('dialog').filter({ hasText: '确认举报该商家？' })
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(report.getByRole('button', { name: '提交' })).toBeVisible()
  await report.getByRole('button', { name: '提交' }).click()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(report.getByText('您的举报信息已成功提交')).toBeVisible()
  await expect(modal).toHaveCount(0)
  // `:visible` is needed because a closed overlay may stay in the DOM; a visible one would still
  // block the page.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'reported')
})

test('the guide list opens its articles', async ({ page, request }) => {
  // The leader reads the list undisturbed, while the shopper gets the invitation popup over it, as
  // the next test shows.
  await signIn(page, request, 'leader')
  await freshStart(page, `${GUIDE}?id=1`)
  const guide = pageRoot(page, GUIDE)
  await expect(guide.getByRole('button')).toHaveCount(5)
  await shot(page, 'guide')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${GUIDE}"]`] })
  await guide.getByRole('button', { name: /分享商品如何赚钱/ }).click()
  const article = pageRoot(page, ARTICLE)
  await expect(article.getByRole('heading', { level: 1 })).toHaveText('分享商品如何赚钱')
  await expect(article.locator('.kit-rich-text')).not.toBeEmpty()
  await shot(page, 'article')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${ARTICLE}"]`] })
})

test('the shopper meets the invitation popup on the guide list; closing it leaves the list', async ({ page, request }) => {
  await shopper(page, request, '/pages/user/User/index')
  // the guide opens over the mine tab, as from its entry: the tab must be there to go back to
  await expect(pageRoot(page, '/pages/user/User/index')).toBeVisible()
  // Changing only the hash keeps the running app and its page stack. A fresh start on the guide
  // would leave no tab below for the close button to return to.
  await page.evaluate((route) => {
    window.location.hash = `#${route}`
  }, `${GUIDE}?id=1`)
  const popup = page.getByRole('dialog', { name: '填写邀请码' })
  await expect(popup).toBeVisible()
  await shot(page, 'guide-popup')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${GUIDE}"]`] })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(pageRoot(page, GUIDE)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/user\/User\/index/)
})

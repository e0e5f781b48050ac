/*
 * Covers the mine tab and the pages behind its entries as a guest, the shopper, the team user and
 * a new user. A test seeds storage or signs in, opens a route with freshStart, then follows the
 * entries and checks addresses, counts and labels. Tests that change data compare counts before
 * and after, and two of them go beyond the visible page: one decodes the QR picture, the other
 * searches the console for personal data. Screenshots are taken along the way but not compared
 * with anything.
 */
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const MINE = '/pages/user/User/index'
const COLLECT = '/pagesUser/user/collect/collect'
const FOOTPRINT = '/pagesUser/user/footprint/footprint'
const STORES = '/pagesUser/user/focusStores/focusStores'

const mine = (page: Page) => pageRoot(page, MINE)
/**
 * The exact match needs the whole label, so an entry whose name carries more text, such as a
 * status, has to be found with a pattern instead.
 */
const row = (root: Locator, label: string) => root.getByRole('button', { name: label, exact: true })

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/mine-${name}.png` })
}

/** The console's text, to check that no personal data of the record is written there. */
function consoleOf(page: Page): string[] {
  // The returned array is live: it gains a line whenever the page logs. It has to be created
  // before the page opens, or the earliest lines are lost.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

test('a guest sees the mine tab signed out; entries lead to the login page, the chat too once it asks for the user', async ({ page }) => {
  // No login token is seeded, which is what makes this visitor a guest.
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await freshStart(page, MINE)
  await expect(mine(page).getByRole('heading', { name: '未登录' })).toBeVisible()
  await expect(mine(page).getByText('去认证')).toBeVisible()
  await expect(mine(page).locator('.badge')).toHaveCount(0)
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${MINE}"]`] })
  await shot(page, 'guest')

  await row(mine(page), '我的收藏').click()
  // The end anchor also proves that no return address was put in the login page's query.
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index$/)
  // no address is kept for after the sign-in
  expect(await page.evaluate(() => window.localStorage.getItem('kv:cache:redirect'))).toBeNull()

  // "会员认证" asks the server first: the client's login flow keeps the tab to come back to
  await freshStart(page, MINE)
  await mine(page)
    .getByRole('button', { name: /^会员认证/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index$/)
  // This entry does store the tab's route, unlike the favourites entry above. A missing key would
  // fail too, because getItem then gives null.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:cache:redirect'))).toContain('/pages/user/User/index')

  await freshStart(page, MINE)
  await mine(page).getByRole('button', { name: '联系客服' }).first().click()
  // the chat opens without the guard; it needs the user record, so the login page comes over it
  await expect(page.locator('.kit-page[data-route="/pagesNews/news/customerService"]')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/user\/Login\/index$/)
})

test('the shopper sees badges and the invitation popup once; favourites filter, delete and search', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  // The hasOpenYqmtk key, which the other signed-in tests here seed, is left out, and this test
  // expects the popup.
  await freshStart(page, MINE)
  const popup = page.getByRole('dialog', { name: '填写邀请码' })
  await expect(popup).toBeVisible()
  await expect(mine(page).getByRole('heading', { name: '林小满' })).toBeVisible()
  await expect(mine(page).locator('.badge').first()).toBeVisible()
  await expect(mine(page).locator('.mine-tile strong').first()).toHaveText('286.5')
  await shot(page, 'popup')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toHaveCount(0)
  // Component state is lost on a reload but local storage is kept, so the popup can stay away only
  // if its showing was remembered outside the page's memory.
  await page.reload()
  await expect(mine(page).getByRole('heading', { name: '林小满' })).toBeVisible()
  // The popup's absence would pass at once; the short pause gives a late one the chance to appear
  // and fail the test.
  await page.waitForTimeout(300)
  await expect(popup).toHaveCount(0)
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${MINE}"]`] })
  await shot(page, 'shopper')

  // "商务合作" without an application opens the application form
  await row(mine(page), '商务合作').click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/application\/application$/)
  await page.goBack()

  // favourites: the filter's "失效" lists the card that is off the shelf
  await row(mine(page), '我的收藏').click()
  const collect = pageRoot(page, COLLECT)
  await expect(collect.locator('.cell')).toHaveCount(9)
  // Anchored at both ends with escaped brackets, so the whole name has to be 降价 with a count of
  // exactly 1.
  await expect(collect.getByRole('button', { name: /^降价\(1\)$/ })).toBeVisible()
  await shot(page, 'collect')
  await collect.getByRole('button', { name: '筛选' }).click()
  const screen = pageRoot(page, '/pagesUser/user/collect/screen')
  await expect(screen.getByRole('button', { name: /快速赚\s*3/ })).toBeVisible()
  await screen.getByRole('button', { name: '失效' }).click()
  await shot(page, 'screen')
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/collect/screen"]'] })
  // Confirming goes back to the list with the filter applied, which cuts the 9 cards to the 1 that
  // is off the shelf.
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(collect.locator('.cell')).toHaveCount(1)
  await expect(collect.locator('.strip-item.on')).toHaveText('筛选')

  // mark it and delete it
  await collect.getByRole('button', { name: '管理' }).click()
  // Works without choosing a card because the filter left a single one; with more, the click would
  // fail on several matches.
  await collect.locator('.check').click()
  await expect(collect.locator('.check')).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'collect-manage')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${COLLECT}"]`] })
  await collect.getByRole('button', { name: '删除' }).click()
  await expect(collect.getByText('~ 空空如也 ~')).toBeVisible()
  // The button reads 管理 again, so the list has left its managing mode after the deletion.
  await expect(collect.getByRole('button', { name: '管理' })).toBeVisible()

  // search history: a, a, b keeps a, b
  await collect.getByRole('button', { name: '搜索' }).click()
  const search = pageRoot(page, '/pagesUser/user/collect/searchgoods')
  await expect(search.getByText('暂无搜索历史')).toBeVisible()
  const box = search.getByRole('searchbox', { name: '搜索商品' })
  for (const word of ['白茶', '白茶', '红茶']) {
    await box.fill(word)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
  }
  // Waits for the last search to settle before the box is emptied, so its results cannot arrive
  // over the history.
  await expect(search.locator('.result')).toHaveCount(1)
  await box.fill('')
  // An array checks number and order together: a repeated 白茶 as a third chip would fail, and so
  // would the newest word coming first.
  await expect(search.locator('.chip')).toHaveText(['白茶', '红茶'])
  await search.locator('.chip').first().click()
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.locator('.result').first()).toContainText('白茶')
  await shot(page, 'search')
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/collect/searchgoods"]'] })
})

test('the poster QR code reads back as the invitation link', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  // Seeded before the tab opens, as this test has no step that closes the invitation popup.
  await seedStorage(page, { hasOpenYqmtk: 'true' })
  await freshStart(page, MINE)
  await mine(page).getByRole('button', { name: '邀请好友' }).click()
  const poster = pageRoot(page, '/pagesUser/user/mycode/mycode')
  await expect(poster.getByText('邀请码：PLW7F1')).toBeVisible()
  const qr = poster.getByRole('img', { name: '邀请二维码' })
  await expect(qr).toBeVisible()
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's natural size, not its size on the screen, so the code's
    // squares are read without scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Pixels leave the browser as a plain array of numbers, four per pixel (red, green, blue,
    // alpha), so a 100×100 picture gives 40,000. The typed array jsQR expects is built again on
    // the test's side.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  const read = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)
  // jsQR gives null when it finds no code; read?.data is then undefined and the match fails. The
  // anchor also requires storeId to be empty.
  expect(read?.data).toMatch(/\/#\/phone\/invite\/PLW7F1\?storeId=$/)
  await shot(page, 'poster')
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/mycode/mycode"]'] })
})

test('the team user: a passed record, an application under audit, followed stores open their pages', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  await seedStorage(page, { hasOpenYqmtk: 'true' })
  await freshStart(page, MINE)
  await expect(mine(page).getByRole('heading', { name: '王芳' })).toBeVisible()
  await expect(mine(page).getByText('去认证')).toHaveCount(0)

  // The exact name fits here; where 去认证 is shown, the tests match only the start of the label.
  await row(mine(page), '会员认证').click()
  const result = pageRoot(page, '/pagesUser/user/authentication/authtwo')
  await expect(result.getByRole('heading', { name: '恭喜！认证成功' })).toBeVisible()
  // Checks the shape of the date and not its value, so the result does not depend on the day of
  // the run.
  await expect(result.getByText(/^实名认证有效期至\d{4}-\d{2}-\d{2}$/)).toBeVisible()
  await expect(result.getByText('女', { exact: true })).toBeVisible()
  await shot(page, 'authtwo')
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/authentication/authtwo"]'] })
  await page.goBack()

  await row(mine(page), '商务合作').click()
  // The same entry leads the shopper to the empty form; an application under audit leads to its
  // status instead.
  await expect(page).toHaveURL(/#\/pagesHome\/home\/application\/auditStatus$/)
  await page.goBack()

  await row(mine(page), '关注店铺').click()
  const stores = pageRoot(page, STORES)
  await expect(stores.locator('.store')).toHaveCount(3)
  // The dots are part of the text. A name shortened by style alone would keep its full text and
  // not match.
  await expect(stores.getByText('榕城老字号特产礼品...')).toBeVisible()
  await shot(page, 'stores')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${STORES}"]`] })
  await stores.getByRole('button', { name: '进去逛逛：聚春园·三坊七巷店' }).click()
  // Followed stores do not share one target: this one opens the food page, the next one the store
  // page, each with its own id.
  await expect(page).toHaveURL(/#\/pagesHome\/home\/foodpage\/detail\?id=102$/)
  await page.goBack()
  await stores.getByRole('button', { name: '进去逛逛：山野果仓' }).click()
  await expect(page).toHaveURL(/#\/pagesStore\/store\/store\?id=2$/)
})

test('the team user pages through more than two pages of favourites', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  await seedStorage(page, { hasOpenYqmtk: 'true' })
  await freshStart(page, COLLECT)
  const collect = pageRoot(page, COLLECT)
  await expect(collect.locator('.cell')).toHaveCount(10)
  const list = collect.locator('.kit-paged-list')
  // Ten cards a page: 10, then 20, then 24 with a last page of 4. The count is awaited before the
  // next scroll because the list grows only once the new cards are in.
  for (const n of [20, 24]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(collect.locator('.cell')).toHaveCount(n)
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(collect.getByText('--我也是有底线的--')).toBeVisible()
})

test('a footprint is deleted from its action bar', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await seedStorage(page, { hasOpenYqmtk: 'true' })
  await freshStart(page, MINE)
  await row(mine(page), '我的足迹').click()
  const foot = pageRoot(page, FOOTPRINT)
  await expect(foot.getByRole('heading', { name: '今天' })).toBeVisible()
  const items = foot.locator('.item')
  // count reads once without waiting, so the heading above has to be visible first. Later checks
  // are relative to this number and do not depend on how many footprints are seeded.
  const before = await items.count()
  expect(before).toBeGreaterThan(0)
  await shot(page, 'footprint')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${FOOTPRINT}"]`] })
  await foot.locator('.more').first().click()
  const bar = foot.getByRole('dialog', { name: '足迹操作' })
  await expect(bar).toBeVisible()
  await shot(page, 'footprint-bar')
  await bar.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(bar).toHaveCount(0)
  // The locator is evaluated anew, so a start of 5 has to become 4.
  await expect(items).toHaveCount(before - 1)

  // the month view shows the marked days
  await foot.getByRole('button', { name: '切换为月视图' }).click()
  await expect(foot.locator('.cal-day .dot').first()).toBeVisible()
  await shot(page, 'footprint-month')
})

test('a new user uploads both sides of the ID card; the record never reaches the console', async ({ page, request }) => {
  // Listening starts before the first navigation, so everything the page logs during the test is
  // searched at the end.
  const lines = consoleOf(page)
  const reply = await request.post('__stand-in/session', { data: { uid: 1006 } })
  const token = ((await reply.json()) as { data: { token: string } }).data.token
  await seedStorage(page, {
    __kit_consent: true,
    launchFlag: 'true',
    hasOpenYqmtk: 'true',
    'cache:login_status': { value: token, expires: 0 },
  })
  await freshStart(page, MINE)
  await expect(mine(page).getByText('去认证')).toBeVisible()
  await mine(page)
    .getByRole('button', { name: /^会员认证/ })
    .click()
  const auth = pageRoot(page, '/pagesUser/user/authentication/auth')
  await expect(auth.getByText('请上传身份证正面')).toBeVisible()
  // Sent with nothing filled in, to see that the form holds the submission back with a message.
  await auth.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请将内容填写完整')).toBeVisible()
  await shot(page, 'auth')
  await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesUser/user/authentication/auth"]'] })

  // a 1×1 picture; the server reads the two uploads as different sides
  const dot = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')
  const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: dot })
  for (const [label, file] of [
    ['请上传身份证正面', picture('front.png')],
    ['请上传身份证反面', picture('back.png')],
  ] as const) {
    // One chooser per side, awaited from before the click. The preview must show before the next
    // side starts, which keeps the two uploads in order.
    const chooser = page.waitForEvent('filechooser')
    await auth.getByRole('button', { name: label }).click()
    await (await chooser).setFiles(file)
    await expect(auth.getByRole('img', { name: label })).toBeVisible()
  }
  const pictures = await auth.locator('.id-photo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
  // An empty address has to be ruled out here: every string contains the empty string, so the
  // console check below would fail for no real reason.
  expect(pictures.every(Boolean)).toBe(true)
  await auth.getByRole('button', { name: '提交' }).click()
  const result = pageRoot(page, '/pagesUser/user/authentication/authtwo')
  await expect(result.getByRole('heading', { name: '恭喜！认证成功' })).toBeVisible()
  const card = await result.locator('.info').innerText()
  // Takes the first run of non-blank characters after the label. Without a match it becomes an
  // empty string, which the pattern on the next line rejects.
  const number = /身份证号\s*(\S+)/.exec(card)?.[1] ?? ''
  expect(number).toMatch(/^\d{17}[\dX]$/)
  const written = lines.join('\n')
  // The number shown on the card, the other personal details and both picture addresses must each
  // be absent from everything logged.
  for (const secret of [number, '福建省福州市鼓楼区五四路89号', '1995-06-18', ...pictures]) expect(written).not.toContain(secret)
})

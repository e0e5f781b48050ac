/*
 * Walks the message tab, its lists and the service chat in a browser, and checks the outcome on
 * the page, on a second phone or directly at the server. A phone gets its token first and opens a
 * route with freshStart afterwards. Locators start from the root of one route, because other pages
 * of the stack can hold controls of the same name. Where two users take part, each has a browser
 * context of their own, so both stay signed in while messages pass between them.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const TAB = '/pages/news/news'
const CHAT = '/pagesNews/news/customerService'
const STORE_STAFF = 1021
const BROKE = 1004
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const tab = (page: Page) => pageRoot(page, TAB)
const chat = (page: Page) => pageRoot(page, CHAT)

/** A second phone: its own context at the same size, signed in as `uid`, failing on console errors too. */
async function secondPhone(browser: Browser, request: APIRequestContext, baseURL: string, uid: number) {
  // Storage belongs to a context, so the token seeded below cannot replace the one of the first
  // phone. The caller owns the context and has to close it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const problems: string[] = []
  // Attached before the caller navigates, so errors of the first load are collected too. A failed
  // favicon request is told apart by its address. The array keeps growing after it is returned, so
  // a caller compares it at the end of its test.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(m.text())
  })
  const s = (await (await request.post('__stand-in/session', { data: { uid } })).json()) as { data: { token: string } }
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true', 'cache:login_status': { value: s.data.token, expires: 0 } })
  return { page, context, problems }
}

/**
 * Returns after the click, not after delivery, so callers wait for the new item themselves. The
 * name is matched exactly because 发送 is also the start of 发送商品, and a click on two matches fails.
 */
async function send(page: Page, text: string) {
  await chat(page).getByRole('textbox', { name: '输入消息' }).fill(text)
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** The unread count the server holds for one category of the tab. */
async function unreadOf(request: APIRequestContext, token: string, category: string): Promise<number> {
  const r = await request.get('api/userNews/count', { headers: { Authorization: `Bearer ${token}` } })
  // The summary is the first element of the data array. A category that is absent, null or without
  // a count comes out as 0, so a poll for 0 does not tell these cases from a category that was
  // read.
  const [summary] = ((await r.json()) as { data: Record<string, { unReadCount?: number } | null>[] }).data
  return summary[category]?.unReadCount ?? 0
}

test('the shopper reads the tab, the lists, a parcel and an order, and deletes a message', async ({ page, request }) => {
  const token = await signIn(page, request, 'shopper')
  await freshStart(page, TAB)
  await expect(tab(page).locator('.nw-row')).toHaveCount(6)
  // allTextContents does not wait, which is why the row count is settled first. The times are
  // compared as text, newest first: 10:20, 09:15 sorts to 09:15, 10:20 and reverses to the same
  // order. The copy matters, since sort works in place and would otherwise compare the array with
  // itself.
  const times = await tab(page).locator('.nw-time').allTextContents()
  expect(times).toEqual([...times].sort().reverse())
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${TAB}"]`], exclude: ['.kit-tabbar'] })
  await page.screenshot({ path: 'test-results/messages-tab.png' })

  // a parcel from a logistics message
  await tab(page).getByRole('button', { name: '物流消息' }).first().click()
  const express = pageRoot(page, '/pagesNews/news/express')
  await express.getByRole('button').filter({ hasText: '您的包裹正在派送中' }).click()
  await expect(pageRoot(page, '/pagesNews/news/expressDetail').getByText('物流公司：')).toBeVisible()
  // Two steps back: from the parcel to the logistics list, then from the list to the tab.
  await page.goBack()
  await page.goBack()

  // the voucher's order message opens its offer order page
  await tab(page).getByRole('button', { name: '订单消息' }).first().click()
  const orders = pageRoot(page, '/pagesNews/news/order')
  // A click needs exactly one match, so paid-order messages that mention 套餐 are filtered out.
  await orders.getByRole('button').filter({ hasText: '订单支付成功' }).filter({ hasNotText: '套餐' }).click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/cashCoupon\/order\?orderId=50010$/)
  await page.goBack()
  await page.goBack()

  // the account list is read by opening it; a long press deletes one
  await tab(page).getByRole('button', { name: '账户消息' }).first().click()
  const account = pageRoot(page, '/pagesNews/news/account')
  await expect(account.locator('.ml-item')).toHaveCount(6)
  // The right button raises contextmenu, the event Android browsers also raise for a long press.
  await account.locator('.ml-item').first().click({ button: 'right' })
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否确认删除此条消息')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(account.locator('.ml-item')).toHaveCount(5)
  // the list marks its messages read a moment after it loads: wait until the server has them
  await expect.poll(() => unreadOf(request, token, 'account')).toBe(0)
  await page.goBack()
  // back on the tab, the account row has no badge any more
  await expect(tab(page).locator('.nw-row').filter({ hasText: '账户消息' }).locator('.nw-badge')).toHaveCount(0)
})

test('the shopper and store 1’s staff chat in two phones; each message shows once on each side', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // The staff's tab is open and drawn before the shopper writes anything, so the unread badge
  // checked later has to arrive without a reload.
  const staff = await secondPhone(browser, request, baseURL ?? '', STORE_STAFF)
  await freshStart(staff.page, TAB)
  await expect(tab(staff.page).getByText('消息', { exact: true })).toBeVisible()

  await signIn(page, request, 'shopper')
  await freshStart(page, `${CHAT}?type=1&storeId=1&productId=1&storeName=%E9%97%BD%E9%9F%B5%E8%8C%B6%E5%BA%84`)
  // the card is sent once the page knows its peer, whose name then heads it
  await expect(page.getByRole('heading', { name: '闽韵茶庄客服' })).toBeVisible()
  await chat(page).getByRole('button', { name: '发送商品' }).click()
  // One text covers two rules: the bracketed code has to become a picture, while the tags have to
  // stay visible as typed.
  await send(page, '你好[微笑] <b>a&b</b>')
  await chat(page).locator('.cs-bar').getByRole('button', { name: '更多' }).click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat(page).locator('.cs-item')).toHaveCount(3)
  await expect(chat(page).locator('.cs-state')).toHaveCount(0)
  // The card was sent first, yet the first bubble is the text, so the card is not drawn as a
  // bubble.
  const bubble = chat(page).locator('.cs-bubble').first()
  await expect(bubble).toContainText('<b>a&b</b>')
  await expect(bubble.locator('img[alt="[微笑]"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/messages-chat.png' })
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${CHAT}"]`] })

  // the staff's tab counts them live
  const row = tab(staff.page).locator('.nw-row').filter({ hasText: '林小满' })
  await expect(row.locator('.nw-badge')).toHaveText('3')
  await row.click()
  await expect(chat(staff.page).locator('.cs-item')).toHaveCount(3)
  await expect(chat(staff.page).locator('.cs-bubble').first()).toContainText('<b>a&b</b>')
  await send(staff.page, '您好，请问有什么可以帮您？')
  // A count of 1 fails both when the answer is missing and when it is drawn twice.
  await expect(chat(page).locator('.cs-bubble').filter({ hasText: '请问有什么可以帮您' })).toHaveCount(1)

  // after a reload each message is there once
  await page.reload()
  // Card, text and picture from the shopper plus one answer from the staff: 3 + 1 = 4.
  await expect(chat(page).locator('.cs-item')).toHaveCount(4)
  await staff.page.goBack()
  // The row locator is resolved again on use, so it finds the tab's row after the return. Opening
  // the chat has cleared its count of 3.
  await expect(row.locator('.nw-badge')).toHaveCount(0)
  expect(staff.problems).toEqual([])
  await staff.context.close()
})

test('an order goes to the platform’s service from the picker', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, `${CHAT}?type=2`)
  await expect(chat(page).locator('.cs-bar').getByRole('button', { name: '更多' })).toBeVisible()
  await chat(page).locator('.cs-bar').getByRole('button', { name: '更多' }).click()
  // Names match by substring here, so a longer label containing 商品 would fail this check as well.
  await expect(chat(page).getByRole('button', { name: '商品' })).toHaveCount(0)
  await chat(page).getByRole('button', { name: '订单' }).click()
  const picker = page.getByRole('dialog', { name: '请选择您想要咨询的订单' })
  await expect(picker.locator('.op-order').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/messages-orders.png' })
  // Searched inside the first order of the picker, since the chat's own send button has the same
  // name.
  await picker.locator('.op-order').first().getByRole('button', { name: '发送' }).click()
  await expect(picker).toHaveCount(0)
  await expect(chat(page).locator('.cs-card')).toHaveCount(1)
  await expect(chat(page).locator('.cs-state')).toHaveCount(0)
})

test.describe('failures', () => {
  test.use({ allowedConsoleErrors: ['客服不存在'] })

  test('a text over 2000 characters fails and stays one copy after 重新发送', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await freshStart(page, `${CHAT}?type=2`)
    await expect(chat(page).locator('.cs-bar').getByRole('button', { name: '更多' })).toBeVisible()
    // 2001 is the shortest length over the limit, so the test sits right at the boundary.
    await send(page, '长'.repeat(2001))
    await expect(chat(page).getByRole('img', { name: '发送失败' })).toBeVisible()
    await chat(page).getByRole('button', { name: '重新发送' }).click()
    await expect(chat(page).getByRole('img', { name: '发送失败' })).toBeVisible()
    // The retry has to reuse the failed item; adding a new one would make the count 2.
    await expect(chat(page).locator('.cs-item')).toHaveCount(1)
  })

  test('another user’s uid as the service id sends nothing, and that user’s tab stays empty', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await signIn(page, request, 'shopper')
    // Registered before the page opens so the answer cannot slip by. Comparing the pathname leaves
    // the query string out of the match.
    const lookup = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/customer/service'))
    await freshStart(page, `${CHAT}?type=1&serviceId=${BROKE}`)
    await lookup
    await send(page, '你好')
    await expect(page.getByText('客服暂不可用')).toBeVisible()
    await expect(chat(page).locator('.cs-item')).toHaveCount(0)

    const other = await secondPhone(browser, request, baseURL ?? '', BROKE)
    await freshStart(other.page, TAB)
    await expect(tab(other.page).getByText('消息', { exact: true })).toBeVisible()
    // An absence cannot be waited for, so a message that was wrongly delivered gets half a second
    // to show up before the row is counted.
    await other.page.waitForTimeout(500)
    await expect(tab(other.page).locator('.nw-row').filter({ hasText: '林小满' })).toHaveCount(0)
    await other.context.close()
  })
})

test.describe('hostile markup', () => {
  // the cleaned notice keeps its broken picture, whose load fails
  test.use({ allowedConsoleErrors: ['404'] })

  test('message search keeps its history; a notice runs none of its markup', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    // Answers the details request in the server's place; the trailing stars let the address carry
    // a query. The image handler would set the marker to 1 and the script would set it to 2, so a
    // failure also tells which of them ran.
    await page.route('**/api/userNews/details**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 200,
          msg: 'ok',
          data: {
            unId: 3100,
            title: 't',
            createTime: '',
            content: '<p>公告正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
          },
        }),
      }),
    )
    await freshStart(page, '/pagesNews/news/newsearch')
    const search = pageRoot(page, '/pagesNews/news/newsearch')
    await expect(search.getByText('暂无搜索历史')).toBeVisible()
    await search.getByRole('searchbox', { name: '搜索消息名称' }).fill('优惠')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(search.locator('.ns-item')).toHaveCount(12)
    await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesNews/news/newsearch"]'] })
    // Emptying the box brings the history back in place of the results.
    await search.getByRole('searchbox', { name: '搜索消息名称' }).fill('')
    await expect(search.getByRole('button', { name: '优惠' })).toBeVisible()

    await search.getByRole('button', { name: '优惠' }).click()
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await search.locator('.ns-item').filter({ hasText: '优惠提醒第1期' }).click()
    await expect(pageRoot(page, '/pagesNews/news/systemDetail').getByText('公告正文')).toBeVisible()
    // Read after the notice text is visible, so its markup is already in the page. Undefined means
    // neither assignment took place.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})

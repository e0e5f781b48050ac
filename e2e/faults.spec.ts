/*
 * Plays a shopper or a leader through lists, checkout, chat and page history while requests fail,
 * stall or lose their connection, and checks what the screen shows against what the server holds.
 * Signing in or seeding storage comes first, since the seed is written when freshStart loads the
 * route. A fault is registered just ahead of the step whose request it should hit; placed earlier,
 * it could be spent on another call. Locators are scoped by pageRoot because covered pages stay in
 * the document. Cart lines and balances are read through the API, apart from the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { ACCOUNTS, expect, freshStart, pageRoot, scrollToEnd, seedStorage, signIn, test } from './fixtures'

/** What the stand-in does to the next matching calls instead of answering them. */
async function fault(request: APIRequestContext, data: { path: string; kind: string; times?: number; ms?: number }) {
  // The relative path goes to the baseURL of the worker's own server, so the fault meets the calls
  // of this test's page. The tests leave `times` out and then expect the retry to succeed, so they
  // depend on such a fault being spent after one matching call.
  expect((await request.post('__stand-in/faults', { data })).ok(), 'the stand-in takes the fault').toBe(true)
}

test.describe('a failing list says so and recovers by 重试', () => {
  test.use({ allowedConsoleErrors: ['500 (Internal Server Error)'] })

  // `route` is what gets opened, query and all, while `root` must equal the page's data-route,
  // which carries no query. `first` is the card count the retry has to reach, and `more` decides
  // whether the test goes on to fail a later page.
  const lists = [
    {
      name: 'the order centre',
      account: 'shopper' as const,
      route: '/pagesOrder/order/MyOrder/index?type=-5',
      root: '/pagesOrder/order/MyOrder/index',
      api: '/api/order/getOrderList',
      card: '[data-order-card]',
      box: '.osl-area',
      first: 8,
      // three pages: one is left to fail after any the list asked by itself
      more: true,
    },
    {
      name: 'the after-sales list',
      account: 'shopper' as const,
      route: '/pagesOrder/order/AftersaleList/AftersaleList',
      root: '/pagesOrder/order/AftersaleList/AftersaleList',
      api: '/api/order/refundList',
      card: '[data-refund-card]',
      box: '.rsl-area',
      first: 8,
      more: false,
    },
    {
      name: 'the category tab',
      account: 'shopper' as const,
      route: '/pages/shop/GoodsClass/index',
      root: '/pages/shop/GoodsClass/index',
      api: '/api/productswithtotal',
      card: '.bru-new-row',
      box: '.gc-list',
      // its two pages: the second is asked by itself, the list being shorter than its box
      first: 10,
      more: false,
    },
    {
      name: 'the income list',
      account: 'leader' as const,
      route: '/pagesUser/user/income/income?type=1',
      root: '/pagesUser/user/income/income',
      api: '/api/DistributionNode/getIncomeList',
      card: '.income-card',
      box: '.list-area',
      first: 3,
      more: false,
    },
  ]

  for (const list of lists) {
    test(`${list.name}: a failed first page, then a failed next page, each asked again`, async ({ page, request }) => {
      await signIn(page, request, list.account)
      await fault(request, { path: list.api, kind: 'http500' })
      await freshStart(page, list.route)
      const root = pageRoot(page, list.root).last()
      const failed = root.getByRole('alert').filter({ hasText: '加载失败' })
      await expect(failed).toBeVisible()
      // A failed request must not pass for an empty list, so neither of the empty-state texts may
      // stand beside the alert.
      await expect(root.getByText(/暂无商品|空空如也/)).toHaveCount(0)
      await page.screenshot({ path: `test-results/faults-${list.box.slice(1)}-failed.png` })
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(root.locator(list.card)).toHaveCount(list.first)
      await expect(failed).toHaveCount(0)
      if (!list.more) return

      // a list shorter than its box may already have asked its next page by itself
      await expect(root.locator('.kit-paged-loading')).toHaveCount(0)
      // Taken from the page and not from `list.first`, since another page may have come in
      // meanwhile. The loading line is gone by now, so no running request can use up the fault
      // registered next.
      const shown = await root.locator(list.card).count()
      await fault(request, { path: list.api, kind: 'http500' })
      // The helper also dispatches a scroll event itself, so the list reacts even when it already
      // stands at its end and the browser would fire none.
      await scrollToEnd(page, list.box)
      await expect(failed).toBeVisible()
      await expect(root.locator(list.card)).toHaveCount(shown)
      // the tap alone: scrolling the failed line into view would itself ask the page again, racing the tap
      await failed.getByRole('button', { name: '重试' }).dispatchEvent('click')
      await expect.poll(() => root.locator(list.card).count()).toBeGreaterThan(shown)
      await expect(failed).toHaveCount(0)
    })
  }
})

const CART = '/pages/shop/ShoppingCart/index'
const CHECKOUT = '/pagesHome/home/makemoney/OrderSubmission/index'
const ORDERS = '/pagesOrder/order/MyOrder/index'
const PRODUCT = '/pagesHome/home/newDetail/newDetail'
// the shirt: 颜色 红/蓝 × 尺码 L/XL
const SHIRT = 67

/**
 * Reads the cart from the server and adds up the entries of the `valid1` groups: groups of 2 and 1
 * give 0 + 2 + 1 = 3, and no groups give 0.
 */
async function cartLines(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('api/cart/list?type=1', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await reply.json()) as { data: { valid1: { kwStoreCartQueryVos: unknown[] }[] } }
  return body.data.valid1.reduce((n, g) => n + g.kwStoreCartQueryVos.length, 0)
}

test('a line bought from the cart is gone from the cart tab after the payment', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, CART)
  const cart = pageRoot(page, CART)
  const lines = cart.locator('.cart-line')
  await expect(lines.first()).toBeVisible()
  const before = await lines.count()
  // With a single line, losing the bought one could not be told from the whole cart being emptied.
  expect(before).toBeGreaterThan(1)
  // The checkbox label serves as the line's identity in the last check. A bare 选择 would name no
  // product, so the test stops on it.
  const bought = (await lines.first().getByRole('checkbox').getAttribute('aria-label')) ?? ''
  expect(bought).not.toBe('选择')
  await lines.first().getByRole('checkbox').click()
  await cart.getByRole('button', { name: '结算' }).click()
  const checkout = pageRoot(page, CHECKOUT)
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await checkout.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))

  // back from the order centre lands on the mine tab, and from there the cart tab
  await pageRoot(page, ORDERS).getByRole('button', { name: '返回' }).first().click()
  await page.getByRole('tab', { name: '购物车' }).click()
  await expect(lines).toHaveCount(before - 1)
  // `exact` matters because names otherwise match by substring, and a remaining line whose label
  // contains this one would be counted.
  await expect(cart.getByRole('checkbox', { name: bought, exact: true })).toHaveCount(0)
})

test.describe('a slow add to the cart', () => {
  // the shirt's description shows a picture that does not exist
  test.use({ allowedConsoleErrors: ['status of 404'] })

  test('加入购物车 shows it is busy while its request runs and adds one line for two taps', async ({ page, request }) => {
    const token = await signIn(page, request, 'shopper')
    await freshStart(page, `${PRODUCT}?id=${SHIRT}`)
    const root = pageRoot(page, PRODUCT)
    const sheet = root.getByRole('dialog', { name: '选择规格' })
    const before = await cartLines(request, token)
    await root.getByRole('button', { name: /^选择/ }).click()
    await sheet.getByRole('button', { name: '蓝' }).click()
    await sheet.getByRole('button', { name: 'XL' }).click()
    await fault(request, { path: '/api/cart/add', kind: 'delay', ms: 4000 })
    const add = root.getByRole('button', { name: '加入购物车' })
    await add.click()
    await expect(add).toHaveAttribute('aria-busy', 'true')
    // This tap falls inside the running request, since the busy state was seen first. click()
    // waits for an enabled element, so on a button that were `disabled` while busy it would land
    // after the reply.
    await add.click()
    await expect(page.getByText('添加购物车成功')).toBeVisible({ timeout: 15_000 })
    await expect(add).not.toHaveAttribute('aria-busy', 'true')
    expect(await cartLines(request, token)).toBe(before + 1)
  })
})

/** A guest sent to a page that needs a session signs in there as the shopper (the network watch starts on the sign-in page). */
async function guestSignsInAt(page: Page, route: string) {
  // No token is seeded here, unlike in signIn, which is what makes the guarded route send the
  // guest to the login page.
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await freshStart(page, route)
  await page.getByRole('dialog', { name: '用户隐私政策说明' }).getByRole('button', { name: '同意', exact: true }).click()
  const login = pageRoot(page, '/pages/user/Login/index')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请填写登录密码').fill('Pellora2024')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** The shopper's balance as the server holds it, read through a session of its own. */
async function shopperBalance(request: APIRequestContext): Promise<() => Promise<number>> {
  const session = (await request.post('__stand-in/session', { data: { uid: ACCOUNTS.shopper } }).then((r) => r.json())) as {
    data: { token: string }
  }
  // The session is opened once, and each call of the returned function asks the server again, so
  // one reader serves both before and after the payment.
  return async () =>
    (
      (await (await request.get('api/user', { headers: { Authorization: `Bearer ${session.data.token}` } })).json()) as {
        data: { nowMoney: number }
      }
    ).data.nowMoney
}

/** The connection drops while the slowed payment request `path` is out: one outcome shows, no network notice; then back online. */
async function payGoingOffline(page: Page, request: APIRequestContext, path: string, pay: () => Promise<void>) {
  await fault(request, { path, kind: 'delay', ms: 1500 })
  // Created after pay(), this wait could miss a request already gone; awaited here, it would block
  // the tap that sends it.
  const sent = page.waitForRequest((r) => r.url().includes(path))
  await pay()
  // Going offline has to follow this wait, or the request might never leave and a payment already
  // on its way would go untested.
  await sent
  await page.context().setOffline(true)
  // Either result is accepted, because the client cannot know how the payment ended. first() lets
  // the wait pass even when two messages show, and the count of 1 below then rejects that case.
  const outcome = page.getByText(/支付成功|请检查网络～/)
  await expect(outcome.first()).toBeVisible()
  await expect(page.getByText('检测到无网络连接～')).toHaveCount(0)
  await expect(outcome).toHaveCount(1)
  await page.context().setOffline(false)
}

test.describe('offline during a payment', () => {
  // what the client writes for a request that cannot go out (no uncaught error is allowed)
  test.use({ allowedConsoleErrors: ['ERR_INTERNET_DISCONNECTED', '发送请求失败'] })

  // Leaves open whether the payment goes through and holds the charge between nothing and one full
  // amount. With 30 due, a drop of 0 or 30 passes and a double charge of 60 fails.
  test('a balance payment: one outcome message, charged at most once, then a usable order centre', async ({ page, request }) => {
    // a guest sent to the checkout signs in and comes back to it
    await guestSignsInAt(page, `${CHECKOUT}?type=1&id=4`)
    const checkout = pageRoot(page, CHECKOUT)
    // the amount shows ¥0.00 until the order is priced
    await expect(checkout.locator('.co-due')).toHaveText(/¥[1-9]/)
    // Drops all but digits and dots, so ¥58.00 becomes 58. Missing text gives NaN, which fails the
    // upper bound below because no number is less than or equal to NaN.
    const due = Number((await checkout.locator('.co-due').textContent())?.replace(/[^\d.]/g, ''))
    const balance = await shopperBalance(request)
    const before = await balance()

    await checkout.getByRole('radio', { name: /余额支付/ }).click()
    await payGoingOffline(page, request, '/api/order/createOrder', () => checkout.getByRole('button', { name: '立即结算' }).click())
    const after = await balance()
    expect(before - after).toBeGreaterThanOrEqual(0)
    // The 0.001 absorbs floating-point error: 100 - 70.1 gives 29.900000000000006, slightly above
    // a due of 29.9.
    expect(before - after).toBeLessThanOrEqual(due + 0.001)
    // the order centre the payment ends on answers once the connection is back
    await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    await expect(pageRoot(page, ORDERS).locator('[data-order-card]').first()).toBeVisible()
  })

  test('pay now in the order centre by balance: one outcome message, charged at most once, a usable order centre', async ({
    page,
    request,
  }) => {
    // a guest sent to the order centre signs in and comes back to it
    await guestSignsInAt(page, `${ORDERS}?type=0`)
    const centre = pageRoot(page, ORDERS)
    const card = centre.locator('[data-order-card]').first()
    await expect(card).toContainText('需付')
    // Takes the amount after the label, 36.5 from 需付：¥36.50. Without a match the value is NaN, and
    // the next check stops the test.
    const due = Number(/需付：¥([\d.]+)/.exec((await card.textContent()) ?? '')?.[1])
    expect(due).toBeGreaterThan(0)
    const balance = await shopperBalance(request)
    const before = await balance()

    await card.getByRole('button', { name: '去付款' }).click()
    const sheet = page.getByRole('dialog', { name: '支付方式' })
    await payGoingOffline(page, request, '/api/order/payment', () => sheet.getByRole('button', { name: '立即支付' }).click())
    const after = await balance()
    expect(before - after).toBeGreaterThanOrEqual(0)
    expect(before - after).toBeLessThanOrEqual(due + 0.001)
    // paid: a fresh order centre; not paid: the sheet stays for another try over the list
    if (before - after > 0) await expect(page).toHaveURL(new RegExp(`${ORDERS}\\?type=-5`))
    else await expect(sheet.getByRole('button', { name: '立即支付' })).toBeVisible()
    await expect(pageRoot(page, ORDERS).locator('[data-order-card]').first()).toBeVisible()
  })
})

const CHAT = '/pagesNews/news/customerService'
const STORE_STAFF = 1021

test.describe('the chat service failing', () => {
  test.use({ allowedConsoleErrors: ['500 (Internal Server Error)'] })

  test('the chat says when its service cannot be reached, and 重试 brings it back', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await fault(request, { path: '/api/customer/service', kind: 'http500' })
    await freshStart(page, `${CHAT}?type=1&storeId=1&serviceId=${STORE_STAFF}`)
    const chat = pageRoot(page, CHAT)
    const down = chat.getByRole('alert').filter({ hasText: '暂时联系不上客服' })
    await expect(down).toBeVisible()
    await down.getByRole('button', { name: '重试' }).click()
    await expect(down).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '闽韵茶庄客服' })).toBeVisible()
    await chat.getByRole('textbox', { name: '输入消息' }).fill('在吗')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await expect(chat.locator('.cs-bubble').filter({ hasText: '在吗' })).toHaveCount(1)
    await expect(chat.locator('.cs-state')).toHaveCount(0)
  })
})

test('a burst of incoming messages is answered by a few read marks, none refused', async ({ page, request, baseURL }) => {
  await signIn(page, request, 'shopper')
  const marks: string[] = []
  const refused: string[] = []
  // Attached before the page loads, because a socket opened earlier would not be reported.
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes('"op":"read"')) marks.push(f.payload)
    })
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes('"code":429')) refused.push(f.payload)
    })
  })
  await freshStart(page, `${CHAT}?type=1&storeId=1&serviceId=${STORE_STAFF}`)
  const chat = pageRoot(page, CHAT)
  await expect(page.getByRole('heading', { name: '闽韵茶庄客服' })).toBeVisible()
  await expect(chat.locator('.cs-more')).not.toHaveText('加载中...')
  // Counted once the history has stopped loading, since older messages arriving later would spoil
  // the sum with the burst.
  const before = await chat.locator('.cs-item').count()
  // Opening the chat sends a mark of its own; waiting for it keeps it out of the burst's share.
  await expect.poll(() => marks.length).toBeGreaterThan(0)
  const opening = marks.length

  // the staff's phone sends a burst as fast as its budget allows
  const staff = (await (await request.post('__stand-in/session', { data: { uid: STORE_STAFF } })).json()) as { data: { token: string } }
  const { WebSocket } = await import('ws')
  const ws = new WebSocket(`${(baseURL ?? '').replace(/^http/, 'ws').replace(/\/$/, '')}/api/im/ws`)
  const burst = 25
  // Handshake and burst in order: `open` sends hello, `welcome` releases all 25 messages without a
  // wait between them, and the promise resolves on the 25th accepted reply. A refused reply
  // rejects it and fails the test.
  const acks = new Promise<void>((resolve, reject) => {
    let acked = 0
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { op: string; ok?: boolean; content?: unknown }
      if (frame.op === 'welcome') {
        for (let i = 0; i < burst; i++)
          ws.send(
            JSON.stringify({
              op: 'send',
              seq: i + 1,
              message: {
                messageId: `burst-${i}`,
                type: 'text',
                payload: { text: `第${i}条` },
                to: { type: 'private', id: String(ACCOUNTS.shopper) },
              },
            }),
          )
      } else if (frame.op === 'reply') {
        if (!frame.ok) reject(new Error(`the relay refused a staff message: ${JSON.stringify(frame.content)}`))
        else if (++acked === burst) resolve()
      }
    })
    ws.on('open', () =>
      ws.send(
        JSON.stringify({ op: 'hello', appkey: '', id: String(STORE_STAFF), data: { name: '店员', avatar: '' }, token: staff.data.token }),
      ),
    )
  })
  await acks
  ws.close()
  await expect(chat.locator('.cs-item')).toHaveCount(before + burst)
  await expect.poll(() => marks.length).toBeGreaterThan(opening)
  // One mark per message would add 25; at most 3 are allowed, so an opening count of 1 may grow to
  // 4.
  expect(marks.length - opening).toBeLessThanOrEqual(3)
  expect(refused).toEqual([])
})

const DETAIL = '/pagesOrder/order/OrderDetails/index'
const HOME = '/pages/home/index'

async function orderDetailOverCentre(page: Page) {
  await freshStart(page, `${ORDERS}?type=3`)
  await pageRoot(page, ORDERS)
    .locator('[data-order-card]')
    .filter({ hasText: '福鼎白毫银针' })
    .getByRole('button', { name: /福鼎白毫银针/ })
    .click()
  await expect(pageRoot(page, DETAIL).getByText('等待买家收货').first()).toBeVisible()
}

test.describe('history and addresses', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, 'shopper')
  })

  test('after a reload mid-stack, back from the first page opens the home tab with its address', async ({ page }) => {
    await orderDetailOverCentre(page)
    // The reload clears the app's stack in memory while the browser keeps its history, so the
    // detail becomes the app's first page and back has no order centre beneath it.
    await page.reload()
    const detail = pageRoot(page, DETAIL)
    await expect(detail.getByText('等待买家收货').first()).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // Gone from the document and not just covered, as a covered page would still be counted.
    await expect(detail).toHaveCount(0)
  })

  test('a typed tab address shows the tab, and back returns to the page the user was on', async ({ page }) => {
    await orderDetailOverCentre(page)
    // Setting the hash changes the address without loading the app again, so the stack beneath
    // stays alive.
    await page.evaluate(() => (window.location.hash = '#/pages/shop/ShoppingCart/index'))
    await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true')
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?`))
    await expect(pageRoot(page, DETAIL).getByText('等待买家收货').first()).toBeVisible()
    // and on down the stack, inside the app
    await page.goBack()
    await expect(pageRoot(page, ORDERS).locator('[data-order-card]').first()).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${ORDERS}\\?type=3$`))
  })
})

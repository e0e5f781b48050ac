/*
 * Checks the frame around the pages: how typed addresses and browser history are followed, the
 * landmarks and accessibility of the start-up screens, and how the build is delivered and loaded.
 * Most tests put the consent and launch flags into storage first, so that the app opens on the
 * home tab; one leaves them out to see the first start. The later tests measure instead of
 * clicking: they read the browser's resource timings, computed fonts and network events, and
 * compare sizes with the built files on disk.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { acceptConsent, expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const HOME = '/pages/home/index'
const SETTINGS = '/pagesUser/user/setting/setting'
const ORDERS = '/pagesOrder/order/MyOrder/index?type=-5'
const NEWS = '/pagesHome/home/newDetail/newDetail?id=3'
const LOGIN = '/pages/user/Login/index'

/**
 * Escapes the two characters in these routes that mean something else in a pattern. Unescaped, the
 * ? in index?type=-5 would make the x optional and the address would not match.
 */
const escaped = (route: string) => route.replace(/[?.]/g, (c) => '\\' + c)
/**
 * Anchored at both ends of the fragment, so extra query parameters or a longer route do not pass.
 */
const at = (route: string) => new RegExp(`#${escaped(route)}$`)

/** An address typed into the address bar while the app runs: a new history entry of the same document. */
async function typeAddress(page: Page, route: string): Promise<void> {
  // Only the fragment differs from the open address, so the browser keeps the running document.
  // The app must therefore be loaded already; otherwise this would be an ordinary fresh start.
  await page.goto('/#' + route)
}

/**
 * Needs the consent and launch flags in storage beforehand, or the consent prompt and the guide
 * would come before the home tab.
 */
async function returningStart(page: Page): Promise<void> {
  await freshStart(page)
  await expect(page).toHaveURL(at(HOME))
  await expect(pageRoot(page, HOME)).toBeVisible()
}

/** The shell's landmarks on the page shown now. */
async function expectLandmarks(page: Page, { nav = false, header = false } = {}): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1)
  // With nav left out the check is strict and demands that no navigation is exposed, while a
  // banner is only looked for when asked and its presence is not refused otherwise.
  await expect(page.getByRole('navigation')).toHaveCount(nav ? 1 : 0)
  if (header) await expect(page.getByRole('banner')).toHaveCount(1)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Zooming must stay possible: user-scalable=no or maximum-scale=1 fails, maximum-scale=5 passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
}

test.describe('an address typed while the app runs', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  })

  test('to a page that needs a session opens the login page for a guest, with the way back kept', async ({ page }) => {
    await returningStart(page)
    await typeAddress(page, ORDERS)
    await expect(page).toHaveURL(at(LOGIN))
    await expect(pageRoot(page, LOGIN)).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kv:cache:redirect'))).toContain(ORDERS)
    // The guarded page must not be mounted at all, not merely covered. The data-route attribute
    // holds the route without its query, so ORDERS itself would not match here.
    await expect(page.locator(`.kit-page[data-route="/pagesOrder/order/MyOrder/index"]`)).toHaveCount(0)
    // the home tab lies under it, as after a fresh load of the same address
    await expect(pageRoot(page, HOME)).toHaveCount(1)
  })

  test('to a public page opens it over the current one; back and forward keep page and address together', async ({ page }) => {
    await returningStart(page)
    await typeAddress(page, NEWS)
    await expect(page).toHaveURL(at(NEWS))
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(at(HOME))
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toHaveCount(0)
    await expect(pageRoot(page, HOME)).toBeVisible()

    // the closed page does not come back by forward: the app steps back to where it is
    await page.goForward()
    await expect(page).toHaveURL(at(HOME))
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toHaveCount(0)

    // and a second typed address is followed the same way
    await typeAddress(page, NEWS)
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toBeVisible()
  })

  test('to a page that needs a session opens it for a signed-in user', async ({ page, request }) => {
    await signIn(page, request)
    await returningStart(page)
    // the order centre's own back goes to the mine tab, so the settings page shows the browser's back
    await typeAddress(page, SETTINGS)
    await expect(page).toHaveURL(at(SETTINGS))
    await expect(pageRoot(page, SETTINGS)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(at(HOME))
    await expect(pageRoot(page, HOME)).toBeVisible()
  })

  test('of the entry page with a product acts as a later start and opens the product', async ({ page }) => {
    await returningStart(page)
    // The entry page only passes the start on: productId=5 with type=mealcombo becomes the combo
    // detail page with id=5. The checks below make sure that it leaves the home tab underneath and
    // does not stay in the stack itself.
    await typeAddress(page, '/pages/Loading/index?productId=5&type=mealcombo')
    await expect(page).toHaveURL(/#\/pagesHome\/home\/mealCombo\/detail\?id=5$/)
    await expect(pageRoot(page, HOME)).toHaveCount(1)
    await expect(pageRoot(page, '/pages/Loading/index')).toHaveCount(0)
  })

  test('of a tab page switches to that tab', async ({ page }) => {
    await returningStart(page)
    await typeAddress(page, NEWS)
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toBeVisible()
    await typeAddress(page, '/pages/shop/GoodsClass/index')
    await expect(page).toHaveURL(at('/pages/shop/GoodsClass/index'))
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
    // Switching to a tab closes the pages opened above the tabs, so the news page must be gone and
    // not just hidden.
    await expect(pageRoot(page, '/pagesHome/home/newDetail/newDetail')).toHaveCount(0)
  })
})

test('the shell has landmarks, allows zoom and passes axe on the consent prompt, the guide, the home tab and the login modes', async ({
  page,
}) => {
  // Storage is not seeded here, so this is a first start, with the consent prompt and then the
  // guide before the home tab.
  await freshStart(page)
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  await expectLandmarks(page)
  await expectNoA11yViolations(page)

  await acceptConsent(page)
  await expect(page.locator('.guide')).toBeVisible()
  await expectLandmarks(page)
  await expectNoA11yViolations(page)
  // Six taps lead through the guide to the home tab. tap() needs a browser context with touch
  // enabled.
  for (let i = 0; i < 6; i++) await page.locator('.guide').tap()

  await expect(page).toHaveURL(at(HOME))
  // The tab bar makes this the one screen in the test with a navigation landmark; the prompt, the
  // guide and the login modes must have none.
  await expectLandmarks(page, { nav: true })
  // the whole page, the tab bar's colours included
  await expectNoA11yViolations(page)
  await page.screenshot({ path: 'test-results/shell-home.png' })

  await typeAddress(page, LOGIN)
  const popup = page.getByRole('dialog', { name: '用户隐私政策说明' })
  await popup.getByRole('button', { name: '同意', exact: true }).click()
  // The popup must have left the DOM before the login modes are scanned, or it would be scanned
  // with them.
  await expect(popup).toHaveCount(0)
  const login = pageRoot(page, LOGIN)
  // each mode, and the link that leads to the next one
  const modes: [string, string][] = [
    ['欢迎登录Pellora', '忘记密码？'],
    ['忘记密码', '短信验证登录'],
    ['欢迎登录Pellora', '新用户注册'],
    ['注册账号', '立即登录'],
  ]
  // The list is a ring: each round checks one mode and clicks the link to the next, and the last
  // link leads back to the first.
  for (const [heading, next] of modes) {
    await expect(login.getByRole('heading', { name: heading })).toBeVisible()
    await expectLandmarks(page)
    await expectNoA11yViolations(page)
    await login.getByRole('button', { name: next, exact: true }).click()
  }
  await expect(login.getByRole('heading', { name: '欢迎登录Pellora' })).toBeVisible()
  // The password and SMS modes share one heading, so the link to the forgotten password is what
  // shows that the ring closed on the password mode.
  await expect(login.getByRole('button', { name: '忘记密码？', exact: true })).toBeVisible()
})

test('a page with a title bar has it as a banner', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, '/pagesUser/user/address/AddressManagement/index')
  await expect(pageRoot(page, '/pagesUser/user/address/AddressManagement/index')).toBeVisible()
  await expectLandmarks(page, { header: true })
  await expect(page.getByRole('banner').getByRole('heading', { name: '收货地址' })).toBeVisible()
})

test('the server sends the build compressed, brotli and gzip', async ({ request }) => {
  const html = await (await request.get('')).text()
  // The script's name is taken from the served page, so the test does not depend on the file name
  // a build produces.
  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(script, 'the start-up script').toBeTruthy()
  for (const encoding of ['br', 'gzip']) {
    // One encoding is offered per request, leaving the server no other compressed form to choose,
    // so each of the two is proved separately.
    const r = await request.get(script!, { headers: { 'accept-encoding': encoding } })
    expect(r.ok()).toBe(true)
    expect(r.headers()['content-encoding']).toBe(encoding)
  }
})

test('the start-up stays within its budget', async ({ page }) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await returningStart(page)
  // Before the load event has fired, loadEventStart is 0 and later resources would not count as
  // early, so the budget would pass without measuring them.
  await page.waitForLoadState('load')
  const read = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const loaded = nav.loadEventStart
    // A resource is early if its request started no later than the load event: with load at 500
    // ms, one started at 300 counts and one at 700 does not. The cast adds renderBlockingStatus,
    // which stays undefined in a browser that does not report it.
    return (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[]).map((e) => ({
      path: new URL(e.name).pathname,
      early: e.startTime <= loaded,
      blocking: e.renderBlockingStatus === 'blocking',
    }))
  })
  // Sizes come from compressing the built files here, not from the transfer, so the figures do not
  // vary with the server's encoding. The build must be on disk in dist and served from the root,
  // as the path is appended directly.
  const gz9 = (path: string) => gzipSync(readFileSync('dist' + path), { level: 9 }).length
  const js = read.filter((r) => r.early && r.path.endsWith('.js'))
  const css = read.filter((r) => r.blocking && r.path.endsWith('.css'))
  const jsBytes = js.reduce((n, r) => n + gz9(r.path), 0)
  const cssBytes = css.reduce((n, r) => n + gz9(r.path), 0)
  console.log(`start-up JS ${jsBytes} bytes gzip -9 in ${js.length} files; render-blocking CSS ${cssBytes} bytes`)
  // the overlays, the chat client and the device services load later
  expect(read.filter((r) => r.early).map((r) => r.path)).not.toContainEqual(expect.stringMatching(/\/(vant|im|browser)-[^/]*\.js$/))
  // Only stylesheets may hold up the first paint; a blocking script fails the test whatever its
  // size.
  expect(read.filter((r) => r.blocking && !r.path.endsWith('.css'))).toEqual([])
  // Both limits apply to the sum over all the files counted, so splitting a file does not make
  // room in the budget.
  expect(cssBytes).toBeLessThanOrEqual(10_000)
  expect(jsBytes).toBeLessThanOrEqual(85_000)
})

test('the app keeps its own font once the overlays have loaded, buttons included', async ({ page }) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  await returningStart(page)
  // the overlay library's stylesheet arrives after start-up with a body font of its own
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-base-font')), { timeout: 10_000 })
    .not.toBe('')
  // Read only after the library's variable has appeared; before that its stylesheet could not have
  // changed anything and the check would pass for no reason.
  const fonts = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    button: getComputedStyle(document.querySelector('.home-tile') as Element).fontFamily,
  }))
  expect(fonts.body).toContain('WenQuanYi Micro Hei')
  // Browsers give buttons a font of their own unless a style makes them inherit, so the button is
  // compared with the body separately.
  expect(fonts.button).toBe(fonts.body)
})

test('the pictures a reply draws are requested on behalf of the app script', async ({ page }) => {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
  // A DevTools session works only in Chromium. It is set up before the app starts, so that no
  // picture request goes unrecorded.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Debugger.enable')
  // With asynchronous stacks recorded, a picture created after an awaited reply can still be
  // traced back to the script that asked for the reply.
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 8 })
  const initiators = new Map<string, string>()
  // Keyed by path, to match the list of pictures read from the page below. A path missing from the
  // map would also fail the last check, as undefined is not 'script'.
  cdp.on('Network.requestWillBeSent', (m) => {
    if (m.type === 'Image') initiators.set(new URL(m.request.url).pathname, m.initiator.type)
  })
  await returningStart(page)
  await expect(page.locator('.bru-goods-pic').first()).toBeVisible()
  // the pictures asked for at once (not deferred until layout finds them near the screen)
  const eager = await page.evaluate(() =>
    [...document.images].filter((i) => i.loading !== 'lazy' && i.src.includes('/static/pics/')).map((i) => new URL(i.src).pathname),
  )
  // Guards the check below, which would pass on an empty list.
  expect(eager.length).toBeGreaterThan(5)
  // a picture recorded as coming from nowhere is taken by a page-speed simulation to race the start-up script
  expect(eager.filter((path) => initiators.get(path) !== 'script')).toEqual([])
})

/*
 * Drives the app as a signed-in user and checks titles, dialog geometry and colour, text contrast,
 * page overflow and emoji height. Each test signs in, opens its route with freshStart, waits for
 * or acts on something there, and then measures. Sizes and contrast are computed in the browser
 * and come back as plain numbers, which are compared once without retrying, so the waits before
 * them matter.
 */
import type { Page } from '@playwright/test'
import { textContrast } from './drawn'
import { expect, freshStart, pageRoot, signIn, test } from './fixtures'

// What a person sees, measured from the screen rather than read from the DOM.

const SETTINGS = '/pagesUser/user/setting/setting'
const CANCEL = '/pagesUser/user/setting/setye/cancel/cancel'
const REFUND = '/pagesOrder/order/refund/refund'
const POSTER = '/pagesUser/user/mycode/mycode'
const NEWS_SEARCH = '/pagesNews/news/newsearch'
const CHAT = '/pagesNews/news/customerService'

/**
 * Playwright serialises textContrast into the page, so that function can use nothing from its
 * module. The result runs from 1 for identical colours to 21 for black on white.
 */
const contrast = (page: Page, route: string, selector: string) => pageRoot(page, route).locator(selector).first().evaluate(textContrast)

test('the window title names the page, from the title bar, a drawn header or the tab', async ({ page, request }) => {
  await signIn(page, request)
  // CANCEL has to stay last: the click after the loop acts on the page the loop leaves open.
  for (const [route, title] of [
    ['/pages/shop/GoodsClass/index', '分类'],
    [SETTINGS, '设置'],
    ['/pagesUser/user/collect/collect', '收藏夹'],
    [CANCEL, '注销账号'],
  ]) {
    await freshStart(page, route)
    await expect(pageRoot(page, route)).toBeVisible()
    await expect(page).toHaveTitle(title)
  }
  // opened by its address, it goes back to the home tab, whose title it takes
  await pageRoot(page, CANCEL).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveTitle('首页')
})

test('the logout dialog is a finished box in the app’s look', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, SETTINGS)
  await pageRoot(page, SETTINGS).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog.getByText('确认退出登录?')).toBeVisible()
  // boundingBox gives null for an element that is not visible; the visible text awaited above is
  // what lets the `!` hold.
  const box = (await dialog.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(280)
  expect(box.x).toBeGreaterThanOrEqual(16)
  // the confirm button in the theme's green, not the overlay library's blue
  const confirm = dialog.getByRole('button', { name: '确定' })
  // The computed colour of a probe turns the variable into the resolved form that toHaveCSS
  // compares with. The probe must be in the document to inherit the variable, and its colour is
  // read before it is removed, since computed styles are live.
  const green = await page.evaluate(() => {
    const probe = document.createElement('i')
    probe.style.color = 'var(--pl-primary)'
    document.body.append(probe)
    const c = getComputedStyle(probe).color
    probe.remove()
    return c
  })
  await expect(confirm).toHaveCSS('color', green)
  await dialog.getByRole('button', { name: '取消' }).click()
  // A role query passes over hidden elements, so a dialog that is hidden but kept in the DOM also
  // counts as gone.
  await expect(dialog).toHaveCount(0)
})

test.describe('texts a person must read stand out from their background', () => {
  test('申请注销 before the terms are ticked, and the refund page’s title bar', async ({ page, request }) => {
    await signIn(page, request)
    await freshStart(page, CANCEL)
    await expect(pageRoot(page, CANCEL).getByRole('button', { name: '申请注销' })).toBeVisible()
    expect(await contrast(page, CANCEL, '.acc-submit')).toBeGreaterThanOrEqual(4.5)
    // The query belongs to the address only; pageRoot is given the bare route.
    await freshStart(page, `${REFUND}?id=1`)
    await expect(pageRoot(page, REFUND).locator('.kit-titlebar-text')).toHaveText('退款详情')
    expect(await contrast(page, REFUND, '.kit-titlebar-text')).toBeGreaterThanOrEqual(4.5)
  })
})

test.describe('pages keep to the screen', () => {
  test('the invitation poster is one screen, its hidden canvases clipped', async ({ page, request }) => {
    await signIn(page, request)
    await freshStart(page, POSTER)
    await expect(pageRoot(page, POSTER).getByRole('img', { name: '邀请二维码' })).toBeVisible()
    // Content 700px tall in a 660px box would give `tall` 40. A canvas that is merely invisible
    // still adds to these sizes when it reaches past the right or bottom edge, so zero shows that
    // it is clipped.
    const size = await pageRoot(page, POSTER)
      .locator('.kit-page-body')
      .evaluate((b) => ({ tall: b.scrollHeight - b.clientHeight, wide: b.scrollWidth - b.clientWidth }))
    expect(size).toEqual({ tall: 0, wide: 0 })
  })

  test('the message search’s 搜索 lies inside the screen', async ({ page, request }) => {
    await signIn(page, request)
    await freshStart(page, NEWS_SEARCH)
    const box = (await pageRoot(page, NEWS_SEARCH).getByRole('button', { name: '搜索', exact: true }).boundingBox())!
    // The right edge is what counts: a button at x 315 may be 60px wide and no more.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
  })
})

test('chat emoji are drawn at the size of the text beside them', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, `${CHAT}?type=2`)
  await pageRoot(page, CHAT).getByRole('textbox', { name: '输入消息' }).fill('好的[微笑]')
  await pageRoot(page, CHAT).getByRole('button', { name: '发送', exact: true }).click()
  // The chat may already hold the same emoji, so the last one is taken as the message just sent.
  const emoji = pageRoot(page, CHAT).locator('.cs-bubble img[alt="[微笑]"]').last()
  await expect(emoji).toBeVisible()
  // parseFloat drops the unit, turning a font size of `16px` into 16, which compares directly with
  // the picture's height in px.
  const [pic, text] = await emoji.evaluate((img) => [
    img.getBoundingClientRect().height,
    parseFloat(getComputedStyle(img.parentElement!).fontSize),
  ])
  expect(pic).toBeGreaterThanOrEqual(text)
})

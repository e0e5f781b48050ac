import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const HOME = '/pages/home/index'
const TAB = '/pages/shop/GoodsClass/index'
const MONEY = '/pagesHome/home/makemoney/makemoney'
const SEARCH = '/pagesShop/shop/GoodSearch/index'
const SHOPS = '/pagesShop/shop/ShopSearch/index'
const ROWS = '.bru-new-row'
const CARDS = '.bru-goods-card'

/**
 * A locator is looked up anew at each use, so this keeps working after a navigation or a fresh
 * start.
 */
const tab = (page: Page) => pageRoot(page, TAB)

/**
 * Registers the seed and opens nothing; the caller loads its own route afterwards. Without these
 * two values the app would start as on a first visit, with no consent given.
 */
async function returning(page: Page) {
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
}

/** The kit's toast has no accessible name: axe runs once it has gone. */
async function toastsGone(page: Page) {
  // Counting just the visible toasts lets a hidden one stay in the DOM. The check retries for up
  // to five seconds, so a toast still fading out does not fail the test.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Leaves the waiting to the caller: it returns after the tap, before the hits are there. The route
 * tells which of the two search pages is meant.
 */
async function searchFor(page: Page, route: string, text: string) {
  const root = pageRoot(page, route)
  // fill replaces the old text, so a second search does not append to the first.
  await root.getByRole('searchbox').fill(text)
  // Names match by substring unless exact is set, and 搜索 is also part of names such as 搜索商品.
  await root.getByRole('button', { name: '搜索', exact: true }).click()
}

test('a guest on the category tab: no hidden category, the sheet, sorts and paging', async ({ page }) => {
  await returning(page)
  await freshStart(page, TAB)
  // Eight rows are the first page. After the scroll below there are 10, so the second page brought
  // 2, which is the short page that ends the list.
  await expect(tab(page).locator(ROWS)).toHaveCount(8)
  // The rows are awaited first and the next line proves the aside is filled; an empty aside would
  // also lack the hidden category.
  await expect(tab(page).locator('.gc-aside')).not.toContainText('会员专享')
  await expect(tab(page).locator('.gc-aside')).toContainText('办公文具')

  // the second page comes at the end of the list box; a short page ends it
  await tab(page)
    .locator('.gc-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tab(page).locator(ROWS)).toHaveCount(10)
  await expect(tab(page).getByText('没有更多了')).toBeVisible()

  // 茶饮冲调 → 咖啡 through the sheet
  await tab(page).getByRole('button', { name: '茶饮冲调' }).click()
  // Waiting for a row of the new category makes sure the switch has landed before the sheet is
  // opened on it.
  await expect(tab(page).locator(ROWS).first()).toContainText('茉莉花茶')
  await tab(page).getByRole('button', { name: '展开全部子分类' }).click()
  const sheet = tab(page).getByRole('dialog', { name: '茶饮冲调分类' })
  await expect(sheet).toBeVisible()
  await page.screenshot({ path: 'test-results/category-sheet.png' })
  await sheet.getByRole('button', { name: '咖啡' }).click()
  // The choice must remove the sheet from the page, not just hide it.
  await expect(sheet).toHaveCount(0)
  await expect(tab(page).locator(ROWS)).toHaveCount(2)

  // 价格 sorts up, then down
  const price = tab(page).locator('.gc-tags').getByRole('button', { name: '价格' })
  // 咖啡 leaves two rows, so the first row alone tells the direction: the cheaper one leads after
  // one tap, the dearer one after the second tap on the same button.
  await price.click()
  await expect(tab(page).locator(ROWS).first()).toContainText('挂耳咖啡')
  await price.click()
  await expect(tab(page).locator(ROWS).first()).toContainText('冻干速溶咖啡')
  await page.screenshot({ path: 'test-results/category-sorted.png' })
  await expectNoA11yViolations(page, { exclude: ['.kit-tabbar'] })
})

// Covers the hand-over between two tabs: the home tab passes the category through a storage key,
// and the category tab has to apply it although its tree arrives 1.2 seconds late.
test('a category chosen on the home tab lands on a first visit whose tree comes late', async ({ page, request }) => {
  await returning(page)
  await freshStart(page, HOME)
  await page.getByRole('dialog', { name: '合作商城' }).getByRole('button', { name: '关闭' }).click()
  await expect(pageRoot(page, HOME).locator('.bru-home-scroller-btn', { hasText: '生鲜水果' })).toBeVisible()
  // Set after the home tab shows its categories, so that its own loading is not slowed, and before
  // the tap, so that the delay is in place when the category tab asks for the tree.
  await request.post('__stand-in/faults', { data: { path: '/api/category', kind: 'delay', ms: 1200 } })
  await pageRoot(page, HOME).locator('.bru-home-scroller-btn', { hasText: '生鲜水果' }).click()
  await expect(tab(page).getByRole('button', { name: '生鲜水果' })).toHaveAttribute('aria-pressed', 'true')
  await expect(tab(page).locator(ROWS).first()).toContainText('东海大虾仁')
  // A second pressed category would mean that the tab chose one by itself next to the one handed
  // over.
  await expect(tab(page).getByRole('button', { name: '休闲零食' })).toHaveAttribute('aria-pressed', 'false')
  // getItem gives null for a key that is gone. This reads once without retrying, so it has to
  // follow the checks that wait for the category to land.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:set_class_cateId'))).toBeNull()
})

test('the three channels, and quick-earn pages to its end text', async ({ page, request }) => {
  await signIn(page, request)
  await freshStart(page, `${MONEY}?type=2`)
  // One locator serves all three starts: data-route is matched without the query, so ?type=2,
  // ?type=3 and no query give the same root.
  const money = pageRoot(page, MONEY)
  await expect(money.getByRole('heading', { name: '购物券商城' })).toBeVisible()
  await expect(money.locator(CARDS).first()).toBeVisible()
  // Checked once a card is visible; on a page still loading, the text would be missing for the
  // wrong reason.
  await expect(money.getByText('自购省')).toHaveCount(0)

  await freshStart(page, `${MONEY}?type=3`)
  await expect(money.getByRole('heading', { name: '精品馆' })).toBeVisible()
  await expect(money.locator('.bru-goods-corner').first()).toBeVisible()

  await freshStart(page, MONEY)
  await expect(money.getByRole('heading', { name: '快速赚' })).toBeVisible()
  await expect(money.locator(CARDS)).toHaveCount(10)
  const box = money.locator('.mm-box')
  // The list grows from 10 to 20 to 22, the last page bringing 2. Each count is awaited before the
  // next scroll, because scrollHeight has to include the cards just added.
  for (const n of [20, 22]) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(money.locator(CARDS)).toHaveCount(n)
  }
  await expect(money.getByText('--- 我也是有底线的 ---')).toBeVisible()
  await page.screenshot({ path: 'test-results/makemoney-end.png' })

  // 销量 and a category start over at the top
  await money.locator('.mm-sticky').getByRole('button', { name: '销量' }).click()
  // Back from 22 to the first 10, so the sort reloads the list instead of reordering what was
  // there.
  await expect(money.locator(CARDS)).toHaveCount(10)
  // scrollTop is a plain number that does not retry by itself, hence the poll: the box may return
  // to the top after the cards have changed.
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
  await money.locator('.cate-scroller-btn', { hasText: '办公文具' }).click()
  await expect(money.locator(CARDS)).toHaveCount(10)
  await expect(money.locator(CARDS).first()).toContainText(/笔|本|贴|收纳/)
  await expectNoA11yViolations(page)
})

test('goods search from the home header: empty toast, hits, history order, no hits', async ({ page }) => {
  await returning(page)
  await freshStart(page, HOME)
  // The pop-up lies over the home tab and has to go before the header can be tapped.
  await page.getByRole('dialog', { name: '合作商城' }).getByRole('button', { name: '关闭' }).click()
  await pageRoot(page, HOME).getByRole('button', { name: '搜索商品' }).click()
  const root = pageRoot(page, SEARCH)
  await expect(root.getByText('暂无搜索历史')).toBeVisible()
  await root.getByRole('button', { name: '搜索', exact: true }).click()
  // Looked up on the whole page, not in root, since the toast need not be inside the page's
  // element.
  await expect(page.getByText('请输入搜索内容')).toBeVisible()

  await searchFor(page, SEARCH, '白茶')
  await expect(root.locator(CARDS).first()).toContainText('白茶')
  await searchFor(page, SEARCH, '咖啡')
  await expect(root.locator(CARDS).first()).toContainText('咖啡')
  // Repeats the first search on purpose, to see what a duplicate does to the history.
  await searchFor(page, SEARCH, '白茶')
  await searchFor(page, SEARCH, '没有这种东西')
  await expect(root.getByText('~ 空空如也 ~')).toBeVisible()
  await page.screenshot({ path: 'test-results/search-none.png' })
  await root.getByRole('searchbox').fill('')
  // The searches were 白茶, 咖啡, 白茶, 没有这种东西. The repeat neither adds a chip nor moves the old one, a
  // new text goes to the end, and a search without hits is kept too. The array checks number and
  // order together.
  await expect(root.locator('.bsp-chip')).toHaveText(['白茶', '咖啡', '没有这种东西'])
  await toastsGone(page)
  await expectNoA11yViolations(page)
})

test("a merchant's search lists only its goods, of every channel", async ({ page, request }) => {
  await signIn(page, request)
  // mdid=1 limits the search to one merchant. The home header opens the same page with an empty
  // mdid and gtype=13.
  await freshStart(page, `${SEARCH}?mdid=1&gtype=0`)
  await searchFor(page, SEARCH, '茶')
  const cards = pageRoot(page, SEARCH).locator(CARDS)
  await expect(cards.first()).toBeVisible()
  // allTextContents reads what is there at that moment without waiting, hence the visible card
  // first. The names are joined with commas in list order, so the last pattern also fixes the
  // order of its three goods.
  const names = await cards.locator('.bru-goods-name').allTextContents()
  // Keeps the "not" check below from passing on a nearly empty list.
  expect(names.length).toBeGreaterThan(3)
  // 茶点礼盒 and 沙茶酱 are other merchants' goods
  expect(names.join()).not.toMatch(/茶点礼盒|沙茶酱/)
  // quick-earn, voucher-mall and boutique goods alike
  expect(names.join()).toMatch(/寿眉饼.*茉莉花茶 福州窨制.*会员专享 白茶礼盒/)
})

test('local-store search: 密室 opens the set meal, 烤肉 shows its discount, with a history of its own', async ({ page, request }) => {
  await signIn(page, request)
  // A goods search history is planted so that the empty history below proves the store search does
  // not read it. This second seed adds to the one from signIn.
  await seedStorage(page, { history: ['白茶'] })
  await freshStart(page, `${SHOPS}?mtype=-1&mdid=`)
  const root = pageRoot(page, SHOPS)
  await expect(root.getByText('暂无搜索历史')).toBeVisible()
  await searchFor(page, SHOPS, '烤肉')
  const grill = root.locator('.sc', { hasText: '木子烤肉' })
  await expect(grill).toContainText('8.5折')
  await page.screenshot({ path: 'test-results/shop-search.png' })
  await expectNoA11yViolations(page)
  await searchFor(page, SHOPS, '密室')
  await root.locator('.sc', { hasText: '星际密室逃脱' }).locator('.sc-offer').click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/mealCombo\/detail\?id=\d+$/)
  // The store search stayed mounted under the detail page, so root still points at it.
  await page.goBack()
  await root.getByRole('searchbox').fill('')
  // Oldest first, and the planted 白茶 is not among them.
  await expect(root.locator('.bsp-chip')).toHaveText(['烤肉', '密室'])
})

test('the goods list and the store-search stub', async ({ page, request }) => {
  await signIn(page, request)
  // The query alone has to put the page on its subcategory: 咖啡 is expected to be pressed without a
  // tap.
  await freshStart(page, '/pagesShop/shop/GoodsList/index?id=22&navId=2&title=%E5%92%96%E5%95%A1&type=0&cindex=1&merId=')
  const list = pageRoot(page, '/pagesShop/shop/GoodsList/index')
  await expect(list.getByRole('button', { name: '咖啡' })).toHaveAttribute('aria-pressed', 'true')
  await expect(list.locator('.gl-good')).toHaveCount(1)
  await list.getByRole('button', { name: '茶叶' }).click()
  await expect(list.locator('.gl-good').first()).toBeVisible()
  await list.getByRole('button', { name: '茶饮冲调' }).click()
  // The button with the main category's name opens the sheet of all categories; the choice then
  // replaces that name in the header.
  await list.getByRole('dialog', { name: '所有分类' }).getByRole('button', { name: '休闲零食' }).click()
  await expect(list.locator('.bru-select-text')).toHaveText('休闲零食')
  await expect(list.locator('.gl-good').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/goods-list.png' })
  await expectNoA11yViolations(page)
  await list.locator('.gl-good').first().click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/newDetail\/newDetail\?id=\d+$/)

  // freshStart clears the storage, but the sign-in seed runs again on the new load, so the session
  // holds for the remaining pages.
  await freshStart(page, '/pagesStore/store/storeSearch')
  const stub = pageRoot(page, '/pagesStore/store/storeSearch')
  await expect(stub.locator('.st-store')).toHaveCount(6)
  await stub.getByRole('button', { name: '价格' }).click()
  // The icon's file name is what shows the direction here; a pattern is used because src also
  // holds a path.
  await expect(stub.getByRole('button', { name: '价格' }).locator('img')).toHaveAttribute('src', /asc_icon/)
  await expectNoA11yViolations(page)

  await freshStart(page, '/pagesShop/shop/HotNewGoods/index')
  const hot = pageRoot(page, '/pagesShop/shop/HotNewGoods/index')
  await expect(hot.locator(CARDS)).toHaveCount(10)
  // This page scrolls inside the shared paged list, so that element is scrolled rather than a box
  // of its own.
  await hot.locator('.kit-paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(hot.locator(CARDS)).toHaveCount(20)
  await hot.locator(CARDS).first().click()
  await expect(page).toHaveURL(/#\/pagesHome\/home\/newDetail\/newDetail\?id=\d+$/)
})

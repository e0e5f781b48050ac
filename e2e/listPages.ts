import type { Locator, Page } from '@playwright/test'
import type { AccountName } from './fixtures'

/** A page with a paged list, opened as a user opens it and brought to its list. */
export interface ListPage {
  name: string
  /** The route and query to open. */
  route: string
  /** The account signed in (the shopper when absent). */
  account?: AccountName
  /** What the user does before the list shows (a search, a picker). */
  before?: (page: Page, root: Locator) => Promise<void>
  /** Where the finger scrolls the list, when not at the middle of the screen's lower half. */
  at?: [number, number]
  /** The list's items, for a list whose fixture ends it before its end line shows: then its last item counts. */
  last?: string
}

async function search(root: Locator, word: string): Promise<void> {
  await root.getByRole('searchbox').first().fill(word)
  await root.getByRole('button', { name: '搜索', exact: true }).click()
}

async function picker(root: Locator, which: '商品' | '订单'): Promise<void> {
  await root.locator('.cs-bar').getByRole('button', { name: '更多' }).click()
  await root.getByRole('button', { name: which }).click()
}

/** Every page that pages its list, with the bar (tab bar, foot bar) that may cover its end. */
export const LIST_PAGES: ListPage[] = [
  {
    name: 'home',
    route: '/pages/home/index',
    before: async (page) => {
      await page.getByRole('dialog', { name: '合作商城' }).getByRole('button', { name: '关闭' }).click()
    },
  },
  { name: 'category', route: '/pages/shop/GoodsClass/index' },
  ...[1, 2, 3].map((type) => ({ name: `makemoney-${type}`, route: `/pagesHome/home/makemoney/makemoney?type=${type}` })),
  { name: 'goods-list', route: '/pagesShop/shop/GoodsList/index?id=2&navId=2&title=%E8%8C%B6&type=0&cindex=0&merId=' },
  { name: 'hot-goods', route: '/pagesShop/shop/HotNewGoods/index' },
  { name: 'goods-search', route: '/pagesShop/shop/GoodSearch/index?mdid=&gtype=13', before: (_p, root) => search(root, '茶') },
  { name: 'shop-search', route: '/pagesShop/shop/ShopSearch/index?mtype=-1&mdid=', before: (_p, root) => search(root, '店'), last: '.sc' },
  { name: 'store-search', route: '/pagesStore/store/storeSearch' },
  { name: 'favourites-search', route: '/pagesUser/user/collect/searchgoods', before: (_p, root) => search(root, '茶') },
  { name: 'messages-search', route: '/pagesNews/news/newsearch', before: (_p, root) => search(root, '订单') },
  { name: 'store', route: '/pagesStore/store/store?id=1' },
  { name: 'store-list', route: '/pagesShop/shop/StoreList/index' },
  { name: 'partner-mall', route: '/pagesStore/corvProject/corvHome/corvHome' },
  { name: 'reviews', route: '/pagesShop/shop/EvaluateList/index?id=1' },
  { name: 'orders', route: '/pagesOrder/order/MyOrder/index?type=-5' },
  { name: 'after-sales', route: '/pagesOrder/order/AftersaleList/AftersaleList' },
  { name: 'favourites', route: '/pagesUser/user/collect/collect' },
  { name: 'footprints', route: '/pagesUser/user/footprint/footprint', account: 'leader', last: '.item' },
  { name: 'followed-stores', route: '/pagesUser/user/focusStores/focusStores' },
  {
    name: 'income',
    route: '/pagesUser/user/income/income?type=1',
    account: 'leader',
    before: (_p, root) => root.getByRole('tab', { name: '已入账' }).click(),
  },
  { name: 'team', route: '/pagesUser/user/Administration/Administration?type=1', account: 'leader', last: '.team-card' },
  { name: 'restaurants', route: '/pagesHome/home/foodpage/food_index?storeType=2' },
  // the four message pages share one list
  ...['order', 'express', 'account', 'system'].map((kind) => ({
    name: `messages-${kind}`,
    route: `/pagesNews/news/${kind}`,
    last: '.ml-item',
  })),
  { name: 'chat-goods', route: '/pagesNews/news/customerService?type=1&storeId=1', before: (_p, root) => picker(root, '商品') },
  { name: 'chat-orders', route: '/pagesNews/news/customerService?type=2', before: (_p, root) => picker(root, '订单') },
]

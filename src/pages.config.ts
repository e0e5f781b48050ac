/*
 * Turns the list of routes into the page table that the shell navigates by. Each path goes through
 * pageStyle, which merges defaults with the title tables and the per-page sets, and through
 * loader, which finds the component to show. Everything is computed once when the module loads, in
 * file order, so the tables and file maps have to stand above the final mapping. Page components
 * outside the start-up are not fetched until their entry's load is called.
 */
import type { Component } from 'vue'
import type { PageEntry, PageStyle, TabBarConfig } from './kit/navigation'
import { withTitle } from './components/interim-page'
import { APP_NAME, ENTRY_PAGE, HOME_TAB, MINE_TAB, CATEGORY_TAB } from './appRoutes'
import { ROUTES } from './pagePaths'

export * from './appRoutes'
export * from './pagePaths'

/** The page table: every route, its window style, the tab bar, the entry page and the time-outs. */

const GREEN = 'var(--pl-brand)'

/**
 * The list also decides which routes count as tab pages and lends its labels to tab pages without
 * a title. A pagePath has to equal its route exactly, since both uses compare the plain text.
 */
export const tabBar: TabBarConfig = {
  color: 'var(--pl-black)',
  // The selected label's red, darker than the icons' accent so that 10 px text reads at 4.7:1 on white.
  selectedColor: 'var(--pl-tab-selected)',
  backgroundColor: 'var(--pl-white)',
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  list: [
    {
      pagePath: HOME_TAB,
      text: '首页',
      iconPath: 'static/images/tab/tab1t.png',
      selectedIconPath: 'static/images/tab/tab1.png',
    },
    {
      pagePath: CATEGORY_TAB,
      text: '分类',
      iconPath: 'static/images/tab/tab2t.png',
      selectedIconPath: 'static/images/tab/tab2.png',
    },
    { pagePath: '/pages/news/news', text: '消息', iconPath: 'static/images/tab/tab3t.png', selectedIconPath: 'static/images/tab/tab3.png' },
    {
      pagePath: '/pages/shop/ShoppingCart/index',
      text: '购物车',
      iconPath: 'static/images/tab/tab4t.png',
      selectedIconPath: 'static/images/tab/tab4.png',
    },
    {
      pagePath: MINE_TAB,
      text: '我的',
      iconPath: 'static/images/tab/tab5t.png',
      selectedIconPath: 'static/images/tab/tab5.png',
    },
  ],
}

/** Pages with the platform's title bar, and their titles. */
const TITLED: Record<string, PageStyle> = {
  // A spinner only: white text on its white bar would read as nothing, so it draws no title bar.
  '/pages/Loading/index': {
    navigationBarTitleText: APP_NAME,
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: 'var(--pl-white)',
    navigationStyle: 'custom',
  },
  '/pages/NotDefined/index': { navigationBarTitleText: '404' },
  '/pages/authorization/index': { navigationBarTitleText: '微信授权' },
  '/pagesUser/user/mycode/actrule': { navigationBarTitleText: '活动规则' },
  '/pagesUser/user/address/AddAddress/index': { navigationBarTitleText: '填写收货地址' },
  '/pagesUser/user/address/AddressManagement/index': { navigationBarTitleText: '收货地址' },
  '/pagesUser/user/CustomerList/index': { navigationBarTitleText: '客服列表' },
  '/pagesUser/user/rich/compro': { navigationBarTitleText: '常见问题' },
  '/pagesUser/user/rich/comprorich': { navigationBarTitleText: '常见问题' },
  '/pagesUser/user/focusStores/focusStores': { navigationBarTitleText: '关注店铺' },
  '/pagesUser/user/authentication/authtwo': { navigationBarTitleText: '会员认证' },
  '/pagesUser/user/collect/collect': { navigationBarTitleText: '收藏夹' },
  '/pagesUser/user/footprint/footprint': { navigationBarTitleText: '足迹' },
  '/pagesUser/user/collect/screen': { navigationBarTitleText: '筛选' },
  '/pagesUser/user/advice/advice': { navigationBarTitleText: '意见反馈' },
  '/pagesUser/user/rich/xieyi/xieyi': { navigationBarTitleText: '协议' },
  '/pagesOrder/order/Logistics/index': { navigationBarTitleText: '查看物流' },
  '/pagesOrder/order/refund/refund': {
    navigationBarTitleText: '退款详情',
    navigationBarTextStyle: 'white',
    // the darker green of the theme: white on the brand green reads at 3.7:1 only
    navigationBarBackgroundColor: 'var(--pl-primary)',
  },
  '/pagesOrder/order/refund/express': { navigationBarTitleText: '运单号' },
  '/pagesShop/shop/StoreList/index': { navigationBarTitleText: '商家列表' },
  '/pagesShop/shop/GoodsEvaluate/index': { navigationBarTitleText: '订单详情' },
  '/pagesShop/shop/HotNewGoods/index': { navigationBarTitleText: '热门商品' },
  '/pagesShop/shop/GoodsCon/index': { navigationBarTitleText: '商品详情' },
  '/pagesHome/home/bannerDetail/bannerDetail': { navigationBarTitleText: '轮播详情' },
  '/pagesHome/home/newsrich/newsrich': { navigationBarTitleText: '新闻' },
  '/pagesNews/news/systemDetail': { navigationBarTitleText: '系统通知' },
  '/pagesStore/store/reportStore': { navigationBarTitleText: '举报商家' },
  '/pagesStore/corvProject/corvHome/corvHome': {
    navigationBarTitleText: import.meta.env.VITE_MALL_NAME || '合作商城',
    navigationBarBackgroundColor: 'var(--pl-white)',
  },
  '/pagesStore/store/storeDetail': { navigationBarTitleText: '店铺详情', transparentTitle: true, navigationBarTextStyle: 'white' },
  '/pagesShop/shop/EvaluateList/index': { navigationBarTitleText: '商品评价' },
  '/pagesNews/news/customerService': { navigationBarTitleText: `${APP_NAME}客服` },
}

/** Custom-header pages whose title names the window without being drawn. */
const CUSTOM_TITLES: Record<string, string> = {
  '/pages/shop/ShoppingCart/index': '购物车',
  '/pagesUser/user/authentication/rzrich': '认证规则',
  '/pagesUser/user/setting/setye/protocol/protocol': '平台协议',
  '/pagesUser/user/setting/setye/privacy/privacy': '用户隐私协议',
  '/pagesUser/user/setting/setye/changepassword/changepassword': '登录密码',
  '/pagesUser/user/setting/setye/cancel/cancel': '注销账号',
  '/pagesUser/user/setting/setye/cancel/success': '注销账号',
  '/pagesUser/user/setting/setye/aboutus/aboutus': '关于我们',
  '/pagesUser/user/cash/classify': '品类券',
  '/pagesHome/home/rich/xrgl': '新人攻略',
  '/pagesNews/news/system': '系统通知',
  '/pagesOrder/order/verificationCertificate/index': '确认验证',
  '/pagesHome/home/foodpage/selectCity': '城市选择',
  // pages whose header is a search box or a picture: their window is named here
  '/pagesShop/shop/GoodSearch/index': '搜索商品',
  '/pagesShop/shop/ShopSearch/index': '搜索店铺',
  '/pagesStore/store/storeSearch': '搜索店铺',
  '/pagesUser/user/collect/searchgoods': '搜索商品',
  '/pagesNews/news/newsearch': '搜索消息',
  '/pagesShop/shop/GoodsList/index': '商品列表',
  '/pagesStore/store/store': '店铺',
  '/pagesHome/home/newDetail/newDetail': '商品详情',
  '/pagesHome/home/foodpage/detail': '店铺详情',
  '/pagesHome/home/cashCoupon/detail': '代金券详情',
  '/pagesHome/home/mealCombo/detail': '套餐详情',
  '/pagesHome/home/cashCoupon/order': '订单详情',
  '/pagesHome/home/mealCombo/order': '订单详情',
}

/**
 * Pages whose style leaves bounce unset; every other route gets 'none'.
 */
const BOUNCING = new Set([
  '/pages/Loading/index',
  '/pages/authorization/index',
  '/pages/user/Login/index',
  '/pages/user/Login/routine',
  '/pagesUser/user/mycode/actrule',
  '/pagesUser/user/authentication/rzrich',
  '/pagesUser/user/rich/xieyi/xieyi',
  '/pagesShop/shop/StoreList/index',
  '/pagesHome/home/mealCombo/list',
])

/**
 * Pages whose background is not the default white.
 */
const BACKGROUND: Record<string, string> = {
  '/pagesUser/user/mycode/mycode': GREEN,
  '/pagesUser/user/authentication/auth': GREEN,
}

const TAB_PATHS = new Set(tabBar.list.map((t) => t.pagePath))

/**
 * Lazy importers keyed by file path, such as './pages/news/news.vue'. Vite expands the patterns at
 * build time, so they must stay literal strings, and a new top-level page folder needs a pattern
 * of its own here. The two excluded files are in START_FILES, which loader asks first.
 */
const PAGE_FILES = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesHome/**/*.vue',
  './pagesShop/**/*.vue',
  './pagesStore/**/*.vue',
  './pagesOrder/**/*.vue',
  './pagesUser/**/*.vue',
  './pagesNews/**/*.vue',
  '!./pages/Loading/index.vue',
  '!./pages/home/index.vue',
])
// The entry page and the home tab come with the start-up: a lazy chunk for each, fetched one
// after the other, would hold back the first paint.
const START_FILES = import.meta.glob<{ default: Component }>(['./pages/Loading/index.vue', './pages/home/index.vue'], { eager: true })

/**
 * Finds a route's component by turning the path into a glob key: '/pages/home/index' becomes
 * './pages/home/index.vue'. A page file therefore has to sit exactly where its route says, or the
 * route falls through to the interim page. The title and isTab serve that last case alone.
 */
function loader(path: string, title: string, isTab: boolean): () => Promise<Component> {
  const eager = START_FILES[`.${path}.vue`]
  // Already in memory, yet wrapped in a promise so that callers treat every page alike.
  if (eager) return () => Promise.resolve(eager.default)
  const file = PAGE_FILES[`.${path}.vue`]
  // The import starts when the returned function is called, not while the table is built.
  if (file) return () => file().then((m) => m.default)
  // A route without its page yet: the small interim page, part of the start-up for the home tab's sake.
  return () => Promise.resolve(withTitle(title, isTab))
}

/**
 * Builds a fresh object on each call, so the assignments below never write into the shared title
 * tables. A row in TITLED gives the page the platform's title bar; without one the page draws its
 * own header.
 */
export function pageStyle(path: string): PageStyle {
  const titled = TITLED[path]
  const base: PageStyle = {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: GREEN,
    backgroundColor: BACKGROUND[path] ?? 'var(--pl-white)',
  }
  // The row is spread last so that it wins over the defaults: storeDetail turns its text white but
  // keeps the green bar, and the Loading page puts 'custom' back over 'default'. A path in neither
  // table gets an empty title, which the mapping below replaces for the interim page.
  const style: PageStyle = titled
    ? { ...base, navigationStyle: 'default', ...titled }
    : { ...base, navigationStyle: 'custom', navigationBarTitleText: CUSTOM_TITLES[path] ?? '' }
  if (path === '/pages/news/news') style.enablePullDownRefresh = true
  // Runs after the merge, so a bounce set in a TITLED row would be overwritten unless the path is
  // in BOUNCING.
  if (!BOUNCING.has(path)) style.bounce = 'none'
  if (path === '/pages/home/guide/index') style.noBottomInset = true
  return style
}

/**
 * One entry per route, in the order of ROUTES; a path listed twice there would give two entries.
 */
export const pages: PageEntry[] = ROUTES.map((path) => {
  const style = pageStyle(path)
  const isTabBar = TAB_PATHS.has(path)
  // Uses || because pageStyle gives '' rather than undefined for an unnamed page.
  // '/pages/news/news' then takes its tab label '消息', and '/pagesUser/user/income/income', which
  // has no label either, becomes 'income/income'. The result goes to loader alone; the style keeps
  // its empty title.
  const title = style.navigationBarTitleText || tabBar.list.find((t) => t.pagePath === path)?.text || path.split('/').slice(-2).join('/')
  // isQuit holds for the tab pages and the entry page, and for no other route.
  return { path, isTabBar, isQuit: isTabBar || path === ENTRY_PAGE, style, load: loader(path, title, isTabBar) }
})

// The page table's paths: a navigation opens one of these, with or without a query.
// Kept apart from the table's styles and loaders, so that helpers can check a path without loading pages.

export const ROUTES = [
  // start-up and sign-in
  '/pages/Loading/index',
  '/pages/NotDefined/index',
  '/pages/authorization/index',
  '/pages/user/Login/index',
  '/pages/user/Login/routine',
  '/pages/home/guide/index',
  // home, catalogue and merchant stores
  '/pages/shop/GoodsClass/index',
  '/pages/home/index',
  '/pagesShop/shop/GoodSearch/index',
  '/pagesShop/shop/ShopSearch/index',
  '/pagesShop/shop/StoreList/index',
  '/pagesShop/shop/GoodsList/index',
  '/pagesShop/shop/HotNewGoods/index',
  '/pagesHome/home/strategy/xrgltwo',
  '/pagesHome/home/makemoney/makemoney',
  '/pagesHome/home/rich/xrgl',
  '/pagesHome/home/bannerDetail/bannerDetail',
  '/pagesHome/home/newsrich/newsrich',
  '/pagesStore/store/store',
  '/pagesStore/store/reportStore',
  '/pagesStore/corvProject/corvHome/corvHome',
  '/pagesStore/store/storeDetail',
  '/pagesStore/store/paper',
  '/pagesStore/store/storeSearch',
  // product, cart, checkout and orders
  '/pages/shop/ShoppingCart/index',
  '/pagesUser/user/address/AddAddress/index',
  '/pagesUser/user/address/AddressManagement/index',
  '/pagesOrder/order/MyOrder/index',
  '/pagesOrder/order/Logistics/index',
  '/pagesOrder/order/OrderDetails/index',
  '/pagesOrder/order/refund/refund',
  '/pagesOrder/order/refund/express',
  '/pagesOrder/order/refund/service',
  '/pagesOrder/order/sendvaluate/sendvaluate',
  '/pagesOrder/order/sendvaluteagin/sendvaluteagin',
  '/pagesOrder/order/AftersaleList/AftersaleList',
  '/pagesOrder/order/refund/refunddetails',
  '/pagesShop/shop/EvaluateList/index',
  '/pagesShop/shop/GoodsEvaluate/index',
  '/pagesShop/shop/GoodsCon/index',
  '/pagesHome/home/newDetail/newDetail',
  '/pagesHome/home/makemoney/OrderSubmission/index',
  // local life
  '/pagesHome/home/foodpage/food_index',
  '/pagesHome/home/foodpage/detail',
  '/pagesHome/home/foodpage/gallery',
  '/pagesHome/home/foodpage/shopInfo',
  '/pagesHome/home/foodpage/reply_detail',
  '/pagesHome/home/cashCoupon/detail',
  '/pagesHome/home/cashCoupon/confirm',
  '/pagesHome/home/cashCoupon/order',
  '/pagesHome/home/mealCombo/list',
  '/pagesHome/home/mealCombo/detail',
  '/pagesHome/home/mealCombo/confirm',
  '/pagesHome/home/mealCombo/order',
  '/pagesHome/home/application/application',
  '/pagesHome/home/application/auditStatus',
  '/pagesOrder/order/verificationCertificate/index',
  '/pagesHome/home/foodpage/selectCity',
  // user centre
  '/pages/user/User/index',
  '/pagesUser/user/mycode/actrule',
  '/pagesUser/user/authentication/rzrich',
  '/pagesUser/user/BindingPhone/index',
  '/pagesUser/user/PersonalData/index',
  '/pagesUser/user/collect/searchgoods',
  '/pagesUser/user/rich/compro',
  '/pagesUser/user/setting/setye/protocol/protocol',
  '/pagesUser/user/setting/setye/privacy/privacy',
  '/pagesUser/user/setting/setye/changepassword/changepassword',
  '/pagesUser/user/setting/setye/cancel/cancel',
  '/pagesUser/user/setting/setye/cancel/success',
  '/pagesUser/user/setting/setye/aboutus/aboutus',
  '/pagesUser/user/remain/account',
  '/pagesUser/user/remain/cash',
  '/pagesUser/user/cash/classify',
  '/pagesUser/user/focusStores/focusStores',
  '/pagesUser/user/mycode/mycode',
  '/pagesUser/user/authentication/auth',
  '/pagesUser/user/authentication/authtwo',
  '/pagesUser/user/collect/collect',
  '/pagesUser/user/footprint/footprint',
  '/pagesUser/user/collect/screen',
  '/pagesUser/user/goDistribution/goDistribution',
  '/pagesUser/user/income/income',
  '/pagesUser/user/advice/advice',
  '/pagesUser/user/Administration/Administration',
  '/pagesUser/user/rich/comprorich',
  '/pagesUser/user/rich/xieyi/xieyi',
  '/pagesUser/user/setting/setting',
  '/pagesUser/user/setting/setye/setye',
  // messages and customer service
  '/pages/news/news',
  '/pagesUser/user/CustomerList/index',
  '/pagesNews/news/order',
  '/pagesNews/news/express',
  '/pagesNews/news/expressDetail',
  '/pagesNews/news/account',
  '/pagesNews/news/system',
  '/pagesNews/news/systemDetail',
  '/pagesNews/news/customerService',
  '/pagesNews/news/newsearch',
] as const

export type AppPath = (typeof ROUTES)[number]

/** A navigation target as text: a path of the table, with or without a query. */
export type AppUrl = AppPath | `${AppPath}?${string}`

const KNOWN: ReadonlySet<string> = new Set(ROUTES)

export function isAppPath(path: string): path is AppPath {
  return KNOWN.has(path)
}

/**
 * A route put together at run time (a banner's detail, a chat card, a kept return address) as a
 * navigation target, when its path is in the table; otherwise nothing, so it opens no page.
 */
export function appUrl(raw: string): AppUrl | undefined {
  const at = raw.indexOf('?')
  return isAppPath(at < 0 ? raw : raw.slice(0, at)) ? (raw as AppUrl) : undefined
}

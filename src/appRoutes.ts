// The app's identity and the route paths that pages open, named once.

export const APP_NAME = 'Pellora'
export const APP_VERSION = '1.0.34'
export const APP_VERSION_CODE = 34
export const ENTRY_PAGE = '/pages/Loading/index'
export const HOME_TAB = '/pages/home/index'
// The routes pages open by name; every other route is written where it is opened.
export const CATEGORY_TAB = '/pages/shop/GoodsClass/index'
export const MINE_TAB = '/pages/user/User/index'
export const LOGIN_PAGE = '/pages/user/Login/index'
export const ROUTINE_LOGIN_PAGE = '/pages/user/Login/routine'
export const GUIDE_PAGE = '/pages/home/guide/index'
export const FAVOURITES_PAGE = '/pagesUser/user/collect/collect'
export const PROTOCOL_PAGE = '/pagesUser/user/setting/setye/protocol/protocol'
export const PRIVACY_PAGE = '/pagesUser/user/setting/setye/privacy/privacy'
export const PRODUCT_PAGE = '/pagesHome/home/newDetail/newDetail'
export const CASH_COUPON_PAGE = '/pagesHome/home/cashCoupon/detail'
export const MEAL_COMBO_PAGE = '/pagesHome/home/mealCombo/detail'
export const FOOD_STORE_PAGE = '/pagesHome/home/foodpage/detail'
export const LEGACY_PRODUCT_PAGE = '/pagesShop/shop/GoodsCon/index'
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

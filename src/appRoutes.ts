// The app's identity and the route paths that pages open, named once.

export const APP_NAME = 'Pellora'
export const APP_VERSION = '1.0.34'
export const APP_VERSION_CODE = 34
// The routes the start-up, the tab bar and the sign-in guard name; every other route is written where it is opened.
export const ENTRY_PAGE = '/pages/Loading/index'
export const HOME_TAB = '/pages/home/index'
export const CATEGORY_TAB = '/pages/shop/GoodsClass/index'
export const MINE_TAB = '/pages/user/User/index'
export const LOGIN_PAGE = '/pages/user/Login/index'
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

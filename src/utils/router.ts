import type { ComponentPublicInstance } from 'vue'
import store from '@/store'
import cache from '@/utils/cache'
import { $emit } from '@/kit/events'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type NavCallbacks,
  type PageNavOptions,
} from '@/kit/navigation'
import { getUserInfo } from '@/api/account'
import { handleQrCode } from './scanned'
import { auth, getCurrentPageUrl, getCurrentPageUrlWithArgs, parseUrl, type RouteRecord, type RouteTarget } from './route'
import { CACHE_KEYS } from '@/utils/keys'
import { HOME_TAB, LOGIN_PAGE } from '@/appRoutes'
import { log } from '@/kit/log'
import type { AppUrl } from '@/pagePaths'

/** Pages that open without a session. */
export const routeWhitelist: readonly string[] = Object.freeze([
  '/pages/Loading/index',
  '/pages/home/index',
  '/pages/user/Login/index',
  '/pages/user/Login/routine',
  '/pages/authorization/index',
  '/pages/home/guide/index',
  '/pages/shop/GoodsClass/index',
  '/pagesHome/home/newDetail/newDetail',
  '/pagesHome/home/bannerDetail/bannerDetail',
  '/pagesStore/store/store',
  '/pages/user/User/index',
  '/pagesHome/home/foodpage/food_index',
  '/pagesHome/home/foodpage/detail',
  '/pagesHome/home/cashCoupon/detail',
  '/pagesHome/home/mealCombo/detail',
  '/pagesStore/corvProject/corvHome/corvHome',
])

type Complete = NavCallbacks['complete']
type Fail = NavCallbacks['fail']
type Success = NavCallbacks['success']

/** What the guard hands to an allowed navigation. */
export interface GuardedNavigation {
  url: AppUrl
  complete?: Complete
  fail?: Fail
  success?: Success
}

/** The path a target is judged by: a text up to its "?", a record's `path` as given. */
function guardPath(target: RouteTarget | string): string {
  return typeof target === 'string' ? target.split('?')[0] : target.path
}

function isPublic(path: string): boolean {
  return routeWhitelist.includes(path)
}

/** The route guard: the navigation's options when the target may open, nothing after sending the user to sign in. */
export function handleLoginStatus(
  target: RouteTarget,
  complete?: Complete,
  fail?: Fail,
  success?: Success,
): Promise<GuardedNavigation | undefined> {
  const path = guardPath(target)
  // The path only: a query may carry codes that have no place in a log.
  log.info('即将跳转', path.split('?')[0])
  if (auth() || isPublic(path)) return Promise.resolve({ url: parseUrl(target), complete, fail, success })
  routerPermissions(parseUrl(target))
  return Promise.resolve(undefined)
}

// The login page is being opened: it is not on top yet, but a second one must not follow it.
let loginOpening = false

/** Opens the login page and keeps `path` (or the current page) as the place to return to. */
export function routerPermissions(path?: string, mode?: string): void {
  const back = path || '/' + getCurrentPageUrlWithArgs()
  if (mode) log.info('跳转登录', mode)
  loginOpening = true
  void _router.push(LOGIN_PAGE).finally(() => {
    loginOpening = false
  })
  cache.set(CACHE_KEYS.redirect, back)
}

/** Ends the session and sends the user to sign in, once, unless a sign-in page is already showing. */
export function handleLoginFailure(): void {
  const current = '/' + getCurrentPageUrl()
  const signInShown = loginOpening || current === LOGIN_PAGE || current === '/pages/user/Login/routine'
  // the sign-in page already showing returns where it was asked from, though the logout clears the cache
  const pending = signInShown ? cache.get(CACHE_KEYS.redirect) : undefined
  store.commit('logout')
  store.commit('updateAuthorization', false)
  if (store.state.session.isAuthorizationPage || signInShown) {
    if (pending) cache.set(CACHE_KEYS.redirect, pending)
    log.info('已经是登录页面或者授权页面，跳出方法')
    return
  }
  store.commit('updateAuthorizationPage', true)
  let target = '/' + getCurrentPageUrlWithArgs()
  if (current === '/pagesShop/shop/GoodsCon/index') {
    const code = handleQrCode()
    if (code && code.productId !== undefined && code.productId !== '') {
      target = `/pagesShop/shop/GoodsCon/index?id=${encodeURIComponent(String(code.productId))}`
      cache.set(CACHE_KEYS.spread, code.spread || 0)
    }
  }
  routerPermissions(target, 'reLaunch')
}

type Navigate = (o: PageNavOptions) => unknown

async function guarded(go: Navigate, target: RouteTarget, complete?: Complete, fail?: Fail, success?: Success): Promise<void> {
  const allowed = await handleLoginStatus(target, complete, fail, success)
  if (allowed) go(allowed)
}

/** The app's router: guarded push/replace/reLaunch/switchTab, unguarded back/go/to. */
export const _router = {
  /** The page shown last, and its route; kept by the page mixin. */
  app: null as ComponentPublicInstance | null,
  currentRoute: null as RouteRecord | null,

  push(target: RouteTarget, complete?: Complete, fail?: Fail, success?: Success): Promise<void> {
    return guarded(navigateTo, target, complete, fail, success)
  },
  replace(target: RouteTarget, complete?: Complete, fail?: Fail, success?: Success): Promise<void> {
    return guarded(redirectTo, target, complete, fail, success)
  },
  reLaunch(target: RouteTarget, complete?: Complete, fail?: Fail, success?: Success): Promise<void> {
    return guarded(reLaunch, target, complete, fail, success)
  },
  switchTab(target: RouteTarget, complete?: Complete, fail?: Fail, success?: Success): Promise<void> {
    return guarded(switchTab, target, complete, fail, success)
  },
  back(): void {
    navigateBack()
  },
  go(n: number): void {
    navigateBack({ delta: n })
  },
  to(url: RouteTarget, _ignored?: unknown): void {
    navigateTo({ url: parseUrl(url) })
  },
}

export type Router = typeof _router

/** One page back, or the home tab when this is the only page. */
export function goBack(): void {
  if (getCurrentPages().length > 1) _router.back()
  else void _router.switchTab(HOME_TAB)
}

/**
 * A page opened directly by its address passes the same guard: without a session a page that is not
 * public opens the home tab with the login page on top, and the address is kept to return to.
 */
export function guardEntry(url: string, open: (url: string) => void): void {
  const path = guardPath(url)
  if (auth() || isPublic(path)) {
    open(url)
    return
  }
  open(HOME_TAB)
  routerPermissions(url)
}

async function refreshUser(): Promise<void> {
  try {
    const reply = await getUserInfo()
    log.info('获取用户信息')
    await store.dispatch('setUserInfo', reply.data)
    $emit('upok', { msg: '登录或者更新ok' })
  } catch {
    // A refused session is handled by the client; a failed refresh stays silent.
  }
}

/** Refreshes the store's user record (after a purchase or a bound invitation code). */
export function upUserInfo(..._args: unknown[]): Promise<void> {
  return refreshUser()
}

/** Refreshes the store's user record (after signing in, and on the home tab). */
export function handleGetUserInfo(..._args: unknown[]): Promise<void> {
  return refreshUser()
}

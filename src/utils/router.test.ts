// Test apps and pages are small components of their own.
/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, installHookMerging, navigator } from '@/kit/navigation'
import { followAddress, launch } from '@/kit/launch'
import { pages, tabBar, ENTRY_PAGE } from '@/pages.config'
import store from '@/store'
import cache from '@/utils/cache'
import { _router, goBack, handleLoginFailure, routeWhitelist } from './router'
import { parseUrl, type RouteTarget } from './route'
import { globalMixin, installAppContext } from './globalMixin'

// Vitest hoists this above the imports, so modules that load the account API get a `getUserInfo`
// that returns undefined and sends no request.
vi.mock('@/api/account', () => ({ getUserInfo: vi.fn() }))

const LOGIN = '/pages/user/Login/index'
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Page routes come without a leading "/", so it is put back for comparison with the paths used
 * here. Queries are not part of the result; use `top` when they matter.
 */
const stack = () => navigator.getCurrentPages().map((p) => '/' + p.route)
const top = () => navigator.top?.fullPath

/**
 * Sets the page table before opening, since `open` needs it. Calling this again inside a test
 * leaves just the new page on the stack, which the exact stack comparisons rely on.
 */
function start(url = '/pages/home/index') {
  navigator.configure(pages, tabBar)
  navigator.open(url)
}

/** Starts the app as a browser opening this address does. */
async function launchAt(hash: string) {
  // The app context and the page table are in place before `launch`, and the hash is set before it
  // too, because the start page and its guard depend on them.
  installAppContext(createApp({}))
  navigator.configure(pages, tabBar)
  window.location.hash = hash
  launch(ENTRY_PAGE, window)
  await flush()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Tests begin signed out with no redirect under way, on the home page. A test that needs a
  // session commits `login` itself.
  store.commit('logout')
  store.commit('updateAuthorizationPage', false)
  start()
})

describe('route guard', () => {
  it('holds the 16 public paths, each a page of the table', () => {
    // The number is pinned, so adding or removing a public path means changing it here on purpose.
    // The loop then catches a misspelt path, and passing `p` as the message names it in the
    // failure.
    expect(routeWhitelist).toHaveLength(16)
    for (const p of routeWhitelist) expect(navigator.entry(p), p).toBeDefined()
  })

  it('without a session opens a public page and hands the callbacks on', async () => {
    const success = vi.fn()
    // The callbacks are positional: `complete` comes second and `success` fourth.
    await _router.push('/pagesHome/home/newDetail/newDetail?id=12', undefined, undefined, success)
    expect(top()).toBe('/pagesHome/home/newDetail/newDetail?id=12')
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(cache.get('redirect')).toBeUndefined()
  })

  it('without a session sends a private page to the login page and keeps the whole target', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    // Opening the login page instead does not count as success or completion of the asked
    // navigation, so neither callback may run.
    await _router.push('/pagesOrder/order/MyOrder/index?type=-5', complete, undefined, success)
    await flush()
    expect(stack()).toEqual(['/pages/home/index', LOGIN])
    expect(cache.get('redirect')).toBe('/pagesOrder/order/MyOrder/index?type=-5')
    expect(success).not.toHaveBeenCalled()
    expect(complete).not.toHaveBeenCalled()
  })

  // The guard compares a record's `path` as it stands: with "?id=1" attached it no longer equals
  // the public path, although the same query in a text target is accepted above. A query given as
  // a record does not affect the decision.
  it.each([
    ['a record whose path carries a query is not public', { path: '/pagesHome/home/newDetail/newDetail?id=1' }, LOGIN],
    [
      'a record with a query record is judged by its path',
      { path: '/pagesHome/home/newDetail/newDetail', query: { id: 'a&b' } },
      '/pagesHome/home/newDetail/newDetail',
    ],
    ['a path without its leading "/" is not public', 'pagesHome/home/newDetail/newDetail', LOGIN],
  ])('%s', async (_name, target, opened) => {
    // the types refuse these; the guard still judges what untyped code hands it
    await _router.push(target as RouteTarget)
    await flush()
    expect(navigator.top?.path).toBe(opened)
    // The guard logs where it goes without the query.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('id=')
  })

  // The stack shows what each operation does: `push` adds a page, `replace` swaps the top one and
  // keeps home below, and `switchTab` and `reLaunch` each leave a single page.
  it('with a session opens every target, through each guarded operation', async () => {
    store.commit('login', { token: 't', expiry: 60 })
    await _router.push({ path: '/pagesOrder/order/MyOrder/index', query: { type: -5 } })
    expect(top()).toBe('/pagesOrder/order/MyOrder/index?type=-5')
    await _router.replace('/pagesOrder/order/OrderDetails/index?orderId=9')
    expect(stack()).toEqual(['/pages/home/index', '/pagesOrder/order/OrderDetails/index'])
    await _router.switchTab('/pages/news/news')
    expect(stack()).toEqual(['/pages/news/news'])
    await _router.reLaunch('/pagesUser/user/setting/setting')
    expect(stack()).toEqual(['/pagesUser/user/setting/setting'])
    expect(cache.get('redirect')).toBeUndefined()
  })

  it('to, back and go pass no guard', async () => {
    // A private page opens here without a session, so callers of `to` have to be sure of the
    // target themselves. The second argument has no effect.
    _router.to('/pagesShop/shop/GoodSearch/index')
    _router.to('/pagesOrder/order/MyOrder/index?type=1', 'ignored')
    expect(stack()).toEqual(['/pages/home/index', '/pagesShop/shop/GoodSearch/index', '/pagesOrder/order/MyOrder/index'])
    _router.back()
    expect(stack()).toHaveLength(2)
    goBack()
    expect(stack()).toEqual(['/pages/home/index'])
    // Going back from the last page must leave it open; the flush gives a delayed navigation time
    // to show up before the stack is compared.
    goBack()
    await flush()
    expect(stack()).toEqual(['/pages/home/index'])
  })
})

describe('handleLoginFailure', () => {
  it('ends the session and opens the login page over the current page once', async () => {
    // The query holds percent-encoded text. The saved redirect must equal it exactly, neither
    // decoded nor encoded a second time.
    start('/pagesOrder/order/OrderDetails/index?orderId=5&from=%E6%B6%88%E6%81%AF')
    store.commit('login', { token: 't', expiry: 60 })
    handleLoginFailure()
    await flush()
    expect(store.getters.isLogin).toBe(false)
    expect(stack()).toEqual(['/pagesOrder/order/OrderDetails/index', LOGIN])
    expect(cache.get('redirect')).toBe('/pagesOrder/order/OrderDetails/index?orderId=5&from=%E6%B6%88%E6%81%AF')
  })

  // The scene packs several values into one. For "id=12&pid=7" the redirect becomes the product
  // address with id=12 and "7" is cached as `spread`. Without a pid, `spread` is the number 0 and
  // not a text, which `toBe` tells apart.
  it.each([
    ['id=12&pid=7', '7'],
    ['id=12', 0],
  ])('on the legacy product page opened from the code %s returns to that product and keeps spread', async (scene, spread) => {
    start(`/pagesShop/shop/GoodsCon/index?scene=${encodeURIComponent(scene)}`)
    store.commit('login', { token: 't', expiry: 60 })
    handleLoginFailure()
    await flush()
    expect(cache.get('redirect')).toBe('/pagesShop/shop/GoodsCon/index?id=12')
    expect(cache.get('spread')).toBe(spread)
  })

  it('opens one login page for calls refused together, though the client lets each one through', async () => {
    start('/pages/shop/ShoppingCart/index')
    for (let i = 0; i < 3; i++) {
      // Clearing the flag before each call takes away the protection it gives, and no flush comes
      // between the calls. The single login page therefore has to come from another check than the
      // flag.
      store.commit('updateAuthorizationPage', false)
      handleLoginFailure()
    }
    await flush()
    expect(stack()).toEqual(['/pages/shop/ShoppingCart/index', LOGIN])
    expect(cache.get('redirect')).toBe('/pages/shop/ShoppingCart/index')
    // a later refusal while the login page shows keeps its way back
    handleLoginFailure()
    // With the login page on top, the saved way back must still be the cart and not the login page
    // itself.
    await flush()
    expect(stack()).toEqual(['/pages/shop/ShoppingCart/index', LOGIN])
    expect(cache.get('redirect')).toBe('/pages/shop/ShoppingCart/index')
  })

  it.each([
    ['the login page is on top', false],
    ['a redirect is already under way', true],
  ])('changes the session but opens nothing when %s', async (_name, underWay) => {
    // `underWay` picks both the page and the flag, so each row tests one condition alone: the
    // login page on top with the flag down, or another page with the flag up.
    start(underWay ? '/pagesOrder/order/MyOrder/index?type=0' : LOGIN)
    store.commit('updateAuthorizationPage', underWay)
    const before = stack()
    store.commit('login', { token: 't', expiry: 60 })
    handleLoginFailure()
    await flush()
    // The session ends even when no page is opened; only the navigation is held back.
    expect(store.getters.isLogin).toBe(false)
    expect(stack()).toEqual(before)
  })
})

describe('parseUrl', () => {
  // A text passes through untouched, so its "%20" is not encoded again, while record values are
  // encoded here. An empty record must not leave a trailing "?".
  it.each([
    ['a text as it is', '/a/b?x=%20', '/a/b?x=%20'],
    ['a record with an empty query as the bare path', { path: '/a/b', query: {} }, '/a/b'],
    ['a record with its values encoded', { path: '/a/b', query: { kw: '鞋 子', n: 2 } }, '/a/b?kw=%E9%9E%8B%20%E5%AD%90&n=2'],
  ])('gives %s', (_name, target, expected) => {
    // The cast is needed because "/a/b" is not in the page table that the target type is drawn
    // from.
    expect(parseUrl(target as RouteTarget)).toBe(expected)
  })
})

describe('start-up', () => {
  // At start there is no page below yet, so a private address gets the home tab under the login
  // page, while a public one is opened alone.
  it.each([
    [
      'a page that needs a session passes the guard: the home tab with the login page on top',
      '#/pagesOrder/order/MyOrder/index?type=-5',
      ['/pages/home/index', LOGIN],
    ],
    ['a public page opens that page', '#/pagesHome/home/foodpage/detail?id=3', ['/pagesHome/home/foodpage/detail']],
  ])('an address opened directly: %s', async (_name, hash, expected) => {
    await launchAt(hash)
    expect(stack()).toEqual(expected)
    // `slice(1)` drops the "#", leaving the path and query the user asked for.
    if (expected.includes(LOGIN)) expect(cache.get('redirect')).toBe(hash.slice(1))
  })

  it.each([
    [
      'a page that needs a session opens the login page over the home tab',
      '#/pagesOrder/order/MyOrder/index?type=-5',
      ['/pages/home/index', LOGIN],
    ],
    [
      'a public page opens over the current one',
      '#/pagesHome/home/foodpage/detail?id=3',
      ['/pages/home/index', '/pagesHome/home/foodpage/detail'],
    ],
  ])('an address typed while the app runs passes the same guard: %s', async (_name, hash, expected) => {
    // Starting at home first gives the typed address a page to open over, unlike the direct start
    // above, where the public page is the only one.
    await launchAt('#/pages/home/index')
    followAddress(hash, ENTRY_PAGE)
    await flush()
    expect(stack()).toEqual(expected)
    if (expected.includes(LOGIN)) expect(cache.get('redirect')).toBe(hash.slice(1))
  })

  it('puts the read-only router, the cache and the device type on the app', () => {
    const app = createApp({})
    installAppContext(app)
    const props = app.config.globalProperties
    expect(props.$yrouter).toBe(_router)
    // Test modules run in strict mode, where assigning to a read-only property throws instead of
    // being ignored. The cast only gets the assignment past the type check.
    expect(() => ((props as Record<string, unknown>).$yrouter = {})).toThrow()
    expect(props.$cookie).toBe(cache)
    expect(props.$deviceType).toBe('app')
    expect(props.$store).toBe(store)
    expect(store.state.session.$deviceType).toBe('app')
  })

  it('the page mixin keeps the page route and shows the spinner until the first show', () => {
    start('/pagesHome/home/newDetail/newDetail?id=7')
    const Child = defineComponent({ render: () => h('i') })
    const Page = defineComponent({ render: () => h(Child) })
    // The mixin is installed globally, so it reaches `Child` as well as `Page`. The hook merging
    // plugin goes in with it, as the mixin brings page hooks that Vue does not know.
    const w = mount(Page, { global: { plugins: [{ install: installHookMerging }], mixins: [globalMixin as ComponentOptions] } })
    // Mounting does not run page hooks, so the test plays the platform: it ties the component to
    // the open page, then calls `onLoad` and later `onShow` in that order.
    navigator.attach(navigator.top!.id, w.vm)
    callHook(w.vm, 'onLoad', { id: '7' })
    const route = { path: '/pagesHome/home/newDetail/newDetail', query: { id: '7' } }
    expect(w.vm.pageloading).toBe(true)
    expect(w.vm.$yroute).toEqual(route)
    // `onLoad` was called on the page alone, yet a component inside it must see the same route.
    expect(w.findComponent(Child).vm.$yroute).toEqual(route)
    callHook(w.vm, 'onShow')
    expect(w.vm.pageloading).toBe(false)
    // After `onShow` the router points at the page being shown, so code outside components can
    // read the current page and route from it.
    expect(_router.app).toBe(w.vm)
    expect(_router.currentRoute).toEqual(route)
  })
})

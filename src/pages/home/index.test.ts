/*
 * Mounts the home tab against faked API calls and checks what it asks for, in which order, and
 * what it draws while replies are pending, arrive or fail. `beforeEach` gives the calls default
 * answers and puts the shared store back to a guest's state; a test then overrides the replies it
 * needs before opening the page. Two gates control time: `deferred` holds back a reply, and `hops`
 * holds back the tasks in which the page mounts its parts. The rules for signing in and scrolling
 * are checked as plain functions, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/kit/events'
import { getStorageSync } from '@/kit/storage'
import store from '@/store'
import { initialCatalogueState } from '@/store/catalogue'
import type * as catalogue from '@/api/catalogue'
import type * as home from '@/api/home'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, partial, type ReplyOf } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'
import type { HeadlineLine } from '@/types/home'
import { isSignedIn, showsGuide, stickFrom } from './home.rules'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they hand out must be created
 * in `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getHomeData: vi.fn<typeof home.getHomeData>(),
  getAdStores: vi.fn<typeof home.getAdStores>(),
  getBannerDatas: vi.fn<typeof home.getBannerDatas>(),
  gethotData: vi.fn<typeof home.gethotData>(),
  addVisit: vi.fn<typeof home.addVisit>(),
  getCategory: vi.fn<typeof catalogue.getCategory>(),
  handleGetUserInfo: vi.fn(),
}))
vi.mock('@/api/home', () => ({
  getHomeData: api.getHomeData,
  getAdStores: api.getAdStores,
  getBannerDatas: api.getBannerDatas,
  gethotData: api.gethotData,
  addVisit: api.addVisit,
  getbannerDetail: vi.fn(),
}))
vi.mock('@/api/catalogue', () => ({ getCategory: api.getCategory }))
// a test may hold the tasks the page mounts its parts in, and let them go one by one
const hops = vi.hoisted(() => ({ held: false, waiting: [] as Array<() => void> }))
vi.mock('@/kit/nextTask', () => ({
  // With `held` off the promise is already resolved and mounting runs on without a stop. With it
  // on, the resolver is parked in `waiting` and the page stands still until a test calls it. The
  // `ok` here is that resolver, not the imported reply helper.
  nextTask: () => (hops.held ? new Promise<void>((ok) => hops.waiting.push(ok)) : Promise.resolve()),
}))
// The rest of the router module stays real, so the tests on opened pages run through its own code.
vi.mock('@/utils/router', async (orig) => ({ ...(await orig<object>()), handleGetUserInfo: api.handleGetUserInfo }))

const { default: HomePage } = await import('./index.vue')

const goods = (n: number, from = 1) => productRows(n, from, { price: 12.5, type: 1, selfBuyMoney: 1, shareBuyMoney: 2 })

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // `mockReset` also drops queued `Once` answers, which would otherwise be served to the next
  // test; the defaults below must therefore come after it.
  for (const f of Object.values(api)) f.mockReset()
  store.replaceState({ ...store.state, catalogue: initialCatalogueState() })
  store.commit('logout')
  // Put back by hand after the logout: the popup test leaves this flag true for a signed-in user
  // and expects it false for the guest that follows.
  store.replaceState({ ...store.state, session: { ...store.state.session, hasYqmtkOpend: false } })
  api.getHomeData.mockResolvedValue(
    ok({ logoUrl: '', ad: [], roll: [partial<HeadlineLine>({ id: 1, info: '头条一' })], makemoneylogos: [], couponlogos: [] }),
  )
  api.getAdStores.mockResolvedValue(ok({ adStores: [] }))
  api.getBannerDatas.mockResolvedValue(ok({ banner: [] }))
  api.getCategory.mockResolvedValue(ok([]))
  api.gethotData.mockResolvedValue(pageOf(goods(3)))
  api.addVisit.mockResolvedValue(ok(null))
  api.handleGetUserInfo.mockResolvedValue(undefined)
})
afterEach(() => {
  // Cleared before the parked resolvers are called, so a page that resumes here does not park
  // itself again. Calling them leaves no page waiting on a promise that never settles, even when a
  // test stopped halfway.
  hops.held = false
  hops.waiting.splice(0).forEach((go) => go())
  removeFakes()
})

const open = () => mountPage(HomePage, { stubs: { CorvModel: true, Upgradebox: true, Shopbox: true } })

describe('home tab', () => {
  it('a guest: launch flag at once, banners 0 and home data, no user refresh and no visit', async () => {
    const { wrapper } = await open()
    expect(getStorageSync('launchFlag')).toBe('true')
    expect(api.getBannerDatas).toHaveBeenCalledWith(0)
    expect(api.getHomeData).toHaveBeenCalled()
    expect(api.getAdStores).toHaveBeenCalledTimes(1)
    expect(api.handleGetUserInfo).not.toHaveBeenCalled()
    expect(api.addVisit).not.toHaveBeenCalled()
    // page 1 by itself, and again once the categories are in, both with an empty pid
    expect(api.gethotData.mock.calls.map(([q]) => [q.page, q.limit, q.pid, q.goodType, q.homeOrder])).toEqual([
      [1, 10, '', 13, 'true'],
      [1, 10, '', 13, 'true'],
    ])
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(3)
    // Three items are too few for the end line; a list that ends with four shows it, as a later
    // test checks.
    expect(wrapper.text()).not.toContain('我也是有底线的')
  })

  it('signed in: the user record is refreshed and a visit sent, whatever their replies', async () => {
    store.commit('login', 'tok')
    store.commit('updateUserInfo', { uid: 1, storeId: 0 })
    // The visit fails on purpose: the empty toast list below proves that its failure is kept from
    // the user.
    api.addVisit.mockRejectedValue({ msg: '请求失败' })
    await open()
    expect(api.handleGetUserInfo).toHaveBeenCalledTimes(1)
    expect(api.addVisit).toHaveBeenCalledTimes(1)
    expect(fakes.ui.toasts()).toEqual([])
  })

  it.each([
    ['a signed-in user with an inviter to bind', true, true],
    ['a guest', false, false],
  ])('the invitation popup, for %s, is offered: %s', async (_c, signed, offered) => {
    if (signed) {
      store.commit('login', 'tok')
      store.commit('updateUserInfo', { uid: 1, invitation: true })
    }
    const hidden = vi.fn()
    // Listening starts before the page opens because the event is sent during opening, and stops
    // right after so that the handler hears nothing from later tests.
    $on('yqmemit', hidden)
    await open()
    $off('yqmemit', hidden)
    expect(store.state.session.hasYqmtkOpend).toBe(offered)
    // The flag and the event exclude each other: an offered popup sets the flag and sends nothing,
    // while a guest gets the one event and no flag.
    expect(hidden).toHaveBeenCalledTimes(offered ? 0 : 1)
  })

  it.each([
    ['categories', ok([partial<CategoryRecord>({ id: 7, cateName: '水果', activityStatus: 0, children: [] })]), true],
    ['no categories', ok<CategoryRecord[]>([]), false],
    ['a failed call', null, false],
  ])('the strip and the store carousel keep their place until they answer: %s', async (_c, reply, drawn) => {
    const cates = deferred<ReplyOf<typeof catalogue.getCategory>>()
    const stores = deferred<ReplyOf<typeof home.getAdStores>>()
    api.getCategory.mockReturnValue(cates.promise)
    api.getAdStores.mockReturnValue(stores.promise)
    const { wrapper } = await open()
    expect(wrapper.find('.home-hold.is-strip').exists()).toBe(true)
    expect(wrapper.find('.home-hold.is-stores').exists()).toBe(true)
    if (reply) cates.resolve(reply)
    else cates.reject(OFFLINE_REJECTION)
    stores.resolve(ok({ adStores: [] }))
    await settle()
    // Both placeholders must go whichever way the categories answer, a rejection included; the
    // strip itself is drawn only when there is a category to put in it.
    expect(wrapper.find('.home-hold').exists()).toBe(false)
    expect(wrapper.find('.bru-home-scroller').exists()).toBe(drawn)
  })

  it('a token without a user record counts as a guest', () => {
    expect(isSignedIn('tok', {})).toBe(false)
    expect(isSignedIn(null, { uid: 1 })).toBe(false)
    expect(isSignedIn('tok', { uid: 1 })).toBe(true)
  })

  it('4 items that end the list show the end line; an empty one shows both empty states', async () => {
    api.gethotData.mockResolvedValue(pageOf(goods(4)))
    const full = await open()
    expect(full.wrapper.text()).toContain('--我也是有底线的--')
    full.wrapper.unmount()
    api.gethotData.mockResolvedValue(pageOf([], 0))
    const empty = await open()
    expect(empty.wrapper.text()).toContain('暂无商品')
    expect(empty.wrapper.text()).toContain('~ 空空如也 ~')
  })

  it('a failed page keeps the list and offers 重试 for that page', async () => {
    // The first two answers serve the two asks for page 1, at the start and after the categories.
    // The page then asks for page 2 without any scrolling in the test, and that ask meets the
    // rejection.
    api.gethotData
      .mockResolvedValueOnce(pageOf(goods(10), 2))
      .mockResolvedValueOnce(pageOf(goods(10), 2))
      .mockRejectedValueOnce(OFFLINE_REJECTION)
    const { wrapper } = await open()
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(10)
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    api.gethotData.mockResolvedValueOnce(pageOf(goods(2, 11), 2, 2))
    await wrapper.get('[role="alert"] button').trigger('click')
    await settle()
    // The fourth call repeats page 2 and does not start over from page 1; its two rows join the
    // ten already drawn, which makes 12 cards.
    expect(api.gethotData.mock.calls.map(([q]) => q.page)).toEqual([1, 1, 2, 2])
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(12)
  })

  it('inRequest follows the list: set while a page is on its way, cleared when it fails', async () => {
    // page 1, asked at start and again when the categories answer
    const first = deferred<ReplyOf<typeof home.gethotData>>()
    // Both asks for page 1 receive this same promise, so the single rejection below ends them
    // together and no request is left to keep `inRequest` set.
    api.gethotData.mockReturnValue(first.promise)
    const { wrapper } = await open()
    expect(api.gethotData).toHaveBeenCalledTimes(2)
    expect(store.state.catalogue.inRequest).toBe(true)
    first.reject(OFFLINE_REJECTION)
    await settle()
    expect(store.state.catalogue.inRequest).toBe(false)
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('mounts its parts one task after another, the pop-up and the data asks first', async () => {
    api.getBannerDatas.mockResolvedValue(ok({ banner: [{ id: 1, value: JSON.stringify({ pic: '/b.svg', title: '一' }) }] }))
    api.getCategory.mockResolvedValue(
      ok([{ id: 3, cateName: '生鲜水果', pic: '/c3.svg', activityStatus: 0, activityName: '', children: [] }]),
    )
    // Must be set before mounting, or the page would run through its tasks at once. `open` is not
    // used here because it stubs `CorvModel`, whose real markup the first expectation looks for.
    hops.held = true
    const { wrapper } = await mountPage(HomePage, { stubs: { Upgradebox: true, Shopbox: true } })
    // Filters a fixed list of selectors, so the result tells which parts exist and says nothing of
    // their order in the document.
    const shown = () =>
      [
        '.corv-model',
        '.home-head',
        '.kit-paged-list',
        '.bru-home-swiper',
        '.home-tiles',
        '.bru-home-scroller',
        '.bru-scroller',
        '.bru-goods-card',
      ].filter((sel) => wrapper.find(sel).exists())
    expect(shown()).toEqual(['.corv-model'])
    // No parked task has been released yet, so these calls show that the data requests do not wait
    // for the parts that will draw them.
    expect(api.getBannerDatas).toHaveBeenCalled()
    expect(api.getCategory).toHaveBeenCalled()
    const next = async () => {
      // `splice(0)` empties the queue before the resolvers run. A task parked by the resumed page
      // lands in the emptied queue and waits for the next call, so one `next` advances the page by
      // one step.
      hops.waiting.splice(0).forEach((go) => go())
      await settle()
    }
    // What stands beside the pop-up after each released task. A step adds one part, except the
    // last, where the sub-category bar and the goods cards appear together.
    const steps = [
      ['.home-head'],
      ['.home-head', '.kit-paged-list'],
      ['.home-head', '.kit-paged-list', '.bru-home-swiper'],
      ['.home-head', '.kit-paged-list', '.bru-home-swiper', '.home-tiles'],
      ['.home-head', '.kit-paged-list', '.bru-home-swiper', '.home-tiles', '.bru-home-scroller'],
      ['.home-head', '.kit-paged-list', '.bru-home-swiper', '.home-tiles', '.bru-home-scroller', '.bru-scroller', '.bru-goods-card'],
    ]
    for (const parts of steps) {
      await next()
      expect(shown()).toEqual(['.corv-model', ...parts])
      // what is still to come keeps its place
      if (parts.length === 2)
        expect(wrapper.findAll('.home-hold').map((h) => h.classes()[1])).toEqual([
          'is-swiper',
          'is-tiles',
          'is-strip',
          'is-stores',
          'is-bar',
        ])
    }
    // the categories answered before the list had mounted: it still asks page 1 again for them
    expect(api.gethotData.mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })

  it('a sub-category restarts the list with its id', async () => {
    api.getCategory.mockResolvedValue(
      ok([{ id: 9, cateName: '福州特产', pic: '', activityStatus: 1, activityName: '地道闽味', children: [] }]),
    )
    const { wrapper } = await open()
    // Forgets the page 1 asks made while opening, so the expectation sees the click's request
    // alone.
    api.gethotData.mockClear()
    // One category is loaded, yet its button is the second in the bar: the click on index 1 is
    // what sends pid 9.
    await wrapper.findAll('.bru-scroller-btn')[1].trigger('click')
    await settle()
    expect(api.gethotData.mock.calls.map(([q]) => [q.page, q.pid])).toEqual([[1, 9]])
  })

  it.each([
    ['succeeds', false, ['/pages/shop/GoodsClass/index']],
    ['fails', true, []],
  ])('a main category whose storage write %s', async (_c, failing, opened) => {
    api.getCategory.mockResolvedValue(
      ok([{ id: 3, cateName: '生鲜水果', pic: '/c3.svg', activityStatus: 0, activityName: '', children: [] }]),
    )
    const { wrapper, router } = await open()
    // Switched on only after opening, since the page writes its launch flag to storage on the way
    // in. With the write failing, the category page must not open, as it would have no id to read.
    fakes.storage.failing = failing
    await wrapper.get('.bru-home-scroller-btn').trigger('click')
    await settle()
    expect(router.opened()).toEqual(opened)
    if (!failing) expect(getStorageSync('set_class_cateId')).toBe(3)
  })

  it.each([
    [true, '/pagesHome/home/strategy/xrgltwo?id=1'],
    [false, '/pages/user/Login/index'],
  ])('the guide button, signed in %s, opens %s', async (signed, url) => {
    // A token alone is enough for the guide button, and no user record is set here; `isSignedIn`
    // asks for both.
    if (signed) store.commit('login', 'tok')
    const { wrapper, router } = await open()
    await wrapper.get('.home-guide').trigger('click')
    expect(router.to).toHaveBeenCalledWith(url)
  })
})

describe('home scrolling', () => {
  // The limit is 417 + 26 = 443 px without a notch and 417 + 30 = 447 px with one. It is
  // inclusive, so the button goes one pixel later, at 444 or 448.
  it.each([
    [false, 443, true],
    [false, 444, false],
    [true, 447, true],
    [true, 448, false],
  ])('notch %s: at %i px the guide button shows: %s', (notch, y, shown) => expect(showsGuide(y, notch)).toBe(shown))

  // The bar sticks from the scroll offset at which its top meets the list's top: the grid's top less the
  // list's top and the bar's height, all measured in px. A fixed offset from the grid's top (258 less a
  // notch allowance of 26 or 30) would give the bar its stuck look about 100 px before it gets there.
  it.each([
    ['grid at 900, list from 91, bar 54: from 755', 900, 91, 54, 755],
    ['grid at 900, list from 74, bar 54: from 772', 900, 74, 54, 772],
    ['not measured yet: at once', 0, 91, 54, 0],
  ])('%s', (_c, grid, list, bar, from) => expect(stickFrom(grid, list, bar)).toBe(from))
})

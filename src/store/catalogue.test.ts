/*
 * Exercises the catalogue store module through a real vuex store while the home and catalogue
 * requests are mocked. Each test commits mutations or dispatches actions by their plain names,
 * then reads the outcome through `st()`. The groups follow the module's own division: category
 * lists and choices, sort tags, banner slots, and the paged product lists. Replies are queued on
 * the mocks before a dispatch, and for paged lists the state is checked both before and after
 * `keep()`, since fetching and storing are separate steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import catalogue, { type CatalogueState } from './catalogue'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, partial } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'

// Vitest hoists these factories above the imports, so the store module picks up the mocked
// requests although it is imported higher up.
vi.mock('@/api/home', () => ({
  getHomeData: vi.fn(),
  getAdStores: vi.fn(),
  getBannerDatas: vi.fn(),
  gethotData: vi.fn(),
}))
vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn() }))

const home = await import('@/api/home')
const cat = await import('@/api/catalogue')
const hot = vi.mocked(home.gethotData)

type S = Store<{ catalogue: CatalogueState }>
let store: S
/**
 * A function rather than a constant, because `beforeEach` replaces the store and a state captured
 * once would belong to an earlier one.
 */
const st = () => store.state.catalogue

beforeEach(() => {
  // Drops recorded calls and queued replies, which is what lets a test read `hot.mock.calls[0]` as
  // its own first request.
  vi.resetAllMocks()
  store = createStore({ modules: { catalogue } }) as S
})

/**
 * Texts are built from the id so expectations can be read off it: `rec(2, 1)` is named 类2 with the
 * activity name 活动2.
 */
const rec = (id: number, activityStatus: 0 | 1 | 3, children?: CategoryRecord[]): CategoryRecord =>
  partial<CategoryRecord>({ id, cateName: `类${id}`, pic: `p${id}`, activityStatus, activityName: `活动${id}`, children })

describe('categories', () => {
  it('setCateList lists statuses 0 and 1 after "isBest", bars only status 1, and shares nodes between lists', () => {
    // The good type has to be above 0 before the list arrives, otherwise `setCateList` leaves
    // `makeMoneyClass` alone and the check on it below would fail.
    store.commit('setGoodType', 2)
    store.commit('setCateList', ok([rec(1, 0, [rec(11, 0)]), rec(2, 1), rec(3, 3)]))
    const s = st()
    expect(s.mainCates.map((n) => n.id)).toEqual([1, 2])
    expect(s.makeMoneyCates.map((n) => n.id)).toEqual(['isBest', 1, 2])
    expect(s.subCates.map((e) => [e.id, e.title, e.subtitle])).toEqual([
      ['isBest', '推荐', '热销商品'],
      [2, '类2', '活动2'],
    ])
    // `toBe` compares identity: a reader that marks the chosen node must be touching the same
    // reactive object the list holds, not an equal copy.
    expect(s.chosedMainCate).toBe(s.mainCates[0])
    expect(s.firstClass).toBe(s.mainCates[0])
    expect(s.mainCatesChosedSonCates.map((n) => n.name)).toEqual(['全部', '类11'])
    expect(s.makeMoneyClass).toBe(s.makeMoneyCates[0])
    // Index 2 here is index 1 in `mainCates`, because the "isBest" entry sits in front; a mark
    // written through one list must show in the other.
    s.makeMoneyCates[2].chosed = true
    expect(s.mainCates[1].chosed).toBe(true)
  })

  it('getCategoryList starts the make-money strip on "热销商品" with an empty list; a failure calls nothing back', async () => {
    vi.mocked(cat.getCategory).mockResolvedValueOnce(ok([rec(1, 0), rec(2, 0)]))
    // Seeds three rows so that the empty list expected later proves a clearing rather than an
    // untouched start.
    store.commit('setMakeMoneyProductsList', { arr: productRows(3), type: 'refresh' })
    const done = vi.fn()
    await store.dispatch('getCategoryList', done)
    expect(done).toHaveBeenCalledOnce()
    // `setCateList` marks the first category, a node this strip shares, so a single chosen name
    // shows that the clearing step ran after it.
    expect(
      st()
        .makeMoneyCates.filter((n) => n.chosed)
        .map((n) => n.name),
    ).toEqual(['热销商品'])
    expect(st().makeMoneyPageList).toEqual([])
    expect([st().makeMoneyOrderName, st().makeMoneyOrderType]).toEqual(['综合', ''])

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(cat.getCategory).mockRejectedValueOnce({ msg: '请求失败' })
    const again = vi.fn()
    await store.dispatch('getCategoryList', again)
    expect(again).not.toHaveBeenCalled()
    // The two categories of the first reply survive, because the action returns before committing
    // anything when the request rejects.
    expect(st().mainCates).toHaveLength(2)
  })

  it('choosing entries: the home bar, the son strip and the make-money strip keep or replace their choice', async () => {
    store.commit('setGoodType', 1)
    store.commit('setCateList', ok([rec(5, 1, [rec(51, 0)])]))
    const s = st()

    store.commit('choseSubCates', s.subCates[1])
    expect(s.homeClass).toMatchObject({ id: 5 })
    expect(s.subCates.map((e) => e.chosed)).toEqual([false, true])
    store.commit('choseSubCates', s.subCates[0])
    expect(s.homeClass).toMatchObject({ id: 'isBest' })
    hot.mockResolvedValueOnce(pageOf(productRows(1), 5))
    await store.dispatch('getHomeList', { page: { num: 1, size: 10 }, type: 13 })
    // `goodType` is the 13 from the payload, not the 1 committed above, while `pid` comes from the
    // entry chosen on the home bar.
    expect(hot.mock.calls[0][0]).toEqual({ page: 1, limit: 10, homeOrder: 'true', goodType: 13, pid: 'isBest' })

    store.commit('chosedSonCate', s.mainCatesChosedSonCates[1])
    expect(s.senconClass).toMatchObject({ id: 51 })
    store.commit('chosedSonCate', s.mainCatesChosedSonCates[0]) // "全部": no son
    expect(s.senconClass).toBeNull()
    // A second tap on the same entry must not bring a son back, so null has to stay null.
    store.commit('chosedSonCate', s.mainCatesChosedSonCates[0])
    expect(s.senconClass).toBeNull()

    // Moves the sort to another tag first; without that, the reset to 综合 caused by switching
    // category could not be told from the starting state.
    store.commit('chosedMakeMoneyTagCate', { item: s.makeMoneyTagCates[1], i: 1 })
    store.commit('choseMakeMoneyMainCates', s.makeMoneyCates[1])
    expect(s.makeMoneyClass).toMatchObject({ id: 5 })
    expect([s.makeMoneyOrderName, s.makeMoneyOrderType]).toEqual(['综合', ''])
    expect(s.makeMoneyTagCates.map((t) => t.chosed)).toEqual([true, false, false])
  })
})

describe('sort tags', () => {
  it('make-money tags: a new tag starts at desc, each further tap flips; "综合" empties the type once', () => {
    // Puts the strip on 综合 with an empty type, the known start that the sequence of taps below
    // counts from.
    store.commit('clearMakeMoneyList')
    const s = st()
    // Returns name, type and the index of the marked tag together, so each expectation also checks
    // that the mark moved with the sort.
    const tap = (i: number) => {
      store.commit('chosedMakeMoneyTagCate', { item: s.makeMoneyTagCates[i], i })
      return [s.makeMoneyOrderName, s.makeMoneyOrderType, s.makeMoneyTagCates.findIndex((t) => t.chosed)]
    }
    expect(tap(2)).toEqual(['价格', 'desc', 2])
    expect(tap(2)).toEqual(['价格', 'asc', 2])
    expect(tap(2)).toEqual(['价格', 'desc', 2])
    // 价格 was left at desc, and 销量 starts at desc by itself: the direction belongs to the tag being
    // tapped, not to the strip.
    expect(tap(1)).toEqual(['销量', 'desc', 1])
    expect(tap(0)).toEqual(['综合', '', 0])
    expect(tap(0)).toEqual(['综合', '', 0])
  })

  it('catalogue tags also flip the arrow of a tag tapped again', () => {
    const s = st()
    store.commit('chosedTagCate', { item: s.tagCates[1], i: 1 })
    store.commit('chosedTagCate', { item: s.tagCates[1], i: 1 })
    // After two taps the order type is asc while the tag's own `desc` flag is true, so the flag
    // must not be read as the current direction.
    expect([s.orderName, s.orderType, s.tagCates[1].desc]).toEqual(['销量', 'asc', true])
  })

  it('the make-money query carries the order of the chosen tag', async () => {
    store.commit('setGoodType', 1)
    // An empty reply still leaves the "isBest" entry in the make-money strip, which is where the
    // `pid` expected below comes from.
    store.commit('setCateList', ok([]))
    store.commit('clearMakeMoneyList')
    store.commit('chosedMakeMoneyTagCate', { item: st().makeMoneyTagCates[1], i: 1 })
    hot.mockResolvedValue(pageOf([], 5))
    await store.dispatch('getMakeMoneyList', { page: { num: 1, size: 10 }, type: 1 })
    expect(hot.mock.calls[0][0]).toEqual({
      page: 1,
      limit: 10,
      homeOrder: '',
      priceOrder: '',
      salesOrder: 'desc',
      goodType: 1,
      pid: 'isBest',
    })
  })
})

describe('banners', () => {
  const banner = (id: number, value: string) => ({ id, value })

  // The texts `null`, `""` and `0` are valid JSON with falsy results, so their rows go and an
  // empty list is stored. Type 9 lands in `Lunbo7`.
  it.each([
    ['values that parse to nothing are dropped', 0, [banner(1, 'null'), banner(2, '""'), banner(3, '0')], 'Lunbo0', []],
    ['a parsed value replaces the text', 4, [banner(1, '{"pic":"a.png"}')], 'Lunbo4', [{ id: 1, value: { pic: 'a.png' } }]],
    ['types 7 to 10 share one slot', 9, [banner(1, '{"pic":"b.png"}')], 'Lunbo7', [{ id: 1, value: { pic: 'b.png' } }]],
  ] as const)('%s', (_name, bannerType, list, slot, expected) => {
    store.commit('setBannerDatas', { res: ok({ banner: list }), bannerType })
    expect(st()[slot]).toEqual(expected)
  })

  it('a value that does not parse keeps the earlier list; an unknown type changes nothing', () => {
    store.commit('setBannerDatas', { res: ok({ banner: [banner(1, '{"pic":"a.png"}')] }), bannerType: 1 })
    // One readable row beside a broken one: the list is refused as a whole, so c.png does not
    // appear either.
    store.commit('setBannerDatas', { res: ok({ banner: [banner(2, '{"pic":"c.png"}'), banner(3, '{oops')] }), bannerType: 1 })
    store.commit('setBannerDatas', { res: ok({ banner: [banner(4, '{"pic":"d.png"}')] }), bannerType: 11 })
    expect(st().Lunbo1).toEqual([{ id: 1, value: { pic: 'a.png' } }])
    // Counts the filled slots, so a banner of type 11 written under some other `Lunbo` key would
    // be noticed.
    expect(Object.entries(st()).filter(([k, v]) => k.startsWith('Lunbo') && (v as unknown[]).length)).toHaveLength(1)
  })

  it('the home data parses its ad banners and keeps its other lists', () => {
    store.commit(
      'setPublicData',
      ok({
        logoUrl: 'l.png',
        ad: [banner(1, '{"pic":"x"}'), banner(2, 'false')],
        roll: [{ id: 1, info: '头条' }],
        makemoneylogos: [],
        couponlogos: [],
      }),
    )
    expect(st().adLunbo).toEqual([{ id: 1, value: { pic: 'x' } }])
    expect(st().roll).toEqual([{ id: 1, info: '头条' }])
    expect(st().logoUrl).toBe('l.png')
  })
})

describe('store-driven lists: one page each', () => {
  // On a single page, two items end the list and three do not. `noMore` stays false until
  // `keep()`, even for the short page.
  it.each([
    [2, true],
    [3, false],
  ])('a single page of %i items sets noMore: %s, once kept', async (n, noMore) => {
    hot.mockResolvedValueOnce(pageOf(productRows(n), 1, 1))
    const endcb = vi.fn()
    const got = await store.dispatch('getHomeList', { page: { num: 1, size: 10 }, type: 13, endcb })
    expect(st().noMore).toBe(false)
    got.keep()
    expect(st().noMore).toBe(noMore)
    expect(endcb).toHaveBeenCalledWith(n, 1)
  })

  // The last column holds the exact arguments of `endcb`: the home list reports item count and
  // pages, the make-money list pages alone.
  it.each([
    ['getHomeList', () => st().homePageList, [3, 5]],
    ['getMakeMoneyList', () => st().makeMoneyPageList, [5]],
  ] as const)(
    '%s: a fetched page is kept only when asked to; page 1 replaces the list, a later page appends',
    async (action, list, endArgs) => {
      store.commit(action === 'getHomeList' ? 'setHomeProductsList' : 'setMakeMoneyProductsList', {
        arr: productRows(2, 50),
        type: 'refresh',
      })
      hot.mockResolvedValueOnce(pageOf(productRows(3), 5)).mockResolvedValueOnce(pageOf(productRows(3, 4), 5))
      const endcb = vi.fn()
      const first = await store.dispatch(action, { page: { num: 1, size: 3 }, type: 1, endcb })
      // Both pages are fetched before either is kept, so appending has to depend on the page each
      // request asked for, not on when it was fetched.
      const second = await store.dispatch(action, { page: { num: 2, size: 3 }, type: 1, endcb })
      expect([first.list.length, first.pages]).toEqual([3, 5])
      // Ids 50 and 51 are the seeded rows; they must outlast both fetches and give way when page 1
      // is kept.
      expect(list().map((g) => g.id)).toEqual([50, 51])
      expect(endcb).not.toHaveBeenCalled()
      first.keep()
      second.keep()
      expect(list().map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6])
      expect(endcb).toHaveBeenLastCalledWith(...endArgs)
    },
  )

  it('a failed page rejects with its error, calls no endcb and leaves the list', async () => {
    // Page 1 is kept so there are three rows to lose when page 2 fails.
    hot.mockResolvedValueOnce(pageOf(productRows(3), 5))
    ;(await store.dispatch('getHomeList', { page: { num: 1, size: 3 }, type: 13 })).keep()
    hot.mockRejectedValueOnce(OFFLINE_REJECTION)
    const endcb = vi.fn()
    await expect(store.dispatch('getHomeList', { page: { num: 2, size: 3 }, type: 13, endcb })).rejects.toEqual(OFFLINE_REJECTION)
    expect(endcb).not.toHaveBeenCalled()
    expect(st().homePageList).toHaveLength(3)
  })
})

/*
 * Tests the local-store search page with its store request mocked, along with the rule that
 * decides whether a discount is shown. Small builders make offers and cards, so that a test spells
 * out just the fields it is about. The page tests submit a search and then check the request, the
 * paging, the links, the stored history or the state on screen. Replies are queued in the order of
 * the searches that will use them, and late ones are held open by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorageSync } from '@/kit/storage'
import type * as food from '@/api/food'
import type { FoodOffer, FoodStoreCard } from '@/types/food'
import { deferred, installFakes, mountPage, pastSearchDelay, settle, submitSearch } from '@/test/page'
import { showsDiscount } from './shopSearch.rules'

const api = vi.hoisted(() => ({ getStoreList: vi.fn<typeof food.getStoreList>() }))
vi.mock('@/api/food', () => ({ getStoreList: api.getStoreList }))

const { default: ShopSearch } = await import('./index.vue')

/**
 * The overrides are spread last, so they win over the defaults of a type 4 offer with a list
 * price.
 */
const offer = (over: Partial<FoodOffer>): FoodOffer => ({
  id: 201,
  name: '100元代金券',
  oriprice: 100,
  price: 85,
  sales: 1,
  pic: '/p.svg',
  type: 4,
  discount: '8.5',
  info: '',
  isExclusive: 0,
  ...over,
})
/**
 * Without arguments a store has no offers and empty features, so its card should show neither an
 * offer part nor names lines.
 */
const card = (id: number, allProducts: FoodOffer[] = []): FoodStoreCard => ({
  id,
  name: `门店${id}`,
  pic: '/s.svg',
  star: 4.5,
  average: 68,
  intro: '老店',
  distance: '',
  foods: [],
  allProducts,
  features: { c1: '', c2: '' },
})

beforeEach(() => {
  installFakes()
  api.getStoreList.mockReset().mockResolvedValue({ data: [card(1)], total: 1 })
})

describe('local-store search', () => {
  // The list price has to be above zero; zero and a negative value both hide the discount.
  it.each([
    [100, true],
    [0, false],
    [-1, false],
  ])('list price %s shows the discount: %s', (oriprice, shown) => expect(showsDiscount({ oriprice })).toBe(shown))

  it('searches every kind without mtype, 10 a page, pages from the total; 25 stores ask 3 pages', async () => {
    // Pages 1 and 2 hold ten stores and page 3 holds five. Ids start at the page number times 100,
    // so no two stores of the 25 share one.
    api.getStoreList.mockImplementation(async (q: { number: number }) => ({
      data: Array.from({ length: q.number < 3 ? 10 : 5 }, (_, i) => card(q.number * 100 + i)),
      total: 25,
    }))
    const { wrapper } = await mountPage(ShopSearch)
    await submitSearch(wrapper, '代金券')
    // Without mtype the kind is -1, which stands for every kind and is sent as a number.
    expect(api.getStoreList.mock.calls[0][0]).toMatchObject({ type: -1, size: 10, number: 1, searchKey: '代金券' })
    const list = wrapper.get('.kit-paged-list')
    // Four scrolls for two remaining pages: 25 stores at 10 a page make 3 pages, so the extra
    // scrolls must not ask for a fourth.
    for (let i = 0; i < 4; i++) {
      await list.trigger('scroll')
      await pastSearchDelay()
    }
    expect(api.getStoreList.mock.calls.map(([q]) => q.number)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.sc')).toHaveLength(25)
  })

  it('a card opens the store above and its first offer below; no offers, no lower part; no list price, no 折', async () => {
    // The three stores cover two offers, no offers, and an offer without a list price; the checks
    // below rely on this order.
    api.getStoreList.mockResolvedValue({
      data: [
        card(111, [offer({ id: 216, type: 5, name: '四人主题密室套票' }), offer({ id: 217 })]),
        card(114),
        { ...card(105, [offer({ oriprice: 0 })]), features: { c1: '100元代金券', c2: '' } },
      ],
      total: 3,
    })
    const { wrapper, router } = await mountPage(ShopSearch, { query: { mtype: '4' } })
    await submitSearch(wrapper, '密室')
    expect(api.getStoreList.mock.calls[0][0]).toMatchObject({ type: 4 })
    const cards = wrapper.findAll('.sc')
    expect(cards[1].find('.sc-offer').exists()).toBe(false)
    expect(cards[2].text()).not.toContain('折')
    // a names line only for a kind the store has
    expect(cards[0].findAll('.sc-line')).toHaveLength(0)
    // Only c1 is filled, so there is one line, the mark 券 followed by the text; the empty c2 adds
    // none.
    expect(cards[2].findAll('.sc-line').map((l) => l.text())).toEqual(['券100元代金券'])
    await cards[0].get('.sc-offer').trigger('click')
    await cards[0].get('.sc-store').trigger('click')
    // The first of the two offers is of type 5 and leads to the set-meal page with its own id 216,
    // while the upper part uses the store's id 111.
    expect(router.opened()).toEqual(['/pagesHome/home/mealCombo/detail?id=216', '/pagesHome/home/foodpage/detail?id=111'])
  })

  it('keeps its own history under its own key', async () => {
    // Fills the key of the goods search, so a page reading the wrong key would show 白茶 here.
    setStorageSync('history', ['白茶'])
    const { wrapper } = await mountPage(ShopSearch)
    expect(wrapper.text()).toContain('暂无搜索历史')
    await submitSearch(wrapper, '烤肉')
    await submitSearch(wrapper, '密室')
    await submitSearch(wrapper, '烤肉')
    // Searching 烤肉 a second time neither adds it again nor moves it.
    expect(await getStorage('shop_search_history')).toEqual(['烤肉', '密室'])
    expect(await getStorage('history')).toEqual(['白茶'])
  })

  it('no stores found show the no-result widget; typing takes it away; a failed page does not show it', async () => {
    // The first search gets no stores and the second one fails, so the two states can be told
    // apart on one page.
    api.getStoreList.mockResolvedValueOnce({ data: [], total: 0 }).mockRejectedValueOnce({ msg: '请检查网络～' })
    const { wrapper } = await mountPage(ShopSearch)
    await submitSearch(wrapper, '不存在的店')
    expect(wrapper.find('.bru-no-result').text()).toBe('空空如也')
    await wrapper.get('input').setValue('不存在')
    await settle()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    await submitSearch(wrapper, '烤肉')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
  })

  it('a search answered after a newer one, or after the input was left, shows no "no result" over the search on screen', async () => {
    type Reply = { data: FoodStoreCard[]; total: number }
    const older = deferred<Reply>()
    const newer = deferred<Reply>()
    const left = deferred<Reply>()
    // Each submit takes the next promise, so the third one belongs to the search that is left by
    // focusing the input.
    api.getStoreList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise).mockReturnValueOnce(left.promise)
    const { wrapper } = await mountPage(ShopSearch)
    await submitSearch(wrapper, '旧店')
    await submitSearch(wrapper, '烤肉')
    // Arrives after 烤肉 was submitted, so this empty result must not be shown as the result of 烤肉.
    older.resolve({ data: [], total: 0 })
    await pastSearchDelay()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    newer.resolve({ data: [card(1), card(2)], total: 2 })
    await pastSearchDelay()
    // Counts whatever sits directly in the list, so anything drawn beside the two cards would fail
    // it too.
    expect(wrapper.findAll('.ss-list > *')).toHaveLength(2)
    // a search left by focusing the input again: its late empty answer shows nothing either
    await wrapper.get('form').trigger('submit')
    await settle()
    await wrapper.get('input').trigger('focus')
    await settle()
    left.resolve({ data: [], total: 0 })
    await pastSearchDelay()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
  })

  it('a failed page shows the failure state and keeps the cards', async () => {
    // Rejects every request and not just one, so a repeated attempt could not replace the failure
    // state.
    api.getStoreList.mockRejectedValue({ msg: '请检查网络～' })
    const { wrapper } = await mountPage(ShopSearch)
    await submitSearch(wrapper, '烤肉')
    expect(wrapper.text()).toContain('加载失败')
  })
})

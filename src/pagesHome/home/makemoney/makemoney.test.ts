/*
 * Mounts the goods channel page against mocked home and catalogue calls and checks what it asks
 * for, what it shows and what it leaves in the store. The query `type` picks the channel, its
 * first request loads page 1 into `makeMoneyPageList`, and simulated scrolling asks for further
 * pages until the last one. The store is a single shared instance, so its catalogue part is reset
 * before each test. Replies have to be set before mounting or scrolling, because those steps send
 * the requests. `asked` then reads back the queries in the order they went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { initialCatalogueState } from '@/store/catalogue'
import type * as home from '@/api/home'
import { answerCatalogue, catalogueCalls as api } from '@/test/catalogueCalls'
import { deferred, installFakes, mountPage, settle } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, refusal, type ReplyOf } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'
import type { ProductType } from '@/types/product'
import { channelOf } from './channel.rules'

// Both factories load the helper that `api` is imported from, so the page's calls land on the same
// mocks the tests configure and inspect.
vi.mock('@/api/home', () => import('@/test/catalogueCalls').then((m) => m.homeModule))
vi.mock('@/api/catalogue', () => import('@/test/catalogueCalls').then((m) => m.catalogueModule))

const { default: MakeMoney } = await import('./makemoney.vue')

const TREE = ok<CategoryRecord[]>([{ id: 1, cateName: '休闲零食', pic: '', activityStatus: 0, activityName: '', children: [] }])
const goods = (n: number, from: number, type: ProductType = 1) =>
  productRows(n, from, { price: 9, type, selfBuyMoney: 1, shareBuyMoney: 1 })
/**
 * Reads the mock afresh at each call, so a list taken earlier does not grow when later requests go
 * out.
 */
const asked = () => api.gethotData.mock.calls.map(([q]) => q as Record<string, unknown>)
const END = '--- 我也是有底线的 ---'

/** Scrolls the box to its end (happy-dom has no layout: the box reads as at its end). */
/** The user scrolls down to the end of the goods (a product is 100 px, the box 800 px). */
async function reachEnd(wrapper: { get(s: string): { element: Element; trigger(e: string): Promise<void> } }) {
  const box = wrapper.get('.mm-box')
  const el = box.element as HTMLElement
  // `configurable` lets the next `reachEnd` on the same element define these properties again;
  // without it the second call would throw.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  Object.defineProperty(el, 'scrollHeight', {
    configurable: true,
    // A getter, so the height follows the list as pages are added: 10 products give 1800, 20 give
    // 2800.
    get: () => 100 * store.state.catalogue.makeMoneyPageList.length + 800,
  })
  // Both positions are worked out before the loop. With 10 products they are 600 and 1000, which
  // leaves 400 px and then 0 px below the 800 px box, so the second event is a downward move that
  // ends at the bottom.
  for (const top of [el.scrollHeight - 1200, el.scrollHeight - 800]) {
    el.scrollTop = top
    await box.trigger('scroll')
  }
  await settle()
}

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  // Only the catalogue part is renewed; the other store modules keep their state.
  store.replaceState({ ...store.state, catalogue: initialCatalogueState() })
  answerCatalogue(TREE)
  // By default there is a single page of ten goods. Rows are built from page × 100, so page 1
  // starts from 100 and page 2 from 200.
  api.gethotData.mockImplementation(async (q) => pageOf(goods(10, Number(q.page) * 100), 1))
})

describe('the channel by the query', () => {
  // '0' and 'abc' fall back to channel 1, while '7' keeps its number but gets an empty title and
  // banner list 1.
  it.each([
    [undefined, 1, '快速赚', 1],
    ['', 1, '快速赚', 1],
    ['0', 1, '快速赚', 1],
    ['abc', 1, '快速赚', 1],
    ['1', 1, '快速赚', 1],
    ['2', 2, '购物券商城', 6],
    ['3', 3, '精品馆', 5],
    ['7', 7, '', 1],
  ])('type %s → channel %s "%s", banners %s', (type, goodType, title, bType) => {
    expect(channelOf(type)).toEqual({ goodType, title, bType })
  })

  it.each<[string, string, number, ProductType, boolean]>([
    ['2', '购物券商城', 6, 2, false],
    ['3', '精品馆', 5, 3, true],
  ])('type %s shows its title, banners and goods', async (type, title, bType, goodType, corner) => {
    api.gethotData.mockResolvedValue(pageOf(goods(3, 1, goodType), 1))
    const { wrapper } = await mountPage(MakeMoney, { query: { type } })
    expect(wrapper.get('h1').text()).toBe(title)
    expect(api.getBannerDatas).toHaveBeenCalledWith(bType)
    expect(asked()[0]).toMatchObject({ page: 1, limit: 10, goodType, pid: 'isBest', homeOrder: 'true' })
    expect(wrapper.find('.bru-goods-corner').exists()).toBe(corner)
    // The self-purchase saving is left out for goods type 2 only, although the rows carry the same
    // `selfBuyMoney` in both cases.
    expect(wrapper.text().includes('自购省')).toBe(goodType !== 2)
  })
})

describe('sorts and categories go through the store', () => {
  it('销量 sends desc, again asc; another category resets to 综合', async () => {
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    const tag = (name: string) => wrapper.findAll('.mm-sticky button').find((b) => b.text().includes(name))!
    await tag('销量').trigger('click')
    await settle()
    // Choosing a sort blanks `homeOrder`, so only one order field is filled at a time. Earlier
    // requests stay in the mock, hence the look at the last one.
    expect(asked().at(-1)).toMatchObject({ page: 1, salesOrder: 'desc', priceOrder: '', homeOrder: '' })
    await tag('销量').trigger('click')
    await settle()
    expect(asked().at(-1)).toMatchObject({ page: 1, salesOrder: 'asc' })
    await wrapper
      .findAll('.cate-scroller-btn')
      .find((b) => b.text().includes('休闲零食'))!
      .trigger('click')
    await settle()
    // The 1 is the id of the category in `TREE`; it replaces the initial 'isBest'.
    expect(asked().at(-1)).toMatchObject({ page: 1, pid: 1, salesOrder: '', priceOrder: '', homeOrder: 'true' })
  })
})

describe('the end text', () => {
  it('one page: shown after the first load, and a scroll asks nothing', async () => {
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    expect(wrapper.text()).toContain(END)
    await reachEnd(wrapper)
    expect(asked()).toHaveLength(1)
  })

  it('three pages: shown after two load-mores, then nothing more is asked', async () => {
    api.gethotData.mockImplementation(async (q) => pageOf(goods(10, Number(q.page) * 100), 3))
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    expect(wrapper.text()).not.toContain(END)
    await reachEnd(wrapper)
    expect(wrapper.text()).not.toContain(END)
    await reachEnd(wrapper)
    expect(wrapper.text()).toContain(END)
    await reachEnd(wrapper)
    // The third scroll adds no request because page 3 of 3 is already loaded.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3])
    expect(store.state.catalogue.makeMoneyPageList).toHaveLength(30)
  })

  it('a failed page is asked again, and the end text waits for the last page', async () => {
    let failOnce = true
    api.gethotData.mockImplementation(async (q) => {
      if (q.page === 2 && failOnce) {
        // Cleared before the throw, so the second request for page 2 gets its goods.
        failOnce = false
        throw OFFLINE_REJECTION
      }
      return pageOf(goods(10, Number(q.page) * 100), 2)
    })
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    await reachEnd(wrapper)
    expect(wrapper.text()).not.toContain(END)
    expect(store.state.catalogue.makeMoneyPageList).toHaveLength(10)
    // said once, in the list, with 重试
    expect(wrapper.get('[role="alert"]').text()).toContain('请检查网络～')
    expect(kit.ui.toasts()).toEqual([])
    await reachEnd(wrapper)
    // The failure does not advance the page number: the next scroll asks for page 2 again instead
    // of skipping to 3.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(END)
  })

  it('a failed first page says why once, not as 暂无商品, and asks nothing more by itself', async () => {
    // Rejects every request, so an automatic retry would show up as a second entry in `asked`.
    api.gethotData.mockRejectedValue(refusal('服务繁忙', 500))
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务繁忙')
    expect(wrapper.text()).not.toContain('暂无商品')
    await wrapper.get('.mm-box').trigger('scroll')
    await settle()
    expect(asked()).toHaveLength(1)
    expect(kit.ui.toasts()).toEqual([])
  })

  it('an empty first opening shows 暂无商品 while page 1 loads', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    api.gethotData.mockReturnValue(new Promise<never>(() => {}))
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    expect(wrapper.text()).toContain('暂无商品')
  })
})

describe('the store list and its flags', () => {
  it('inRequest is set while a first page loads, not for a further one; a reply after the page has closed is not kept', async () => {
    const first = deferred<ReplyOf<typeof home.gethotData>>()
    api.gethotData.mockReturnValueOnce(first.promise)
    const { wrapper } = await mountPage(MakeMoney, { query: { type: '1' } })
    expect(store.state.catalogue.inRequest).toBe(true)
    first.resolve(pageOf(goods(10, 100), 2))
    await settle()
    expect(store.state.catalogue.inRequest).toBe(false)

    const second = deferred<ReplyOf<typeof home.gethotData>>()
    // Queued before the scroll that sends the request; `reachEnd` returns while this reply is
    // still open.
    api.gethotData.mockReturnValueOnce(second.promise)
    await reachEnd(wrapper)
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    expect(store.state.catalogue.inRequest).toBe(false)
    // The page must close before the reply arrives; the ids below then still equal those of page 1
    // alone.
    wrapper.unmount()
    second.resolve(pageOf(goods(10, 200), 2))
    await settle()
    expect(store.state.catalogue.makeMoneyPageList.map((g) => g.id)).toEqual(goods(10, 100).map((g) => g.id))
  })
})

/*
 * Tests the store landing page from its loading to its failures, with the scheme, store kinds and
 * store list mocked. The default replies describe 23 stores over three pages, and scrollToEnd
 * fakes the sizes a real layout would give so that scrolling can ask for the next page. The cases
 * cover paging, replaced texts, missing kinds, switching tabs and failed requests. Replies queued
 * after mounting go to later requests, because the first page has by then been asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { OFFLINE_REJECTION, ok } from '@/test/replies'
import type * as food from '@/api/food'
import type { FoodStoreCard, StoreListResult } from '@/types/food'

const api = vi.hoisted(() => ({
  getSchemeDicts: vi.fn<typeof food.getSchemeDicts>(),
  getStoreDicts: vi.fn<typeof food.getStoreDicts>(),
  getStoreList: vi.fn<typeof food.getStoreList>(),
}))
vi.mock('@/api/food', () => api)
const { default: CorvHome } = await import('./corvHome.vue')

/**
 * Odd ids get an average of 60 and even ids 0, so one list holds cards with and without a price
 * per person.
 */
const card = (id: number): FoodStoreCard => ({
  id,
  name: `店${id}`,
  pic: '/s.svg',
  star: 4.5,
  average: id % 2 ? 60 : 0,
  intro: '',
  distance: '',
  foods: [],
  allProducts: [],
  features: { c1: '50元代金券', c2: '' },
})
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
const reply = (from: number, n: number, total: number): StoreListResult => ({ data: cards(from, n), total })

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  for (const f of Object.values(api)) f.mockReset()
  api.getSchemeDicts.mockResolvedValue(ok([]))
  api.getStoreDicts.mockResolvedValue([
    { name: '同城美食', storeType: 2 },
    { name: '丽人美发', storeType: 3 },
  ])
  // Pages 1 and 2 bring ten stores each and page 3 brings three, with ids from 100, 200 and 300.
  api.getStoreList.mockImplementation(async (q: { number: number }) => (q.number < 3 ? reply(q.number * 100, 10, 23) : reply(300, 3, 23)))
})
afterEach(() => removeFakes())

/** The user scrolls down to the end of the stores (a card is 100 px, the box 800 px). */
const scrollToEnd = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  const el = w.get('.corv').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  // Read afresh each time, so it grows with the list: ten cards give 10 * 100 + 800 = 1800.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 100 * w.findAll('.corv-shop').length + 800 })
  // Both positions are worked out before the first scroll event. At a height of 1800 they are 600
  // and 1000, and the second is the very bottom, since 1000 + 800 = 1800.
  for (const top of [el.scrollHeight - 1200, el.scrollHeight - 800]) {
    el.scrollTop = top
    await w.get('.corv').trigger('scroll')
  }
  await settle()
}

describe('partner-mall landing', () => {
  it('23 stores page in three and end with the end line', async () => {
    const { wrapper } = await mountPage(CorvHome)
    expect(api.getStoreList.mock.calls[0][0]).toMatchObject({ type: 2, scopeType: '1', size: 10, number: 1 })
    expect(wrapper.findAll('.corv-shop')).toHaveLength(10)
    // Ten of the 23 stores are shown, so the end line would be too early.
    expect(wrapper.text()).not.toContain('我也是有底线的')
    await scrollToEnd(wrapper)
    expect(wrapper.text()).not.toContain('我也是有底线的')
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('.corv-shop')).toHaveLength(23)
    expect(wrapper.text()).toContain('--- 我也是有底线的 ---')
    await scrollToEnd(wrapper)
    // The last scroll comes after page 3 and must not ask for a page 4.
    expect(api.getStoreList).toHaveBeenCalledTimes(3)
    expect(wrapper.text()).toContain('¥60/人')
    // An average of 0 means no price is printed, not a price of zero.
    expect(wrapper.text()).not.toContain('¥0/人')
  })

  it('a scheme with only "title" replaces the title alone, as text', async () => {
    api.getSchemeDicts.mockResolvedValue(
      ok([
        { label: 'title', value: '<img src=x onerror=alert(1)>好店' },
        { label: 'other', value: 'x' },
      ]),
    )
    const { wrapper } = await mountPage(CorvHome)
    expect(api.getSchemeDicts).toHaveBeenCalledWith('Corvane')
    // The markup is expected back as plain characters, and the next check makes sure that no image
    // element came of it.
    expect(wrapper.get('.corv-title').text()).toBe('<img src=x onerror=alert(1)>好店')
    expect(wrapper.find('.corv-title img').exists()).toBe(false)
    expect(wrapper.get('.corv-banner').attributes('src')).toBe('/static/corv/corv_banner.png')
    expect(wrapper.get('.corv-intro').text()).toContain('精选本地口碑好店')
  })

  // An empty answer leaves no tabs and tells nothing, while a failed one falls back to the four
  // default kinds and shows the network message. Neither asks for stores.
  it.each([
    ['no types', () => api.getStoreDicts.mockResolvedValue([]), 0, []],
    ['failed types', () => api.getStoreDicts.mockRejectedValue(OFFLINE_REJECTION), 4, ['请检查网络～']],
  ])('%s: %i tabs, no list and 空空如也', async (_c, arrange, tabs, told) => {
    arrange()
    const { wrapper } = await mountPage(CorvHome)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(tabs)
    expect(api.getStoreList).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('空空如也')
    expect(kit.ui.toasts()).toEqual(told)
  })

  it('a tap on the chosen tab does nothing; another tab starts over with its kind', async () => {
    const { wrapper } = await mountPage(CorvHome)
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // The one call is the first page loaded on opening.
    expect(api.getStoreList).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(api.getStoreList.mock.calls[1][0]).toMatchObject({ type: 3, number: 1 })
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('a page of the previous tab that arrives late is dropped', async () => {
    const late = deferred<StoreListResult>()
    const { wrapper } = await mountPage(CorvHome)
    // Queued once page 1 has arrived, so the scroll below takes it for page 2 and leaves it open.
    api.getStoreList.mockReturnValueOnce(late.promise)
    await scrollToEnd(wrapper)
    api.getStoreList.mockResolvedValueOnce(reply(900, 2, 2))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // Resolved after the new tab has drawn its own stores; accepting it would add ten cards of the
    // old kind.
    late.resolve(reply(200, 10, 23))
    await settle()
    // The first four characters are enough to tell the cards apart, as in 店900.
    expect(wrapper.findAll('.corv-shop').map((s) => s.text().slice(0, 4))).toEqual(['店900', '店901'])
    expect(wrapper.text()).toContain('--- 我也是有底线的 ---')
  })

  it('a failed page keeps the list and its number, and is asked again', async () => {
    const { wrapper } = await mountPage(CorvHome)
    api.getStoreList.mockRejectedValueOnce(OFFLINE_REJECTION)
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('.corv-shop')).toHaveLength(10)
    expect(wrapper.get('[role="alert"]').text()).toContain('请检查网络～')
    await scrollToEnd(wrapper)
    // The failed page 2 does not move the number on, so the next scroll asks for 2 again and no
    // stores are skipped: 10 + 10 = 20 cards.
    expect(api.getStoreList.mock.calls.map(([q]) => q.number)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.corv-shop')).toHaveLength(20)
  })
})

/*
 * Checks how the two list actions behave on their pagers, by dispatching to a real Vuex store
 * whose API calls are mocked. Each test queues replies on the `gethotData` mock, dispatches pages
 * and then compares outcomes, flags and the number of requests sent. The pagers outlive the store
 * made for each test, so every test opens with page 1, which restarts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import catalogue, { type CatalogueState } from './catalogue'
import type { ProductRecord } from '@/types/product'
import { deferred } from '@/test/page'

// Vitest hoists these mocks above the imports, so the store module picks up the mocked functions.
vi.mock('@/api/home', () => ({ getHomeData: vi.fn(), getAdStores: vi.fn(), getBannerDatas: vi.fn(), gethotData: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn() }))

const hot = vi.mocked((await import('@/api/home')).gethotData)
/**
 * Ids run upwards from `from`: `goods(3, 4)` gives 4, 5 and 6.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }) as ProductRecord)
const page = (records: ProductRecord[], pages: number) => ({ status: 200, msg: '', data: { records, pages, current: 1 } })

let store: Store<{ catalogue: CatalogueState }>
beforeEach(() => {
  vi.resetAllMocks()
  store = createStore({ modules: { catalogue } }) as typeof store
})

describe('store lists on the pager', () => {
  it.each(['getHomeList', 'getMakeMoneyList'])(
    '%s: a further page while one is in flight is not sent and leaves the flags',
    async (action) => {
      hot.mockResolvedValueOnce(page(goods(3), 5) as never)
      await store.dispatch(action, { page: { num: 1, size: 3 }, type: 1 })
      // Holds page 2 open, so that page 3 is asked while it is still in flight.
      const slow = deferred<unknown>()
      hot.mockReturnValueOnce(slow.promise as never)
      const asked = store.dispatch(action, { page: { num: 2, size: 3 }, type: 1 })
      await expect(store.dispatch(action, { page: { num: 3, size: 3 }, type: 1 })).resolves.toEqual({ status: 'superseded' })
      slow.resolve(page(goods(3, 4), 5))
      await expect(asked).resolves.toEqual({ status: 'done', count: 3, pages: 5 })
      // Pages 1 and 2 were fetched; the refused page 3 adds no call.
      expect(hot).toHaveBeenCalledTimes(2)
      expect(store.state.catalogue.inRequest).toBe(false)
    },
  )

  it('after the last page nothing more is sent; page 1 starts over', async () => {
    // Three items are too many for `endsAtOnce`, so the refusal of page 2 comes from the pager and
    // not from `noMore`.
    hot.mockResolvedValueOnce(page(goods(3), 1) as never)
    await store.dispatch('getHomeList', { page: { num: 1, size: 3 }, type: 1 })
    await expect(store.dispatch('getHomeList', { page: { num: 2, size: 3 }, type: 1 })).resolves.toEqual({ status: 'superseded' })
    expect(store.state.catalogue.inRequest).toBe(false)
    hot.mockResolvedValueOnce(page(goods(1, 9), 1) as never)
    await store.dispatch('getHomeList', { page: { num: 1, size: 3 }, type: 1 })
    // Id 9 alone shows that page 1 replaced the earlier three items instead of joining them.
    expect(store.state.catalogue.homePageList.map((g) => g.id)).toEqual([9])
    expect(hot).toHaveBeenCalledTimes(2)
  })
})

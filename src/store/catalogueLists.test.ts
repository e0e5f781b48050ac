/*
 * Runs the two store list actions through a Pager and checks what reaches the store when replies
 * come late, fail or run out. Each test queues replies on the mocked gethotData, drives the pager
 * with restart and more, then reads the list's ids and noMore back from the store. A reply reaches
 * the list through the keep call in the pager's apply, so pager and catalogue module are tested
 * together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import catalogue, { type CatalogueState, type StoreListPage } from './catalogue'
import { Pager } from '@/libs/pager'
import type { ProductRecord } from '@/types/product'
import { deferred } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, pageOf, type ReplyOf } from '@/test/replies'
import type { gethotData } from '@/api/home'

// Vitest hoists vi.mock above the imports, so the catalogue module already gets these mocks when
// it loads.
vi.mock('@/api/home', () => ({ getHomeData: vi.fn(), getAdStores: vi.fn(), getBannerDatas: vi.fn(), gethotData: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn() }))

const hot = vi.mocked((await import('@/api/home')).gethotData)

let store: Store<{ catalogue: CatalogueState }>
beforeEach(() => {
  // Also drops replies queued with the Once variants, so one a test left unused cannot answer the
  // next test's first request.
  vi.resetAllMocks()
  store = createStore({ modules: { catalogue } }) as typeof store
})

type Action = 'getHomeList' | 'getMakeMoneyList'
const listOf = (action: Action) => (action === 'getHomeList' ? store.state.catalogue.homePageList : store.state.catalogue.makeMoneyPageList)
const ids = (action: Action) => listOf(action).map((g) => g.id)

/** The store's list paged as the home tab and the make-money page page it: one pager, which keeps only the replies it wants. */
const pagerOn = (action: Action, size: number) =>
  new Pager<ProductRecord, StoreListPage>({
    size,
    fetch: (p) => store.dispatch(action, { page: p, type: 1 }),
    // The list and page arguments go unused because the reply carries its own write; a reply whose
    // apply is skipped leaves the store as it was.
    apply: (_list, _page, reply) => reply.keep(),
  })

describe.each<Action>(['getHomeList', 'getMakeMoneyList'])('%s under the page pager', (action) => {
  it('a further page while one is in flight is not sent; the one asked lands once', async () => {
    const pager = pagerOn(action, 3)
    hot.mockResolvedValueOnce(pageOf(productRows(3), 5))
    await pager.restart()
    // Holds page 2 open so that the second more() meets a request still in flight.
    const slow = deferred<ReplyOf<typeof gethotData>>()
    hot.mockReturnValueOnce(slow.promise)
    const asked = pager.more()
    await expect(pager.more()).resolves.toEqual({ status: 'skipped' })
    slow.resolve(pageOf(productRows(3, 4), 5))
    await expect(asked).resolves.toMatchObject({ status: 'done', num: 2, count: 3, pages: 5 })
    expect(hot.mock.calls.map(([q]) => q.page)).toEqual([1, 2])
    expect(ids(action)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a late reply of a page a restart replaced changes nothing in the store', async () => {
    const pager = pagerOn(action, 5)
    hot.mockResolvedValueOnce(pageOf(productRows(5), 5))
    await pager.restart()
    const old = deferred<ReplyOf<typeof gethotData>>()
    const fresh = deferred<ReplyOf<typeof gethotData>>()
    // Queued replies are handed out in call order: more() takes `old` and the restart takes
    // `fresh`, which is then answered first.
    hot.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const asked = pager.more()
    const restarted = pager.restart()
    fresh.resolve(pageOf(productRows(2, 100), 1))
    await restarted
    expect(store.state.catalogue.noMore).toBe(true)
    // Had this reply been kept, ids 6 to 10 would have joined 100 and 101.
    old.resolve(pageOf(productRows(5, 6), 5))
    await expect(asked).resolves.toEqual({ status: 'superseded' })
    expect(ids(action)).toEqual([100, 101])
    expect(store.state.catalogue.noMore).toBe(true)
  })

  it('a failed page leaves the list and the page number; the next ask is that page again, appended', async () => {
    const pager = pagerOn(action, 3)
    hot.mockResolvedValueOnce(pageOf(productRows(3), 3))
    await pager.restart()
    hot.mockRejectedValueOnce(OFFLINE_REJECTION)
    await expect(pager.more()).resolves.toMatchObject({ status: 'failed', num: 2, error: OFFLINE_REJECTION })
    // The page number moves only on success: page 2 failed, so it stays 1 and the next more() asks
    // for 2 again, giving the requests 1, 2, 2.
    expect(pager.page).toBe(1)
    expect(ids(action)).toEqual([1, 2, 3])
    hot.mockResolvedValueOnce(pageOf(productRows(3, 4), 3))
    await pager.more()
    expect(hot.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(ids(action)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('after the last page nothing more is sent; page 1 starts the list over', async () => {
    const pager = pagerOn(action, 3)
    // The reply reports one page in total, so page 1 is already the last and more() has nothing to
    // ask for.
    hot.mockResolvedValueOnce(pageOf(productRows(3), 1))
    await pager.restart()
    await expect(pager.more()).resolves.toEqual({ status: 'skipped' })
    hot.mockResolvedValueOnce(pageOf(productRows(1, 9), 1))
    await pager.restart()
    expect(ids(action)).toEqual([9])
    expect(hot).toHaveBeenCalledTimes(2)
  })
})

/*
 * Tests the review list page with its six tabs, for a product and for a merchant. The counts are
 * loaded first and feed the tab labels and the number of pages; the reviews then follow page by
 * page until the count is used up or a page comes back short. The recorded arguments of the list
 * calls show which pages were asked for and in what order, and the rendered names show which
 * replies were accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { ok, type ReplyOf } from '@/test/replies'
import type * as catalogue from '@/api/catalogue'
import type { ReviewRecord } from '@/types/review'
import Page from './index.vue'
import { tabsOf } from './evaluateList.rules'

const api = vi.hoisted(() => ({
  getReplyConfig: vi.fn<typeof catalogue.getReplyConfig>(),
  getMerReplyConfig: vi.fn<typeof catalogue.getMerReplyConfig>(),
  getReplyList: vi.fn<typeof catalogue.getReplyList>(),
  getMerReplyList: vi.fn<typeof catalogue.getMerReplyList>(),
}))
// Vitest lifts this call above the imports, so the page imported statically at the top already
// gets the mocked functions.
vi.mock('@/api/catalogue', () => api)

const review = (id: number): ReviewRecord => ({
  id,
  avatar: '',
  nickname: `u${id}`,
  createTime: '',
  star: '4',
  productScore: 4,
  sku: '',
  comment: `c${id}`,
  picturesArr: [],
  merchantReplyContent: '',
  merchantLogo: '',
})
/**
 * Builds a reply of n reviews with consecutive ids: page(11, 10) holds u11 to u20.
 */
const page = (from: number, n: number) => ok(Array.from({ length: n }, (_, i) => review(from + i)))
/**
 * 16 good, 4 middling and 3 poor add up to the total of 23, which spans three pages of 10.
 */
const counts = { sumCount: 23, goodCount: 16, inCount: 4, poorCount: 3, picCount: 0 }

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.clearAllMocks()
  api.getReplyConfig.mockResolvedValue(ok(counts))
  api.getMerReplyConfig.mockResolvedValue(ok(counts))
})
afterEach(() => removeFakes())

const shown = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.review-name').map((n) => n.text())
const tabs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.el-tab')

describe('tabs', () => {
  it('read their counts; "最新" takes the total; missing counts read 0', () => {
    expect(tabsOf(counts).map((t) => `${t.evaluate}(${t.num})`)).toEqual([
      '全部(23)',
      '好评(16)',
      '中评(4)',
      '差评(3)',
      '有图(0)',
      '最新(23)',
    ])
    expect(tabsOf(null).every((t) => t.num === 0)).toBe(true)
  })
})

describe('the review list', () => {
  it('23 reviews under "全部": pages of 10, 10 and 3, each review once, then no more requests', async () => {
    // Page 1 starts at 1 * 10 - 9 = 1 and page 2 at 11; page 3 holds the last three, 21 to 23.
    api.getReplyList.mockImplementation(async (_id, q) => (q.page < 3 ? page(q.page * 10 - 9, 10) : page(21, 3)))
    const { wrapper } = await mountPage(Page, { query: { id: '1' } })
    await settle()
    expect(api.getReplyConfig).toHaveBeenCalledWith('1')
    expect(api.getReplyList.mock.calls.map((c) => c[1])).toEqual([
      { page: 1, limit: 10, type: 0 },
      { page: 2, limit: 10, type: 0 },
      { page: 3, limit: 10, type: 0 },
    ])
    // A set drops repeated names, so 23 distinct ones mean that no review is missing.
    expect(new Set(shown(wrapper)).size).toBe(23)
    expect(tabs(wrapper)[0].text()).toBe('全部(23)')
  })

  it('a tab whose count is 0 is still asked once; its empty page ends it', async () => {
    api.getReplyList.mockResolvedValue(ok([]))
    const { wrapper } = await mountPage(Page, { query: { id: '1' } })
    await settle()
    // Forgets the requests of the first tab but keeps the empty reply, so the check below sees the
    // new tab alone.
    api.getReplyList.mockClear()
    // Index 4 is "有图" with a count of 0; the same index is sent as type.
    await tabs(wrapper)[4].trigger('click')
    await settle()
    expect(api.getReplyList.mock.calls.map((c) => c[1])).toEqual([{ page: 1, limit: 10, type: 4 }])
  })

  it('a short page ends the tab though the count says more', async () => {
    api.getReplyList.mockResolvedValue(page(1, 4))
    await mountPage(Page, { query: { id: '1' } })
    await settle()
    // 4 reviews are fewer than the limit of 10, so pages 2 and 3 are not asked for although the
    // count of 23 allows them.
    expect(api.getReplyList).toHaveBeenCalledTimes(1)
  })

  it('a failed page says why and is asked again, nothing skipped', async () => {
    // Page 1 succeeds, page 2 fails once, and later calls get a full page. The sequence 1, 2, 2, 3
    // shows that the retry repeats page 2, and the count then ends the list after page 3.
    api.getReplyList.mockResolvedValueOnce(page(1, 10)).mockRejectedValueOnce({ msg: '请检查网络～' }).mockResolvedValue(page(11, 10))
    const { wrapper } = await mountPage(Page, { query: { id: '1' } })
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    await wrapper.get('.kit-paged-failed button').trigger('click')
    await settle()
    expect(api.getReplyList.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2, 3])
  })

  it('a late reply of the old tab is dropped after a tab change', async () => {
    const old = deferred<ReplyOf<typeof catalogue.getReplyList>>()
    // The first tab's request stays open while the tab changes; later calls get three reviews,
    // u100 to u102.
    api.getReplyList.mockReturnValueOnce(old.promise).mockResolvedValue(page(100, 3))
    const { wrapper } = await mountPage(Page, { query: { id: '1' } })
    await tabs(wrapper)[3].trigger('click')
    await settle()
    // The old reply arrives last. If it were accepted, u1 to u10 would appear under the wrong tab.
    old.resolve(page(1, 10))
    await settle()
    expect(shown(wrapper)).toEqual(['u100', 'u101', 'u102'])
    expect(tabs(wrapper)[3].attributes('aria-pressed')).toBe('true')
  })

  it('failed counts: zeros and no review asked for', async () => {
    api.getReplyConfig.mockRejectedValue({ msg: '请检查网络～' })
    const { wrapper } = await mountPage(Page, { query: { id: '1' } })
    await settle()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)', '最新(0)'])
    // A count of 0 that was really received still leads to one request, but zeros that stand in
    // for failed counts lead to none.
    expect(api.getReplyList).not.toHaveBeenCalled()
  })

  it('merchant mode asks the merchant counts and reviews', async () => {
    api.getMerReplyList.mockResolvedValue(page(1, 2))
    // merId in place of id switches both the counts and the list to the merchant calls, and the
    // product list must stay untouched.
    await mountPage(Page, { query: { merId: '101' } })
    await settle()
    expect(api.getMerReplyConfig).toHaveBeenCalledWith('101')
    expect(api.getMerReplyList).toHaveBeenCalledWith('101', { page: 1, limit: 10, type: 0 })
    expect(api.getReplyList).not.toHaveBeenCalled()
  })
})

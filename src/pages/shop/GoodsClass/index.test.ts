/*
 * Runs the category tab page with its catalogue and home requests answered by mocks, and checks
 * what it asks and what it shows. Each test mounts the page over a fresh catalogue state, drives
 * it by page hooks, taps and scrolls, lets pending work settle, then reads the recorded list
 * queries. A category id handed over through storage is applied 300 ms after the page shows, so
 * those tests move a fake clock and hold replies back to force a given order of arrival. The
 * shared store, the mocks and the clock outlive a test, which is why the setup puts them back
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import store from '@/store'
import { initialCatalogueState } from '@/store/catalogue'
import type * as home from '@/api/home'
import { answerCatalogue, catalogueCalls as api } from '@/test/catalogueCalls'
import { deferred, installFakes, mountPage, settle } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, type ReplyOf } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'
import { CATE_ID_KEY, bodyHeights, handedCate } from './classTab.rules'

// vi.mock is hoisted above the imports, so the factory loads its module lazily. It is the same
// module that `api` comes from, so calls made by the page show up in the assertions.
vi.mock('@/api/home', () => import('@/test/catalogueCalls').then((m) => m.homeModule))
vi.mock('@/api/catalogue', () => import('@/test/catalogueCalls').then((m) => m.catalogueModule))

const { default: GoodsClass } = await import('./index.vue')

/**
 * The single child gets id × 10 + 1, so category 1 has child 11 and category 2 has child 21, and
 * no child shares an id with a main category.
 */
const cate = (id: number, name: string, activityStatus: CategoryRecord['activityStatus'] = 0): CategoryRecord => ({
  id,
  cateName: name,
  pic: '',
  activityStatus,
  activityName: '',
  children: [{ id: id * 10 + 1, cateName: `${name}子`, pic: '', activityStatus: 0, activityName: '', children: [] }],
})
/**
 * Category 10 carries status 3, and the first test expects it to be left out of the column.
 */
const TREE = ok([cate(1, '休闲零食'), cate(2, '茶饮冲调'), cate(10, '会员专享', 3)])
const goods = (n: number, from = 1) => productRows(n, from, { price: 9, type: 1 })
/**
 * The queries in call order, so `at(-1)` is the latest request and the array length is the number
 * of requests.
 */
const asked = () => api.gethotData.mock.calls.map(([q]) => q as Record<string, unknown>)

type Vm = { mainCates: { id: number; name: string }[]; chosedMainCate: { id?: number }; classPageList: unknown[] }

beforeEach(() => {
  // A test that fails before its own last line would otherwise leave the fake clock running for
  // the next one.
  vi.useRealTimers()
  installFakes()
  // The store is one shared instance. Only its catalogue part is reset, so a tree loaded by one
  // test does not count as loaded in the next.
  store.replaceState({ ...store.state, catalogue: initialCatalogueState() })
  answerCatalogue(TREE)
  // Row ids tell which category was asked: pid 1 answers 100 to 102 and pid 2 answers 200 to 202.
  api.gethotData.mockImplementation(async (q) => pageOf(goods(3, Number(q.pid) * 100)))
})

describe('category tab load', () => {
  it('asks the mixed channel of the first category without the hidden one, and the banners 4', async () => {
    const { wrapper } = await mountPage(GoodsClass)
    const vm = wrapper.vm as unknown as Vm
    expect(vm.mainCates.map((c) => c.name)).toEqual(['休闲零食', '茶饮冲调'])
    // Comparing the whole array also proves that just one list request went out.
    expect(asked()).toEqual([expect.objectContaining({ page: 1, limit: 8, goodType: '13', pid: 1, sid: '', homeOrder: 'true' })])
    expect(api.getBannerDatas).toHaveBeenCalledWith(4)
    expect(wrapper.text()).not.toContain('会员专享')
  })

  it('a failed tree leaves the column empty, asks no list and shows 暂无商品', async () => {
    api.getCategory.mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(GoodsClass)
    expect((wrapper.vm as unknown as Vm).mainCates).toEqual([])
    expect(api.gethotData).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('the heights follow the measured body', () => {
    // Worked through: 812 − 106 − 50 = 656 and the right side is 200 less. Below, 812 − 70 − 50 =
    // 692 and 692 − 210 = 482, so the fraction of 210.4 does not reach the result.
    expect(bodyHeights(812, 106)).toEqual({ left: 656, right: 456 })
    // the list box under the banners, the strip and the sorts as drawn
    expect(bodyHeights(812, 70, 210.4)).toEqual({ left: 692, right: 482 })
    // The handed id may arrive as text; '2' must still find the numeric id 2.
    expect(handedCate([{ id: 2, name: 'x', src: '', chosed: false }], '2')?.id).toBe(2)
  })
})

describe('hand-over from the home tab', () => {
  it.each([
    ['the tab already loaded', 2, false, 2],
    ['the first visit with the tree later than 300 ms', 2, true, 2],
    ['an unknown id', 77, false, 1],
    ['an unknown id on a first visit with a late tree', 77, true, 1],
  ])('%s', async (_name, handed, lateTree, chosen) => {
    // Only these two functions are faked, so promises and other scheduling go on running while the
    // 300 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tree = deferred<typeof TREE>()
    if (lateTree) api.getCategory.mockReturnValue(tree.promise)
    setStorageSync(CATE_ID_KEY, handed)
    // The show hook is held back so that the key is read at a known moment. Without a late tree,
    // the first category is already loaded by then.
    const { wrapper, hook } = await mountPage(GoodsClass, { show: false })
    await hook('onShow')
    // removed at once, before the 300 ms
    expect(getStorageSync(CATE_ID_KEY)).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    if (lateTree) {
      // The wait is over but there is no tree to look the id up in, so no list may be asked yet.
      expect(api.gethotData).not.toHaveBeenCalled()
      tree.resolve(TREE)
    }
    await settle()
    const vm = wrapper.vm as unknown as Vm
    expect(vm.chosedMainCate.id).toBe(chosen)
    // a late tree asks only the handed category's page
    const pids = asked().map((q) => q.pid)
    // An unknown id such as 77 falls back to the first category, hence the expected 1 in those
    // rows.
    expect(pids.at(-1)).toBe(chosen)
    if (lateTree) expect(pids).toEqual([chosen])
    expect(asked().at(-1)).toMatchObject({ page: 1, sid: '' })
    vi.useRealTimers()
  })

  it('only the handed category lands when the first page answers after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = deferred<ReplyOf<typeof home.gethotData>>()
    // Only the first list request hangs; the one for category 2 gets the default answer.
    api.gethotData.mockReturnValueOnce(first.promise)
    setStorageSync(CATE_ID_KEY, 2)
    const { wrapper } = await mountPage(GoodsClass)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The overtaken reply with ids 100 to 102 arrives last and must not replace the rows 200 to
    // 202.
    first.resolve(pageOf(goods(3, 100)))
    await settle()
    expect((wrapper.vm as unknown as { classPageList: { id: number }[] }).classPageList.map((g) => g.id)).toEqual([200, 201, 202])
    vi.useRealTimers()
  })

  it('a tab left within the 300 ms applies the handed category when it shows again, not while hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync(CATE_ID_KEY, 2)
    const { wrapper, hook } = await mountPage(GoodsClass)
    await vi.advanceTimersByTimeAsync(100)
    await hook('onHide')
    // Far more than the rest of the 300 ms passes while hidden, so a timer that survived the hide
    // would have fired here.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const vm = wrapper.vm as unknown as Vm
    expect(vm.chosedMainCate.id).toBe(1)
    // The handed id has to outlive the hide: nothing writes the key again, yet category 2 is
    // applied after a new wait.
    await hook('onShow')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(vm.chosedMainCate.id).toBe(2)
    expect(asked().at(-1)).toMatchObject({ page: 1, pid: 2 })
    vi.useRealTimers()
  })

  it('without the key nothing changes', async () => {
    const { wrapper, hook } = await mountPage(GoodsClass)
    await hook('onShow')
    expect((wrapper.vm as unknown as Vm).chosedMainCate.id).toBe(1)
    // The one call comes from opening the page; showing it again must not reload the list.
    expect(api.gethotData).toHaveBeenCalledTimes(1)
  })
})

describe('sorts, sheet and paging', () => {
  it.each([
    ['价格 once', ['价格'], { priceOrder: 'asc', salesOrder: '', homeOrder: '' }],
    ['价格 twice', ['价格', '价格'], { priceOrder: 'desc', salesOrder: '', homeOrder: '' }],
    ['销量 once', ['销量'], { priceOrder: '', salesOrder: 'asc', homeOrder: '' }],
    ['销量 then 综合', ['销量', '综合'], { priceOrder: '', salesOrder: '', homeOrder: 'true' }],
  ])('%s', async (_name, taps, query) => {
    const { wrapper } = await mountPage(GoodsClass)
    for (const name of taps) {
      const btn = wrapper.findAll('.gc-tags button').find((b) => b.text().includes(name))!
      await btn.trigger('click')
      // Settling between taps lets each one act on the result of the one before, so a second tap
      // on 价格 turns 'asc' into 'desc'.
      await settle()
    }
    expect(asked().at(-1)).toMatchObject({ page: 1, ...query })
  })

  it('the sheet opens only by its button and a choice closes it with one request', async () => {
    const { wrapper } = await mountPage(GoodsClass)
    expect(wrapper.find('.gc-sheet').exists()).toBe(false)
    await wrapper.get('[aria-label="展开全部子分类"]').trigger('click')
    await settle()
    expect(wrapper.find('.gc-sheet').exists()).toBe(true)
    const before = api.gethotData.mock.calls.length
    // The child 休闲零食子 contains this text as well; `find` takes the first match in document order.
    await wrapper
      .findAll('.gc-sheet button')
      .find((b) => b.text().includes('休闲零食'))!
      .trigger('click')
    await settle()
    expect(wrapper.find('.gc-sheet').exists()).toBe(false)
    expect(api.gethotData.mock.calls.length).toBe(before + 1)
  })

  it('scrolling near the end asks the next page, one at a time; a short page ends the list', async () => {
    // Page 1 is full with 8 rows, the limit the page asks for; page 2 brings 3 and so ends the
    // list.
    api.gethotData.mockImplementation(async (q) => pageOf(goods(q.page === 1 ? 8 : 3, Number(q.page) * 10), 3))
    const { wrapper } = await mountPage(GoodsClass)
    const box = wrapper.get('.gc-list').element as HTMLElement
    // Fixed sizes make the distance to the end computable: 2000 − 500 − 100 = 1400 for the first
    // scroll and 200 at scrollTop 1300.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 })
    // far from the end nothing is asked
    box.scrollTop = 100
    await wrapper.get('.gc-list').trigger('scroll')
    await settle()
    expect(asked().map((q) => q.page)).toEqual([1])
    box.scrollTop = 1300
    await wrapper.get('.gc-list').trigger('scroll')
    // No settling in between: two scroll events in a row may lead to one request for page 2, not
    // to two requests.
    await wrapper.get('.gc-list').trigger('scroll')
    await settle()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
    // The box still stands 200 from its end, so only the ended list keeps page 3 from being asked.
    await wrapper.get('.gc-list').trigger('scroll')
    await settle()
    expect(asked()).toHaveLength(2)
  })
})

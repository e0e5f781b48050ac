/*
 * Drives the cateAndList mixin through a page that renders nothing, with the product and category
 * requests mocked. The loaded helper brings a page to its starting state, 8 products on show, and
 * the cases then choose categories, sort or scroll and compare the queries sent with the list
 * kept. Replies queued with the Once variants are used up in order, so they must be queued in the
 * order the requests go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import cateAndList from './cateAndList'
import { deferred } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, partial, type ReplyOf } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'

vi.mock('@/api/home', () => ({ gethotData: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn() }))
// A plain function rather than a vi.fn, so the reset before each case leaves it working.
vi.mock('@/utils/helpers', () => ({ getBaseImageUrl: (p: string) => p }))

const { gethotData } = await import('@/api/home')
const { getCategory } = await import('@/api/catalogue')
const hot = vi.mocked(gethotData)

const Page = defineComponent({ mixins: [cateAndList], render: () => null })

const rec = (id: number, activityStatus: 0 | 1 | 3, children?: CategoryRecord[]): CategoryRecord =>
  partial<CategoryRecord>({ id, cateName: `类${id}`, pic: '', activityStatus, activityName: '', children })
/**
 * Index 0 is the request that loaded causes, so cases with one page read their own from index 1
 * on.
 */
const sent = () => hot.mock.calls.map((c) => c[0])

async function loaded(categories: CategoryRecord[], merId?: number) {
  const vm = mount(Page).vm
  // The store id goes into the category request, so it has to be set before getCategoryList runs.
  if (merId) vm.setMerId(merId)
  vm.setGoodType('13')
  vi.mocked(getCategory).mockResolvedValueOnce(ok(categories))
  // Eight rows fill a page of limit 8 and 3 is the page count, so the pager starts with more to
  // fetch.
  hot.mockResolvedValueOnce(pageOf(productRows(8), 3))
  await vm.getCategoryList(vm.getListData)
  await vi.waitFor(() => expect(vm.classPager.loading).toBe(false))
  return vm
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('cateAndList', () => {
  // Status 3 marks the hidden category: it is left out at first and appears once store 9 is set.
  // The "全部" entry sends the main category's id as pid and an empty sid.
  it('chooses the first category with its "全部" and sends that query; a hidden category shows only in its store', async () => {
    const vm = await loaded([rec(3, 3), rec(1, 0, [rec(11, 0)]), rec(2, 1)])
    expect(vm.mainCates.map((n) => n.id)).toEqual([1, 2])
    expect(sent()[0]).toEqual({
      page: 1,
      limit: 8,
      goodType: '13',
      keyword: '',
      sid: '',
      pid: 1,
      priceOrder: '',
      salesOrder: '',
      type: '',
      brands: '',
      merId: '',
      homeOrder: 'true',
    })
    expect(vm.classPageList).toHaveLength(8)

    const store = await loaded([rec(3, 3), rec(1, 0)], 9)
    expect(store.mainCates.map((n) => n.id)).toEqual([3, 1])
    expect(vi.mocked(getCategory).mock.calls.at(-1)).toEqual([9])
  })

  it('a main category without a children list reads as sub-category ""', async () => {
    const vm = await loaded([rec(1, 0, [rec(11, 0)]), rec(2, 0)])
    hot.mockResolvedValueOnce(pageOf(productRows(2), 3))
    await vm.asideTap(vm.mainCates[1], 1)
    expect(vm.mainCatesChosedSonCates).toEqual([])
    expect(sent()[1]).toMatchObject({ page: 1, pid: 2, sid: '' })
    expect(vm.mainCates.map((n) => n.chosed)).toEqual([false, true])
  })

  it('"销量" tapped three times sorts asc, desc, asc, each from page 1; "综合" sends homeOrder', async () => {
    const vm = await loaded([rec(1, 0, [])])
    hot.mockResolvedValue(pageOf(productRows(8), 3))
    for (let i = 0; i < 3; i++) await vm.choseCateTag(vm.cateTagItems[1], 1)
    await vm.choseCateTag(vm.cateTagItems[0], 0)
    expect(
      sent()
        .slice(1)
        .map((q) => [q.page, q.salesOrder, q.priceOrder, q.homeOrder]),
    ).toEqual([
      [1, 'asc', '', ''],
      [1, 'desc', '', ''],
      [1, 'asc', '', ''],
      [1, '', '', 'true'],
    ])
  })

  it('a full page of 8 goes on; a page beyond the count or after a short page sends nothing', async () => {
    const vm = await loaded([rec(1, 0, [])])
    expect(vm.classPager.ended).toBe(false)
    // The count of 2 ends the list at page 2 although its 8 rows fill the page: 8 + 8 = 16.
    hot.mockResolvedValueOnce(pageOf(productRows(8, 9), 2))
    await vm.scrollForMore()
    expect([vm.catePms.page, vm.classPager.ended, vm.classPageList.length]).toEqual([2, true, 16])
    await vm.scrollForMore()
    expect(hot).toHaveBeenCalledTimes(2)
    const short = await loaded([rec(1, 0, [])])
    // Here 3 rows end the list although the count says 5: 8 + 3 = 11. The mock counts the requests
    // of both mounted pages, two each, hence 4 below.
    hot.mockResolvedValueOnce(pageOf(productRows(3, 9), 5))
    await short.scrollForMore()
    await short.scrollForMore()
    expect([short.classPager.ended, short.classPageList.length]).toEqual([true, 11])
    expect(hot).toHaveBeenCalledTimes(4)
  })

  it('a failed page keeps the list and its page number, and is asked again on the next scroll', async () => {
    const vm = await loaded([rec(1, 0, [])])
    hot.mockRejectedValueOnce(OFFLINE_REJECTION)
    await vm.scrollForMore()
    expect([vm.catePms.page, vm.classPageList.length, vm.classPager.failed]).toEqual([1, 8, true])
    hot.mockResolvedValueOnce(pageOf(productRows(8, 9), 3))
    await vm.scrollForMore()
    // Page 2 is asked twice: the page number moves on only when a reply succeeds, so a failure
    // skips no products.
    expect(
      sent()
        .slice(1)
        .map((q) => q.page),
    ).toEqual([2, 2])
    expect(vm.catePms.page).toBe(2)
  })

  it('a late reply of the list a new choice replaced is dropped', async () => {
    const vm = await loaded([rec(1, 0, [rec(11, 0), rec(12, 0)])])
    const late = deferred<ReplyOf<typeof gethotData>>()
    // The held reply goes to the scroll and the ready one to the new choice. Index 2 below is
    // category 12, because "全部" takes index 0.
    hot.mockReturnValueOnce(late.promise).mockResolvedValueOnce(pageOf(productRows(3, 50), 3))
    const more = vm.scrollForMore()
    await vm.choseSonCate(vm.mainCatesChosedSonCates[2], 2)
    late.resolve(pageOf(productRows(8, 9), 3))
    await more
    expect(vm.classPageList.map((g) => g.id)).toEqual([50, 51, 52])
    expect([vm.catePms.page, vm.classPager.loading]).toEqual([1, false])
  })

  it('choosing from the drop-down sends one request and closes it', async () => {
    const vm = await loaded([rec(1, 0, [rec(11, 0)])])
    vm.showCategoryList = true
    hot.mockResolvedValueOnce(pageOf(productRows(1), 3))
    await vm.tabSonCate(vm.mainCatesChosedSonCates[1], 1)
    expect(hot).toHaveBeenCalledTimes(2)
    expect(sent()[1]).toMatchObject({ sid: 11 })
    expect(vm.showCategoryList).toBe(false)
  })

  it('a new choice empties the list at once; its failed page 1 is asked again by 重试, not the next page', async () => {
    const vm = await loaded([rec(1, 0, [rec(11, 0)])])
    hot.mockRejectedValueOnce(OFFLINE_REJECTION).mockResolvedValueOnce(pageOf(productRows(2, 70), 3))
    const choosing = vm.choseSonCate(vm.mainCatesChosedSonCates[1], 1)
    // Checked before awaiting, while the request is still open: the old products must go without
    // waiting for the reply.
    expect(vm.classPageList).toEqual([])
    await choosing
    expect(vm.classPager.failed).toBe(true)
    // After a failed page 1 this call asks for page 1 again, so the pages sent are 1 for the load,
    // 1 for the failed choice and 1 for the retry.
    await vm.scrollForMore()
    expect(sent().map((q) => q.page)).toEqual([1, 1, 1])
    expect(vm.classPageList.map((g) => g.id)).toEqual([70, 71])
  })
})

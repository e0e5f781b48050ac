/*
 * Mounts the income page, which serves members and stores from one component: the `type` in the
 * query picks the title and the pair of calls for totals and records. The tests then change tab,
 * month and scope and compare the parameters of the last list request, and finally follow paging
 * from the first spinner to the end line. All four calls are mocked afresh before each test, so
 * call counts cover one page only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIncome, getIncomeList, getStoreIncome, getStoreIncomeList } from '@/api/earnings'
import { deferred, installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { malformed, ok, pageOf, partial, type ReplyOf } from '@/test/replies'
import type { IncomeRecord, IncomeTotals } from '@/types/earnings'
import Income from './income.vue'

vi.mock('@/api/earnings', () => ({ getIncome: vi.fn(), getStoreIncome: vi.fn(), getIncomeList: vi.fn(), getStoreIncomeList: vi.fn() }))

/**
 * The first record has a null `shopCoupon` and the second has no amounts and no
 * `distributionType`, so the cards must cope with both kinds of gap.
 */
const REC = [
  partial<IncomeRecord>({ distributionType: 1, name: '孙悦', cashCoupon: 6.8, shopCoupon: malformed(null), time: '2024-06-02 20:10:00' }),
  partial<IncomeRecord>({ name: '吴晓晴', time: '2024-06-01 15:32:18' }),
]

beforeEach(() => {
  installFakes()
  vi.mocked(getIncome)
    .mockReset()
    .mockResolvedValue(ok({ cashCoupon: 53.2, shopCoupon: 0 }))
  // `shopCoupon` is left out here, and the store cases below expect it to read "0.00".
  vi.mocked(getStoreIncome)
    .mockReset()
    .mockResolvedValue(ok(partial<IncomeTotals>({ cashCoupon: 12.5 })))
  vi.mocked(getIncomeList).mockReset().mockResolvedValue(pageOf(REC))
  vi.mocked(getStoreIncomeList).mockReset().mockResolvedValue(pageOf(REC))
})
afterEach(() => removeFakes())

const open = (type: string) => mountPage(Income, { query: { type }, stubs: { 'bru-text-head': true } })
const year = new Date().getFullYear()

describe('income query', () => {
  // Only "1" is the member page. The "9" row shows that an unknown type gets the store's title and
  // calls.
  it.each([
    ['1', '会员收入查询', getIncome, getIncomeList, ['53.20', '0.00']],
    ['2', '门店收入查询', getStoreIncome, getStoreIncomeList, ['12.50', '0.00']],
    ['9', '门店收入查询', getStoreIncome, getStoreIncomeList, ['12.50', '0.00']],
  ])('type %s: %s with its own calls and totals', async (type, title, totals, list, shown) => {
    const { wrapper } = await open(type)
    expect((wrapper.vm as unknown as { title: string }).title).toBe(title)
    expect(totals).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ pageNumber: 1, pageSize: 8, type: 1, month: 0 }))
    expect(wrapper.findAll('.total-value').map((t) => t.text())).toEqual(shown)
  })

  it('member cards: no level tag, plain amounts on the pending tab, "+" on the credited tab', async () => {
    const { wrapper } = await open('1')
    expect(wrapper.findAll('.level')).toHaveLength(0)
    // Each card has three values in the order cash coupon, shop coupon, time. Index 4, used after
    // the tab change, is therefore the second card's shop coupon, which is missing and reads
    // "+0.00".
    expect(wrapper.findAll('.income-card dd').map((d) => d.text())).toEqual([
      '6.80',
      '0.00',
      '2024-06-02 20:10:00',
      '0.00',
      '0.00',
      '2024-06-01 15:32:18',
    ])
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await settle()
    expect(getIncomeList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 8, type: 2, month: 0 })
    expect(wrapper.findAll('.income-card dd')[0].text()).toBe('+6.80')
    expect(wrapper.findAll('.income-card dd')[4].text()).toBe('+0.00')
    expect(wrapper.findAll('.state')[0].text()).toBe('已入账')
  })

  it('store: scope and month pickers; a tab change puts the month back to the whole year and keeps the scope', async () => {
    const { wrapper } = await open('2')
    // The first record has `distributionType` 1 and reads "直推"; the second has none and reads
    // "间推".
    expect(wrapper.findAll('.level').map((t) => t.text())).toEqual(['直推', '间推'])
    const [scope, month] = wrapper.findAll('select')
    expect(month.findAll('option').map((o) => o.text())[0]).toBe(`${year}年全年`)
    // The option's place equals its month, with 0 for the whole year, so the fourth option is
    // March.
    expect(month.findAll('option').map((o) => o.text())[3]).toBe(`${year}年3月`)
    await scope.setValue('2')
    await month.setValue('3')
    await settle()
    // The selects work with text, but the request must carry the numbers 3 and 2.
    expect(getStoreIncomeList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 8, type: 1, month: 3, scope: 2 })
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await settle()
    expect(getStoreIncomeList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 8, type: 2, month: 0, scope: 2 })
    // The picker itself has to go back as well, or it would still name March above records of the
    // whole year.
    expect((wrapper.findAll('select')[1].element as HTMLSelectElement).value).toBe('0')
  })

  it('spins while page 1 runs, then "空空如也" for no records', async () => {
    // Keeps the first page's request open so the spinner can be seen before the reply comes.
    const first = deferred<ReplyOf<typeof getIncomeList>>()
    vi.mocked(getIncomeList).mockReturnValue(first.promise)
    const { wrapper } = await open('1')
    expect(wrapper.find('.pageloading').exists()).toBe(true)
    first.resolve(pageOf([], 0))
    await settle()
    expect(wrapper.find('.pageloading').exists()).toBe(false)
    expect(wrapper.text()).toContain('空空如也')
  })

  it('the end line shows once a bottom reach finds the last page', async () => {
    const { wrapper } = await open('1')
    expect(wrapper.text()).not.toContain('没有更多了')
    // the user scrolls the records down to their end (the test's box is always at its end)
    const box = wrapper.find('.kit-paged-list')
    // The test DOM has no layout, so the position is set by hand; 40 makes the event look like a
    // scroll down from the top.
    Object.defineProperty(box.element, 'scrollTop', { value: 40, configurable: true })
    await box.trigger('scroll')
    await settle()
    expect(wrapper.text()).toContain('没有更多了')
    // The bottom reach recognises the last page from the reply it already has and sends no second
    // request.
    expect(getIncomeList).toHaveBeenCalledTimes(1)
  })

  it('a further page is appended below the cards shown, which stay as they are', async () => {
    const rows = (from: number) =>
      Array.from({ length: 8 }, (_, i) => partial<IncomeRecord>({ name: `n${from + i}`, cashCoupon: 1, time: '' }))
    // Both replies report 2 pages, so the page knows after the first 8 rows that more can be
    // loaded; 8 and 8 give the 16 cards expected.
    vi.mocked(getIncomeList)
      .mockResolvedValueOnce(pageOf(rows(0), 2))
      .mockResolvedValueOnce(pageOf(rows(8), 2))
    const { wrapper } = await open('1')
    const first = wrapper.find('.income-card').element
    await (wrapper.vm as unknown as { loadMore(): Promise<unknown> }).loadMore()
    await settle()
    expect(wrapper.findAll('.income-card')).toHaveLength(16)
    // `toBe` compares the DOM node itself, so the test fails if the list is rebuilt, even when the
    // text is the same.
    expect(wrapper.find('.income-card').element).toBe(first)
  })
})

/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getDirectList, getIncomeList, getIndirectList, getStoreIncomeList, getUpTeamManagement } from '@/api/earnings'
import { deferred } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, pageOf, partial, type ReplyOf } from '@/test/replies'
import type { IncomeRecord, TeamMember } from '@/types/earnings'
import incomeAndList from './incomeAndList'
import teamAndList from './teamAndList'

// Vitest hoists this call above the imports, so the mixins and the tests share these stubs. Every
// name that gets imported from the module has to be listed, because vitest throws when an export
// missing from the factory is read.
vi.mock('@/api/earnings', () => ({
  getIncomeList: vi.fn(),
  getStoreIncomeList: vi.fn(),
  getDirectList: vi.fn(),
  getIndirectList: vi.fn(),
  getStoreDirectList: vi.fn(),
  getStoreIndirectList: vi.fn(),
  getUpTeamManagement: vi.fn(),
}))

/**
 * Names count on from `from`, so pages built with matching offsets don't repeat a row: `rows(8,
 * 2)` gives r8 and r9.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => partial<IncomeRecord>({ name: `r${from + i}` }))

const Income = defineComponent({
  mixins: [incomeAndList],
  // The fetch functions read these filters off the page, which has to declare them because the
  // mixin doesn't. The zeros here are sent as `type: 1, month: 0`.
  data: () => ({ choosetype: 0, indexmonth: 0, scope: 0 }),
  render: () => h('div'),
})
const Team = defineComponent({ mixins: [teamAndList], data: () => ({ curindex: 0 }), render: () => h('div') })

type Vm = InstanceType<typeof Income>
type TeamVm = InstanceType<typeof Team>

// A reset drops queued one-time replies and implementations as well as recorded calls, so a reply
// left unused by one test can't answer the next.
beforeEach(() => {
  vi.mocked(getIncomeList).mockReset()
  vi.mocked(getStoreIncomeList).mockReset()
  vi.mocked(getDirectList).mockReset()
  vi.mocked(getIndirectList).mockReset()
  vi.mocked(getUpTeamManagement).mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('income list on the pager', () => {
  it('three pages, then the end: a further bottom reach sends nothing', async () => {
    // Pages 1 and 2 bring eight rows and page 3 starts at row (3 - 1) * 8 = 16 with a single one,
    // which makes 17.
    vi.mocked(getIncomeList).mockImplementation(async (q) => pageOf(rows((q.pageNumber - 1) * 8, q.pageNumber < 3 ? 8 : 1), 3))
    const vm = mount(Income).vm as Vm
    await vm.getIncomeListData({ num: 1, size: 8 })
    await vm.scrollForMore()
    await vm.scrollForMore()
    expect(vm.items).toHaveLength(17)
    expect(vm.pager.ended).toBe(true)
    await vm.scrollForMore()
    await vm.scrollForMore()
    expect(vi.mocked(getIncomeList).mock.calls.map(([q]) => q.pageNumber)).toEqual([1, 2, 3])
    expect(getIncomeList).toHaveBeenLastCalledWith({ pageNumber: 3, pageSize: 8, type: 1, month: 0 })
  })

  it('sends the credited state, the month index and, for stores, the scope', async () => {
    vi.mocked(getStoreIncomeList).mockResolvedValue(pageOf([], 1))
    const w = mount(Income)
    // The filters are set before the call because they are read when the request goes out;
    // choosetype 1 becomes type 2.
    await w.setData({ choosetype: 1, indexmonth: 3, scope: 2 })
    await (w.vm as Vm).getStoreIncomeListData({ num: 1, size: 8 })
    expect(getStoreIncomeList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 8, type: 2, month: 3, scope: 2 })
  })

  it('drops a late page 1 of the filter it replaced', async () => {
    const old = deferred<ReplyOf<typeof getIncomeList>>()
    vi.mocked(getIncomeList)
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(pageOf([partial<IncomeRecord>({ name: 'march' })], 1))
    const w = mount(Income)
    const vm = w.vm as Vm
    // Not awaited, since this promise can't settle until `old` is resolved below, after the newer
    // page 1 has arrived.
    void vm.getIncomeListData({ num: 1, size: 8 })
    await w.setData({ indexmonth: 3 })
    await vm.getIncomeListData({ num: 1, size: 8 })
    old.resolve(pageOf([partial<IncomeRecord>({ name: 'whole year' })], 1))
    await flushPromises()
    expect(vm.items).toEqual([{ name: 'march' }])
    // The dropped reply must not leave the pager marked as loading either, or later pages would be
    // held back.
    expect(vm.pager.loading).toBe(false)
  })

  it('asks nothing while a page is on its way', async () => {
    const second = deferred<ReplyOf<typeof getIncomeList>>()
    vi.mocked(getIncomeList)
      .mockResolvedValueOnce(pageOf(rows(0, 8), 3))
      .mockReturnValueOnce(second.promise)
    const vm = mount(Income).vm as Vm
    await vm.getIncomeListData({ num: 1, size: 8 })
    void vm.scrollForMore()
    // This second scroll is awaited while page 2 is still open, so it has to return without
    // waiting for that page; otherwise the test would hang.
    await vm.scrollForMore()
    expect(getIncomeList).toHaveBeenCalledTimes(2)
    second.resolve(pageOf(rows(8, 8), 3))
    await flushPromises()
    expect(vm.items).toHaveLength(16)
  })

  it('asks a failed page again and keeps the cards shown', async () => {
    vi.mocked(getIncomeList)
      .mockResolvedValueOnce(pageOf(rows(0, 8), 2))
      .mockRejectedValueOnce(OFFLINE_REJECTION)
      .mockResolvedValueOnce(pageOf(rows(8, 2), 2))
    const vm = mount(Income).vm as Vm
    await vm.getIncomeListData({ num: 1, size: 8 })
    await vm.scrollForMore()
    expect(vm.items).toHaveLength(8)
    await vm.scrollForMore()
    // A failure doesn't advance the page number, so the next scroll asks for page 2 again rather
    // than page 3.
    expect(vi.mocked(getIncomeList).mock.calls.map(([q]) => q.pageNumber)).toEqual([1, 2, 2])
    expect(vm.items).toHaveLength(10)
  })

  it.each([0, undefined, null, 'x'])('a reply with pages %j counts as one page', async (pages) => {
    // The page is full with eight rows, so only the unusable page count can explain the end of the
    // list, not a short page.
    vi.mocked(getIncomeList).mockResolvedValue(ok({ records: rows(0, 8), pages: malformed(pages) }))
    const vm = mount(Income).vm as Vm
    await vm.getIncomeListData({ num: 1, size: 8 })
    expect(vm.pager.ended).toBe(true)
    await vm.scrollForMore()
    expect(getIncomeList).toHaveBeenCalledTimes(1)
  })
})

describe('team list', () => {
  it('follows the tab and calls back after a page', async () => {
    vi.mocked(getIndirectList).mockResolvedValue(pageOf([partial<TeamMember>({ uid: 7 })], 1))
    const w = mount(Team)
    // Tab index 1 selects the indirect list; the direct one must stay unasked.
    await w.setData({ curindex: 1 })
    const done = vi.fn()
    await (w.vm as TeamVm).getTeamListData({ num: 1, size: 8 }, done)
    expect(getIndirectList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 8 })
    expect(getDirectList).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The replies are functions so that the rejected promise is created only when the stub is
  // called; one built in the table would be reported as unhandled before its test ran.
  it.each([
    ['a record', async () => ok(partial<TeamMember>({ uid: 3, name: '王芳' })), { uid: 3, name: '王芳' }],
    ['a failure', () => Promise.reject({ msg: '未找到上级信息' }), null],
  ])('the upper link answers %s', async (_, reply, expected) => {
    vi.mocked(getUpTeamManagement).mockImplementation(reply)
    const vm = mount(Team).vm as TeamVm
    const done = vi.fn()
    // A failed lookup must not reject here: the caller learns of it through `done(null)`.
    await vm.getUpData(5, done)
    expect(getUpTeamManagement).toHaveBeenCalledWith({ uid: 5 })
    expect(done).toHaveBeenCalledWith(expected)
  })
})

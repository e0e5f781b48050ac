/*
 * Runs the order centre and the after-sales list through the same paging cases against a stubbed
 * orders API, then tests tab changes and the removal of a record separately. The stubs have to
 * exist before the mixins are loaded, so the setup order at the top matters. Replies come either
 * from `server`, which cuts numbered records into pages, or from a deferred promise that a test
 * settles late to create a race. The page numbers recorded by the stubs show what was really
 * asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { deferred, settle } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'

/**
 * Hoisted together with the mock below, whose factory runs before ordinary constants are
 * initialised and could not read `api` otherwise.
 */
const api = vi.hoisted(() => ({ getOrderList: vi.fn(), refundList: vi.fn() }))
vi.mock('@/api/orders', () => api)

const { default: orderAndList, OrderTab, tabPosition } = await import('./orderAndList')
const { default: refundOrderAndList } = await import('./refundOrderAndList')

type Reply = { status: number; msg: string; data: { records: { id: number; orderId: number }[]; pages?: number } }

/** n records cut into pages of 8, as the server sends them. */
function server(n: number) {
  // With n = 17, page 3 slices from 16 to 24 and gets the one record left, while the page count is
  // ceil(17 / 8) = 3.
  return ({ pageNumber }: { pageNumber: number }): Promise<Reply> => {
    const all = Array.from({ length: n }, (_, i) => ({ id: i + 1, orderId: i + 1 }))
    return Promise.resolve({
      status: 200,
      msg: 'ok',
      data: { records: all.slice((pageNumber - 1) * 8, pageNumber * 8), pages: Math.ceil(n / 8) },
    })
  }
}

/**
 * Both mixins are viewed through this one type, so the methods that the tests call on only one of
 * them are optional.
 */
interface ListVm {
  orderList: { id: number }[]
  pager: { ended: boolean; loading: boolean; pages: number; failed: boolean }
  scrollForMore(): Promise<unknown>
  getListData(): Promise<unknown>
  chooseTab?(i: number): unknown
  spliceItem?(r: unknown): void
}

function host(mixin: object) {
  return mount(defineComponent({ mixins: [mixin], render: () => h('div') })).vm as unknown as ListVm
}

/**
 * The order centre loads by choosing a tab, the other list directly. Choosing tab 0 on a fresh
 * page does send a request, so no tab counts as chosen at the start.
 */
const kinds = [
  { name: 'order centre', mixin: orderAndList, call: api.getOrderList, start: (vm: ListVm) => vm.chooseTab!(0) },
  { name: 'after-sales list', mixin: refundOrderAndList, call: api.refundList, start: (vm: ListVm) => vm.getListData() },
]

// Clearing forgets the recorded calls but keeps implementations, so each test sets the replies it
// needs.
afterEach(() => vi.clearAllMocks())

describe.each(kinds)('$name paging', ({ mixin, call, start }) => {
  it('17 records come as 8, 8 and 1; a further scroll asks nothing', async () => {
    call.mockImplementation(server(17))
    const vm = host(mixin)
    await start(vm)
    expect(vm.orderList).toHaveLength(8)
    await vm.scrollForMore()
    await vm.scrollForMore()
    expect(vm.orderList).toHaveLength(17)
    expect(vm.pager.ended).toBe(true)
    await vm.scrollForMore()
    expect(call).toHaveBeenCalledTimes(3)
    expect(call.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 3])
    expect(call.mock.calls[0][0].pageSize).toBe(8)
  })

  it('a scroll while a further page is on its way asks nothing more, and a failed page is asked again', async () => {
    const later = deferred<Reply>()
    // Page 1 of 24 records arrives at once and page 2 stays open until the test rejects it.
    call.mockImplementationOnce(server(24)).mockReturnValueOnce(later.promise)
    const vm = host(mixin)
    await start(vm)
    void vm.scrollForMore()
    void vm.scrollForMore()
    expect(call).toHaveBeenCalledTimes(2)
    later.reject(OFFLINE_REJECTION)
    await settle()
    // The failure keeps the first eight records on screen; the retry of page 2 then brings the
    // list to 16.
    expect(vm.orderList).toHaveLength(8)
    expect(vm.pager.failed).toBe(true)
    call.mockImplementation(server(24))
    await vm.scrollForMore()
    expect(call.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 2, 2])
    expect(vm.orderList).toHaveLength(16)
  })

  it('a refresh drops the reply of a later page still on its way', async () => {
    const late = deferred<Reply>()
    // Three calls are prepared in order: page 1, the held page 2, and page 1 again for the
    // refresh.
    call.mockImplementationOnce(server(9)).mockReturnValueOnce(late.promise).mockImplementation(server(9))
    const vm = host(mixin)
    await start(vm)
    const more = vm.scrollForMore()
    await vm.getListData()
    late.resolve({ status: 200, msg: 'ok', data: { records: [{ id: 99, orderId: 99 }], pages: 2 } })
    // The superseded call still has to settle, and record 99 from its reply must not show up in
    // the list.
    await more
    await settle()
    expect(vm.orderList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it.each([[0], [undefined]])('pages %s counts as one page', async (pages) => {
    call.mockResolvedValue({ status: 200, msg: 'ok', data: { records: [{ id: 1, orderId: 1 }], pages } })
    const vm = host(mixin)
    await start(vm)
    expect(vm.pager.ended).toBe(true)
    await vm.scrollForMore()
    expect(call).toHaveBeenCalledTimes(1)
  })
})

describe('order centre tabs', () => {
  // Columns are type, tab position, status and storeType. Apart from -5, which opens tab 0, the
  // position is the type plus one. Tabs 2 and 3 send the same status 0 and differ only in
  // storeType, 1 against -1.
  it.each([
    [-5, 0, '', 0],
    [0, 1, 5, 0],
    [1, 2, 0, 1],
    [2, 3, 0, -1],
    [3, 4, 1, 0],
    [4, 5, 2, 0],
  ])('type %s opens tab %s and sends status %j with storeType %s', (type, position, status, storeType) => {
    expect(tabPosition(String(type))).toBe(position)
    expect(OrderTab(position)).toEqual({ status, storeType })
  })

  it('a tab change empties the list at once; a failed first page of a tab is asked again, not the next', async () => {
    api.getOrderList.mockImplementationOnce(server(9)).mockRejectedValueOnce(OFFLINE_REJECTION).mockImplementation(server(2))
    const vm = host(orderAndList)
    await vm.chooseTab!(0)
    const tab = vm.chooseTab!(2)
    // Checked before the await, so the old tab's records must be gone synchronously, not just once
    // the new reply arrives.
    expect(vm.orderList).toEqual([])
    await tab
    expect(vm.pager.failed).toBe(true)
    await vm.scrollForMore()
    // The three calls are tab 0, the failed tab 2 and its retry. Asking for page 2 here would skip
    // the records of a first page that never came.
    expect(api.getOrderList.mock.calls.map((c) => c[0].pageNumber)).toEqual([1, 1, 1])
    expect(vm.orderList).toHaveLength(2)
  })

  it('an answer for a tab no longer chosen is dropped; a tap on the chosen tab asks nothing', async () => {
    const old = deferred<Reply>()
    api.getOrderList.mockReturnValueOnce(old.promise).mockImplementation(server(3))
    const vm = host(orderAndList)
    void vm.chooseTab!(0)
    await vm.chooseTab!(4)
    old.resolve({ status: 200, msg: 'ok', data: { records: [{ id: 50, orderId: 50 }], pages: 1 } })
    await settle()
    expect(vm.orderList.map((r) => r.id)).toEqual([1, 2, 3])
    expect(api.getOrderList.mock.calls[1][0]).toMatchObject({ pageNumber: 1, status: 1, storeType: 0 })
    // Tab 4 is already chosen, so the call returns undefined instead of a promise and the count
    // stays at two.
    expect(vm.chooseTab!(4)).toBeUndefined()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
  })

  it('the after-sales list takes out the very record given', async () => {
    // Two records share id 1, so removal by id could take the wrong one or both. The checks below
    // compare by identity for the same reason.
    api.refundList.mockResolvedValue({ status: 200, msg: 'ok', data: { records: [{ id: 1 }, { id: 1 }, { id: 2 }], pages: 1 } })
    const vm = host(refundOrderAndList)
    await vm.getListData()
    const second = vm.orderList[1]
    vm.spliceItem!(second)
    expect(vm.orderList).toHaveLength(2)
    expect(vm.orderList[0]).not.toBe(second)
    expect(vm.orderList[1]).not.toBe(second)
  })
})

/*
 * Mounts the order picker and the goods picker with both API modules mocked, then drives them
 * through the DOM and checks what is drawn, requested and emitted. Each test sets the mocked reply
 * before mounting, because the first load follows from the mount. The two mocks are shared by the
 * tests in the file, so their recorded calls are cleared before each one. Replies are built by
 * small factories that fill in just the fields the tests need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIMProducts } from '@/api/catalogue'
import { getOrderList } from '@/api/orders'
import { installFakes, mountPage, settle, type Fakes } from '@/test/page'
import { ok, pageOf, partial } from '@/test/replies'
import type { OrderRecord } from '@/types/order'
import type { IMProductCard, ProductType } from '@/types/product'
import GoodsPicker from '../service-goods-list/service-goods-list.vue'
import OrderPicker from './service-order-list.vue'

// Vitest hoists these mocks above the imports, so the pickers receive the mocked functions
// although their imports stand higher up.
vi.mock('@/api/orders', () => ({ getOrderList: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getIMProducts: vi.fn() }))

/**
 * `lines` sets how many product lines the order carries; 0 gives an empty `productList`, the case
 * the picker leaves out.
 */
const order = (id: number, lines = 1) =>
  partial<OrderRecord>({
    orderId: id,
    orderNum: `N${id}`,
    status: 0,
    refundStatus: 0,
    aggregatePrice: 10,
    storeName: 's',
    storeImage: '',
    productList: Array.from({ length: lines }, () => ({ productName: `p${id}`, productNum: 1, type: 4, spec: '' })),
  })

let fakes: Fakes
beforeEach(() => {
  // Clears recorded calls, on which the call counts and `not.toHaveBeenCalled` below depend.
  vi.clearAllMocks()
  fakes = installFakes()
})
afterEach(() => {
  // One test switches to fake timers and another replaces a method on `Element.prototype`; both
  // would leak into later tests if not undone here.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order picker', () => {
  it('pages 0 counts as one page; an order without lines is not drawn', async () => {
    // Two orders come back but order 2 has no lines, so one row is expected. The page count of 0
    // must not be taken as a reason to ask again.
    vi.mocked(getOrderList).mockResolvedValue(pageOf([order(1), order(2, 0)], 0))
    const p = await mountPage(OrderPicker)
    expect(p.wrapper.findAll('.op-order')).toHaveLength(1)
    expect(p.wrapper.find('.op-status').text()).toBe('待使用')
    // The scroll would ask for a second page if one were due; the count of 1 is the load made on
    // mounting.
    await p.wrapper.find('.op-list').trigger('scroll')
    expect(getOrderList).toHaveBeenCalledTimes(1)
  })

  it('typing loads only the latest text, 1100 ms after the last change, even for changes under 100 ms apart', async () => {
    // Must come before the mount, so that timers the picker sets are fake from the start.
    vi.useFakeTimers()
    vi.mocked(getOrderList).mockImplementation(async (q) => pageOf([order(q.searchKey ? 9 : 1)]))
    const p = await mountPage(OrderPicker)
    const input = p.wrapper.find('input')
    await input.setValue('红')
    // The second change comes 50 ms after the first, so the wait starts over: the load is due at
    // 50 + 1100 = 1150 ms, and the clock below stops at 1250.
    await vi.advanceTimersByTimeAsync(50)
    await input.setValue('红茶')
    await vi.advanceTimersByTimeAsync(1200)
    await settle()
    // The empty key is the load on mounting. '红' is missing because it was replaced before its
    // wait ran out.
    const searched = vi.mocked(getOrderList).mock.calls.map((c) => c[0].searchKey)
    expect(searched).toEqual(['', '红茶'])
    expect(p.wrapper.findAll('.op-order')).toHaveLength(1)
  })
})

describe('goods picker', () => {
  it('a store id that is no positive whole number asks nothing and shows 暂无商品', async () => {
    const p = await mountPage(GoodsPicker, { props: { storeId: 'abc' } })
    expect(getIMProducts).not.toHaveBeenCalled()
    expect(p.wrapper.text()).toContain('暂无商品')
  })

  it('multi-choice totals in fen, reads 0 before the first tick, and asks for at least one goods', async () => {
    // The default type 1 is listed. Goods 2 gets type 4 and is expected to be left out, so the
    // rows are g1 and g3.
    const goods = (id: number, price: number, type: ProductType = 1) =>
      partial<IMProductCard>({ id, storeName: `g${id}`, price, type, image: '', sku: '', productValue: {} })
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; counted in fen it is 10 + 20 = 30, shown
    // as 0.30.
    vi.mocked(getIMProducts).mockResolvedValue(
      ok({ footPrintProducts: [goods(1, 0.1), goods(2, 9, 4)], otherProducts: { records: [goods(3, 0.2)], pages: 1 } }),
    )
    const p = await mountPage(GoodsPicker, { props: { storeId: '1' } })
    expect(p.wrapper.findAll('.gp-row').map((r) => r.find('.gp-name').text())).toEqual(['g1', 'g3'])
    // The second link switches the list to multi-choice, which brings the total and the ticks.
    await p.wrapper.findAll('.gp-link')[1].trigger('click')
    expect(p.wrapper.find('.gp-total').text()).toBe('合计：¥0')
    // With nothing ticked, sending gives the toast and the question popup stays shut.
    await p.wrapper.find('.gp-bar .gp-send').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['至少选择一个商品!'])
    expect(p.wrapper.find('.gp-pop').exists()).toBe(false)
    for (const t of p.wrapper.findAll('.gp-tick')) await t.trigger('click')
    expect(p.wrapper.find('.gp-total').text()).toBe('合计：¥0.30')
  })

  const card = (id: number) => partial<IMProductCard>({ id, storeName: `g${id}`, price: 1, type: 1, image: '', sku: '', productValue: {} })
  // `pages` is the page count of the other goods; the browsed goods come whole with the reply.
  const answer = (browsed: number[], others: number[], pages: number) =>
    vi
      .mocked(getIMProducts)
      .mockResolvedValue(ok({ footPrintProducts: browsed.map(card), otherProducts: { records: others.map(card), pages } }))

  it('the title names the other goods once their heading reaches the top of the list', async () => {
    answer([1, 2], [3], 1)
    // the list's top at 50, the heading 250 px further down
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The test DOM has no layout, so positions are supplied: 300 - 50 puts the heading 250 px
      // below the list's top. The values stay the same whatever `scrollTop` is.
      return { top: this.classList.contains('gp-heading') ? 300 : 50 } as DOMRect
    })
    const p = await mountPage(GoodsPicker, { props: { storeId: '1' } })
    const list = p.wrapper.find('.gp-list')
    const scrollTo = async (y: number) => {
      list.element.scrollTop = y
      await list.trigger('scroll')
    }
    // One pixel short of the heading, so the title still names the browsed goods; 250 is the first
    // position that switches it.
    await scrollTo(249)
    expect(p.wrapper.find('.gp-title').text()).toBe('本店浏览过的商品')
    await scrollTo(250)
    expect(p.wrapper.find('.gp-title').text()).toBe('本店其他商品')
    await scrollTo(0)
    expect(p.wrapper.find('.gp-title').text()).toBe('本店浏览过的商品')
  })

  it('another SKU of a ticked goods changes the total at once; a cancelled confirm keeps the question', async () => {
    const sized = {
      ...card(1),
      sku: '小杯',
      attrName: '规格',
      productValue: partial<IMProductCard['productValue']>({ 小杯: { price: 1 }, 大杯: { price: 3.5 } }),
    }
    vi.mocked(getIMProducts).mockResolvedValue(
      ok({ footPrintProducts: [sized, { ...card(2), productValue: {} }], otherProducts: { records: [], pages: 1 } }),
    )
    const p = await mountPage(GoodsPicker, { props: { storeId: '1' } })
    await p.wrapper.findAll('.gp-link')[1].trigger('click')
    // Ticked with the SKU 小杯 at 1, hence 1.00. Choosing 大杯 below must bring 3.50 without a new
    // tick.
    await p.wrapper.findAll('.gp-tick')[0].trigger('click')
    expect(p.wrapper.find('.gp-total').text()).toBe('合计：¥1.00')
    await p.wrapper.findAll('.gp-sku')[0].trigger('click')
    expect(p.wrapper.findAll('.gp-option').map((o) => o.text())).toEqual(['小杯', '大杯'])
    await p.wrapper.findAll('.gp-option')[1].trigger('click')
    await p.wrapper.find('.gp-pop .gp-ok').trigger('click')
    expect(p.wrapper.find('.gp-total').text()).toBe('合计：¥3.50')
    // a goods without SKUs: no options, 确定 keeps it as it was
    await p.wrapper.findAll('.gp-sku')[1].trigger('click')
    expect(p.wrapper.findAll('.gp-option')).toHaveLength(0)
    await p.wrapper.find('.gp-pop .gp-ok').trigger('click')
    expect(p.wrapper.findAll('.gp-price')[1].text()).toBe('¥1')
    // Opens the question for the ticked goods; it is cancelled after typing so that the next
    // opening can show whether the remark survived.
    await p.wrapper.find('.gp-bar .gp-send').trigger('click')
    await p.wrapper.find('.gp-remark').setValue('有货吗')
    await p.wrapper.find('.gp-cancel').trigger('click')
    // Sends from the second row's own button, so the event carries goods 2 alone although goods 1
    // was ticked before.
    await p.wrapper.findAll('.gp-row .gp-send')[1].trigger('click')
    expect((p.wrapper.find('.gp-remark').element as HTMLInputElement).value).toBe('有货吗')
    await p.wrapper.find('.gp-pop .gp-ok').trigger('click')
    const sent = p.wrapper.emitted('callBack')?.[0]?.[0] as { checkedGoodsList: { id: number }[]; remark: string }
    expect(sent.checkedGoodsList.map((g) => g.id)).toEqual([2])
    expect(sent.remark).toBe('有货吗')
  })

  // The end line needs something listed and no further page: 0 pages of others beside one browsed
  // goods qualifies, page 1 of 2 does not.
  it.each<[string, number[], number[], number, boolean]>([
    ['browsed goods and no others', [1], [], 0, true],
    ['others on their last page', [], [3], 1, true],
    ['others with a page to come', [1], [3], 2, false],
  ])('the end line with %s shows: %j', async (_c, browsed, others, pages, shown) => {
    answer(browsed, others, pages)
    const p = await mountPage(GoodsPicker, { props: { storeId: '1' } })
    expect(p.wrapper.text().includes('没有更多了')).toBe(shown)
  })
})

/*
 * Checks the cart's pure rules on hand-built lines, then the mounted cart page against mocked
 * requests. The page tests share one pattern: `groups` is what the server would answer now, a tap
 * or an event makes the page send or reload, and the assertions read the screen, the toasts and
 * the recorded calls. Changing `groups` between two steps therefore acts as a change on the server
 * that the page sees only after its next reload. Several tests hold a reply back to check what
 * happens while a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, deferred, installFakes, mountPage, settle, type Fakes } from '@/test/page'
import { ok, type ReplyOf } from '@/test/replies'
import { $emit } from '@/kit/events'
import type { CartGroup, CartLine } from '@/types/cart'
import Page from './index.vue'
import { checkedTotal, checkoutUrl, selectedIds, stepRefusal } from './cart.rules'

// Hoisted above the imports, so the statically imported page gets these mocks too. They have no
// answers here; the setup supplies them for each test.
vi.mock('@/api/catalogue', () => ({
  getCartList: vi.fn(),
  getheadDetails: vi.fn(),
  changeCartNum: vi.fn(),
  postCartDel: vi.fn(),
}))
const api = await import('@/api/catalogue')

const line = (id: number, truePrice: number, cartNum: number, info: Record<string, unknown> = { stock: 10, sellLimit: 1 }): CartLine =>
  ({ id, productId: id * 10, cartNum, truePrice, productInfo: { storeName: `商品${id}`, image: '', ...info } }) as unknown as CartLine
const group = (id: number, lines: CartLine[]): CartGroup => ({ id, name: `店铺${id}`, image: '', kwStoreCartQueryVos: lines }) as CartGroup

let fakes: Fakes
/**
 * A function rather than a list, so each reload receives new objects and a selection cannot
 * survive merely because the page and the mock share a line.
 */
let groups: () => CartGroup[]

beforeEach(() => {
  fakes = installFakes()
  // The amounts per line are 2 × 1.25 = 2.5, 3 × 3.3 = 9.9 and 1 × 0.125; the tests address these
  // lines by the positions 0, 1 and 2.
  groups = () => [group(1, [line(12, 1.25, 2), line(13, 3.3, 3)]), group(2, [line(15, 0.125, 1)])]
  // The reset also drops one-time answers that an earlier test queued but did not use. `groups()`
  // is read at call time, so reassigning it later takes effect.
  vi.mocked(api.getCartList)
    .mockReset()
    .mockImplementation(async () => ok({ valid1: groups() }))
  vi.mocked(api.getheadDetails)
    .mockReset()
    .mockResolvedValue(ok({ cate: [{ id: 3, cateName: '茶叶' }], num: 1 }))
  vi.mocked(api.changeCartNum).mockReset().mockResolvedValue(ok(null))
  vi.mocked(api.postCartDel).mockReset().mockResolvedValue(ok(null, '删除成功'))
})

afterEach(closePages)

const open = () => mountPage(Page)
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * The index counts matches over the whole page, across store groups. A missing element makes the
 * call throw instead of passing unnoticed.
 */
const click = async (m: Mounted, selector: string, i = 0) => {
  await m.wrapper.findAll(selector)[i].trigger('click')
  await settle()
}
const foot = (m: Mounted) => m.wrapper.find('.cart-foot').text()
/** What the overlay shows at the end: the toast and the loading overlay take one place, the later wins. */
const overlayAfter = (f: Fakes) => f.ui.calls.filter((c) => c.kind === 'toast' || c.kind === 'loading').at(-1)

describe('cart rules', () => {
  // The first row sums to 2.625 and rounds to 2.63. In floating point 3 × 3.3 falls just short of
  // 9.9, so that row needs the rounding too. Trailing zeros are dropped: "9.9" and "20".
  it.each([
    [
      '2 × 1.25 + 1 × 0.125',
      [
        group(1, [
          { ...line(1, 1.25, 2), isCheck: true },
          { ...line(2, 0.125, 1), isCheck: true },
        ]),
      ],
      '2.63',
    ],
    ['3 × 3.3', [group(1, [{ ...line(1, 3.3, 3), isCheck: true }])], '9.9'],
    ['2 × 10', [group(1, [{ ...line(1, 10, 2), isCheck: true }])], '20'],
    ['unchecked lines count nothing', [group(1, [line(1, 10, 2)])], '0'],
  ])('total of %s is %s', (_n, gs, total) => expect(checkedTotal(gs)).toBe(total))

  it('ids go group by group, line by line, into one checkout', () => {
    const gs = [group(1, [{ ...line(12, 1, 1), isCheck: true }, line(13, 1, 1)]), group(2, [{ ...line(15, 1, 1), isCheck: true }])]
    expect(selectedIds(gs)).toEqual([12, 15])
    expect(checkoutUrl(0, [12, 15])).toBe('/pagesHome/home/makemoney/OrderSubmission/index?type=1&id=12,15')
    expect(checkoutUrl(1, [4])).toBe('/pagesHome/home/makemoney/OrderSubmission/index?type=2&id=4')
  })

  // Comparing a number with undefined is false, so a missing limit refuses nothing. A limit sent
  // as text is converted by the comparison, so 2 <= '2' holds and the step is refused.
  it.each<[string, Record<string, unknown>, number, 1 | 2, string | null]>([
    ['at the minimum', { sellLimit: 1, stock: 5 }, 1, 1, '加购数量已是最低数量'],
    ['at the stock', { sellLimit: 1, stock: 5 }, 5, 2, '加购数量已达商品库存'],
    ['above the minimum', { sellLimit: 1, stock: 5 }, 2, 1, null],
    ['no minimum: sent, the server decides', { stock: 5 }, 1, 1, null],
    ['no stock: sent', { sellLimit: 1 }, 9, 2, null],
    ['minimum as text', { sellLimit: '2', stock: 5 }, 2, 1, '加购数量已是最低数量'],
  ])('%s', (_n, info, cartNum, direction, why) => {
    expect(stepRefusal(line(1, 1, cartNum, info), direction)).toBe(why)
  })
})

describe('cart tab', () => {
  it('selects, selects all, totals, and settles the chosen lines in one checkout', async () => {
    const m = await open()
    expect(api.getCartList).toHaveBeenCalledWith({ type: 1, isDepreciate: '', cateId: '' })
    await click(m, '.cart-go')
    expect(fakes.ui.toasts()).toContain('请选择产品')
    await click(m, '.cart-check', 0)
    await click(m, '.cart-check', 2)
    expect(foot(m)).toContain('全选(2)')
    expect(foot(m)).toContain('¥2.63')
    // Checking the last open line by hand must turn the select-all mark on, and unchecking it must
    // turn the mark off.
    await click(m, '.cart-check', 1)
    expect(m.wrapper.find('.cart-all').attributes('aria-checked')).toBe('true')
    await click(m, '.cart-check', 1)
    expect(m.wrapper.find('.cart-all').attributes('aria-checked')).toBe('false')
    await click(m, '.cart-go')
    expect(m.router.to).toHaveBeenCalledWith('/pagesHome/home/makemoney/OrderSubmission/index?type=1&id=12,15')
    // With two of three lines checked, the first tap selects the rest; only a tap with everything
    // checked clears the selection.
    await click(m, '.cart-all')
    expect(foot(m)).toContain('全选(3)')
    await click(m, '.cart-all')
    expect(foot(m)).toContain('全选(0)')
  })

  it('a reload keeps the selection; a quantity change is sent, not shown, and reloads after either answer', async () => {
    const m = await open()
    await click(m, '.cart-check', 0)
    const slow = deferred<ReplyOf<typeof api.changeCartNum>>()
    vi.mocked(api.changeCartNum).mockReturnValueOnce(slow.promise)
    await click(m, '.step', 1)
    // The first change is still unanswered, so this tap must not send a second one.
    await click(m, '.step', 1)
    expect(api.changeCartNum).toHaveBeenCalledTimes(1)
    // The request carries the new quantity, 2 + 1 = 3, not the difference.
    expect(api.changeCartNum).toHaveBeenCalledWith({ number: 3, id: 12 })
    expect(m.wrapper.findAll('.num')[0].text()).toBe('2')
    groups = () => [group(1, [line(12, 1.25, 3), line(13, 3.3, 3)]), group(2, [line(15, 0.125, 1)])]
    slow.resolve(ok(null))
    await settle()
    expect(m.wrapper.findAll('.num')[0].text()).toBe('3')
    // The reloaded lines come without `isCheck`, so the page has to carry the selection over to
    // them itself.
    expect(m.wrapper.findAll('.cart-check')[0].attributes('aria-checked')).toBe('true')
    // Going from 3 to 4 stays below the stock of 10, so the page's own limit lets it through and
    // the refusal comes from the server.
    vi.mocked(api.changeCartNum).mockRejectedValueOnce({ msg: '库存不足，仅剩3件' })
    const calls = vi.mocked(api.getCartList).mock.calls.length
    await click(m, '.step', 1)
    expect(api.getCartList).toHaveBeenCalledTimes(calls + 1)
    // the reload does not cover the refusal with its "加载中"
    expect(overlayAfter(fakes)).toMatchObject({ kind: 'toast', title: '库存不足，仅剩3件' })
  })

  it('the store, product and checkout open directly, not through the sign-in guard', async () => {
    const m = await open()
    await click(m, '.cart-store', 1)
    await click(m, '.cart-pic', 0)
    await click(m, '.cart-title', 2)
    await click(m, '.cart-check', 0)
    await click(m, '.cart-go')
    // The two product routes use product ids (120 and 150), while the checkout takes the cart line
    // id 12.
    expect(m.router.to.mock.calls.map((c) => c[0])).toEqual([
      '/pagesStore/store/store?id=2',
      '/pagesHome/home/newDetail/newDetail?id=120',
      '/pagesHome/home/newDetail/newDetail?id=150',
      '/pagesHome/home/makemoney/OrderSubmission/index?type=1&id=12',
    ])
    expect(m.router.push).not.toHaveBeenCalled()
  })

  it('the minimum guard sends nothing', async () => {
    const m = await open()
    // Index 4 is the minus button of the third line, which holds 1 with a minimum of 1.
    await click(m, '.step', 4)
    expect(fakes.ui.toasts()).toContain('加购数量已是最低数量')
    expect(api.changeCartNum).not.toHaveBeenCalled()
  })

  it('deletes at once in manage mode and stays there; a failed delete keeps the lines and says why', async () => {
    const m = await open()
    await click(m, '.cart-manage')
    expect(m.wrapper.find('.cart-manage').text()).toBe('完成')
    await click(m, '.cart-del')
    expect(fakes.ui.toasts()).toContain('请选择删除商品')
    await click(m, '.cart-check', 0)
    vi.mocked(api.postCartDel).mockRejectedValueOnce({ msg: '购物车记录不存在' })
    await click(m, '.cart-del')
    expect(fakes.ui.toasts()).toContain('购物车记录不存在')
    expect(m.wrapper.findAll('.cart-line')).toHaveLength(3)
    groups = () => [group(1, [line(13, 3.3, 3)]), group(2, [line(15, 0.125, 1)])]
    await click(m, '.cart-del')
    expect(api.postCartDel).toHaveBeenLastCalledWith({ ids: [12] })
    expect(overlayAfter(fakes)).toMatchObject({ kind: 'toast', title: '删除成功' })
    expect(m.wrapper.findAll('.cart-line')).toHaveLength(2)
    expect(foot(m)).toContain('全选(0)')
    expect(m.wrapper.find('.cart-manage').text()).toBe('完成')
    // The count covers the whole test, opening included, so two delete attempts add only one
    // reload of the head details.
    expect(api.getheadDetails).toHaveBeenCalledTimes(2)
  })

  it('hiding resets selection and mode without a reload; addcar is heard while hidden', async () => {
    const m = await open()
    await click(m, '.cart-check', 0)
    await click(m, '.cart-manage')
    await m.hook('onHide')
    await m.hook('onShow')
    // Still the one call from opening: coming back does not reload.
    expect(api.getCartList).toHaveBeenCalledTimes(1)
    expect(foot(m)).toContain('全选(0)')
    expect(m.wrapper.find('.cart-manage').text()).toBe('管理')
    expect(m.wrapper.findAll('.cart-check')[0].attributes('aria-checked')).toBe('false')
    await m.hook('onHide')
    groups = () => [group(1, [line(12, 1.25, 2), line(13, 3.3, 3), line(14, 5, 1)]), group(2, [line(15, 0.125, 1)])]
    $emit('addcar')
    await settle()
    expect(m.wrapper.findAll('.cart-line')).toHaveLength(4)
  })

  it('switching carts clears the selection; only the latest reply lands; a sign-out clears the lines', async () => {
    const m = await open()
    await click(m, '.cart-check', 0)
    const late = deferred<ReplyOf<typeof api.getCartList>>()
    // This pending reply goes to the first tap on the second tab; the second tap asks again and is
    // answered at once.
    vi.mocked(api.getCartList).mockReturnValueOnce(late.promise)
    await click(m, '.cart-tab', 1)
    groups = () => [group(3, [line(4, 9.9, 1)])]
    await click(m, '.cart-tab', 1)
    expect(api.getCartList).toHaveBeenLastCalledWith({ type: 2, isDepreciate: '', cateId: '' })
    // The older request answers last with two lines. The page must go on showing the single line
    // of the newer reply.
    late.resolve(ok({ valid1: [group(9, [line(90, 1, 1), line(91, 1, 1)])] }))
    await settle()
    expect(m.wrapper.findAll('.cart-line')).toHaveLength(1)
    expect(foot(m)).toContain('全选(0)')
    $emit('loginout')
    await settle()
    expect(m.wrapper.find('.cart-line').exists()).toBe(false)
  })

  it('an empty cart shows the no-result widget and no foot bar', async () => {
    groups = () => []
    const m = await open()
    expect(m.wrapper.text()).toContain('暂无商品')
    expect(m.wrapper.find('.cart-foot').exists()).toBe(false)
  })
})

/*
 * Tests the page that writes an evaluation and the page that adds a follow-up, both over mocked
 * order and catalogue calls. The order reply holds two lines, and the cart id in the query decides
 * which one is evaluated. Drafts pass through the shared store: leaving through exitAcess writes
 * one, and opening the page for the same cart id reads it back. The remaining tests cover input
 * checks, the form of the request and sending exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes, type Fakes } from '@/test/page'
import store from '@/store'

const orders = vi.hoisted(() => ({ getOrderDetail: vi.fn() }))
const catalogue = vi.hoisted(() => ({ postOrderComment: vi.fn(), postOrderCommentagin: vi.fn() }))
vi.mock('@/api/orders', () => orders)
vi.mock('@/api/catalogue', () => catalogue)
// goBack is replaced so that exitAcess can run without navigating in the test.
vi.mock('@/utils/router', () => ({ goBack: vi.fn() }))

const { default: Write } = await import('./sendvaluate.vue')
const { default: Again } = await import('../sendvaluteagin/sendvaluteagin.vue')

const ORDER = {
  storeName: '陈记砂锅粥',
  productList: [
    { cartId: 1, productName: 'A', type: 1 },
    { cartId: 2, productName: 'B', type: 4 },
  ],
}

type Vm = {
  totalScore: number
  tasteScore: number
  envScore: number
  serviceScore: number
  content: string
  imgarr: string[]
  avg_price: string
  is_anonymous: boolean
  exitAcess(): void
  submit(): Promise<void>
  addImage(): void
}
const vmOf = (m: { wrapper: { vm: unknown } }) => m.wrapper.vm as Vm

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  orders.getOrderDetail.mockResolvedValue({ status: 200, msg: '', data: ORDER })
  // The store is one module instance shared by all tests here. Without this reset, a draft left by
  // one test could be restored in the next.
  store.commit('toCacheAcessContent', { cartId: '', current: 0, content: '', imgarr: [] })
})
afterEach(() => {
  removeFakes()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('evaluations', () => {
  it('shows the line of the cart id; a voucher needs every star', async () => {
    const m = await mountPage(Write, { query: { id: '2024A', cartId: '2' } })
    expect(m.wrapper.text()).toContain('B')
    expect(m.wrapper.text()).toContain('人均消费')
    Object.assign(vmOf(m), { totalScore: 5, content: '好吃' })
    await vmOf(m).submit()
    expect(fakes.ui.toasts()).toEqual(['请对服务进行打星吧'])
    expect(catalogue.postOrderComment).not.toHaveBeenCalled()
  })

  it('a draft of line A comes back on A only, and only "退出评价" writes it', async () => {
    // Each score has a different value, so a mix-up between two fields would show after the
    // restore.
    const draft = { totalScore: 4, tasteScore: 3, envScore: 2, serviceScore: 5, content: '环境不错', avg_price: '45', is_anonymous: true }
    const a = await mountPage(Write, { query: { id: '2024A', cartId: '2' } })
    Object.assign(vmOf(a), draft)
    vmOf(a).imgarr.push('/p.svg')
    vmOf(a).exitAcess()

    const b = await mountPage(Write, { query: { id: '2024A', cartId: '1' } })
    expect(vmOf(b).content).toBe('')
    expect(vmOf(b).totalScore).toBe(0)
    expect(store.state.session.cacheAcessContent.cartId).toBe('2')

    const again = await mountPage(Write, { query: { id: '2024A', cartId: '2' } })
    expect(vmOf(again)).toMatchObject(draft)
    expect(vmOf(again).imgarr).toEqual(['/p.svg'])
    catalogue.postOrderComment.mockResolvedValue({ status: 200, msg: '评价成功', data: null })
    await vmOf(again).submit()
    // The price is typed as the string '45' and sent as the number 45, envScore travels as
    // environmentScore, and the order id stays a string.
    expect(catalogue.postOrderComment).toHaveBeenCalledWith(
      expect.objectContaining({ unique: '2024A', cartId: 2, avgPrice: 45, environmentScore: 2 }),
    )
    // A successful post leaves the stored draft as it was.
    expect(store.state.session.cacheAcessContent.content).toBe('环境不错')
  })

  it('a fourth picture is refused', async () => {
    const m = await mountPage(Write, { query: { id: '1', cartId: '1' } })
    // The list is filled directly, past addImage, so the call below meets the limit at exactly
    // three.
    vmOf(m).imgarr.push('/1', '/2', '/3')
    vmOf(m).addImage()
    expect(fakes.ui.toasts()).toEqual(['暂限三张'])
  })

  it('a follow-up needs a text and sends cart id and order id as integers', async () => {
    const m = await mountPage(Again, { query: { id: '50005', cartId: '500050' } })
    await vmOf(m).submit()
    expect(fakes.ui.toasts()).toEqual(['追加评论内容不能为空'])
    vmOf(m).content = '回购了'
    catalogue.postOrderCommentagin.mockResolvedValue({ status: 200, msg: '追评成功', data: null })
    await vmOf(m).submit()
    // Unlike the first evaluation, which sends the order id as a string under unique, the
    // follow-up sends it as the integer oid. With no pictures, pics is an empty string.
    expect(catalogue.postOrderCommentagin).toHaveBeenCalledWith({ cartId: 500050, oid: 50005, comment: '回购了', pics: '' })
    expect(fakes.ui.toasts()).toContain('评价成功')
  })

  // Each row brings its own fill function because the pages demand different input: the first
  // needs a score and a text, the follow-up a text alone.
  it.each([
    ['写评价', Write, catalogue.postOrderComment, (vm: Vm) => Object.assign(vm, { totalScore: 4, content: '好吃' })],
    ['追加评价', Again, catalogue.postOrderCommentagin, (vm: Vm) => Object.assign(vm, { content: '回购了' })],
  ] as const)('%s sends once: a tap after the success and before the order centre opens sends nothing', async (_n, Page, post, fill) => {
    // Faked inside this test alone; the finally block restores the real clock even when an
    // assertion fails, so later tests are not affected.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const m = await mountPage(Page, { query: { id: '50005', cartId: '1' } })
      fill(vmOf(m))
      post.mockResolvedValue({ status: 200, msg: 'ok', data: null })
      await vmOf(m).submit()
      // The first post has already succeeded here, so a guard that covers just the pending request
      // would let this call through.
      await vmOf(m).submit()
      expect(post).toHaveBeenCalledTimes(1)
      expect(m.wrapper.find('.ev-send').attributes('aria-disabled')).toBe('true')
      await vi.advanceTimersByTimeAsync(500)
      expect(m.router.push).toHaveBeenCalledTimes(1)
      expect(m.router.push).toHaveBeenCalledWith('/pagesOrder/order/MyOrder/index?type=-5')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused post keeps everything and can be sent again', async () => {
    const m = await mountPage(Write, { query: { id: '50005', cartId: '1' } })
    Object.assign(vmOf(m), { totalScore: 4, content: '好吃' })
    // The first post is refused and the second accepted. The retry below fills in nothing again,
    // so it passes only if the page kept the score and the text.
    catalogue.postOrderComment.mockRejectedValueOnce({ msg: '订单已评价' }).mockResolvedValueOnce({ status: 200, msg: 'ok', data: null })
    await vmOf(m).submit()
    expect(fakes.ui.toasts()).toEqual(['订单已评价'])
    expect(vmOf(m).content).toBe('好吃')
    await vmOf(m).submit()
    expect(catalogue.postOrderComment).toHaveBeenCalledTimes(2)
  })
})

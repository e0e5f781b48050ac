/*
 * Checks the store page against mocked store, category and goods calls, under fake timers because
 * the page delays appending goods and measuring the category area. Opening the page lets 300 ms
 * pass, which covers both the 100 ms and the 200 ms delay, so tests about those moments step the
 * clock themselves. Following a store runs through the shared "storegz" event: the page emits it
 * and also listens to it to reload its record, and the tests hook in as further listeners to
 * observe order and cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCategory, getProducts, getstoreinfo, storeattention } from '@/api/catalogue'
import { gethotData } from '@/api/home'
import { $emit, $off, $on } from '@/kit/events'
import { elapse, installFakes, mountPage, removeFakes, settle, type MountedPage } from '@/test/page'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf, partial, refusal, SIGNED_OUT_REJECTION } from '@/test/replies'
import type { StoreRecord } from '@/types/store'
import StorePage from './store.vue'

vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn(), getProducts: vi.fn(), getstoreinfo: vi.fn(), storeattention: vi.fn() }))
vi.mock('@/api/home', () => ({ gethotData: vi.fn() }))

const goods = (n: number, from = 1) => productRows(n, from, { image: '', price: 10 })
const store = (attention: boolean, attentionNum: number) =>
  ok(partial<StoreRecord>({ id: 1, name: '闽韵茶庄', star: 0, attention, attentionNum, bgImage: '' }))

let kit: ReturnType<typeof installFakes>

const later = (ms = 300) => elapse(ms)

async function open(): Promise<MountedPage> {
  // The fake clock has to be moved for the first goods to appear: they are appended 100 ms after
  // their reply.
  const page = await mountPage(StorePage, { query: { id: '1' } })
  await later()
  return page
}

beforeEach(() => {
  // Faked before the page is mounted, so the timers it starts are under the tests' control.
  vi.useFakeTimers()
  kit = installFakes()
  // The defaults describe a quiet store: not followed, no followers, no categories and three
  // goods, fewer than the page limit of 10.
  vi.mocked(getstoreinfo).mockReset().mockResolvedValue(store(false, 0))
  vi.mocked(getCategory).mockReset().mockResolvedValue(ok([]))
  vi.mocked(gethotData).mockReset().mockResolvedValue(pageOf([]))
  vi.mocked(getProducts)
    .mockReset()
    .mockResolvedValue(pageOf(goods(3)))
  vi.mocked(storeattention).mockReset()
})

afterEach(() => {
  // Tests leave their own "storegz" listeners registered; dropping them here keeps one test's
  // listener from hearing the next test's events.
  $off('storegz')
  vi.useRealTimers()
  removeFakes()
})

describe('store page', () => {
  it('shows one star for 0 and 0 followers, and asks page 1 of the goods with the merchant and empty filters', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.store-star')).toHaveLength(1)
    expect(wrapper.find('.store-fans').text()).toBe('0人关注')
    // The first call is inspected rather than the last, so a later request cannot hide a wrong
    // opening query. The untouched sort is homeOrder 'true' with both other orders empty.
    expect(vi.mocked(getProducts).mock.calls[0][0]).toMatchObject({
      page: 1,
      limit: 10,
      merId: '1',
      pid: '',
      sid: '',
      brands: '',
      keyword: '',
      homeOrder: 'true',
      salesOrder: '',
      priceOrder: '',
    })
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('--我也是有底线的--')
    wrapper.unmount()
  })

  it('appends a page only 100 ms after its reply; a failed page shows the retry state with the list kept', async () => {
    vi.mocked(getProducts)
      .mockResolvedValueOnce(pageOf(goods(10), 3))
      .mockRejectedValueOnce(OFFLINE_REJECTION)
    // Mounted directly, because open() would let 300 ms pass and the moment before the append
    // could not be seen. After settling, the reply is in but the list still has 0 cards; 100 ms
    // later it has 10.
    const page = await mountPage(StorePage, { query: { id: '1' } })
    await settle()
    expect(page.wrapper.findAll('.bru-goods-card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(page.wrapper.findAll('.bru-goods-card')).toHaveLength(10)
    // the short box asks page 2 at once; it fails
    await later()
    expect(vi.mocked(getProducts).mock.calls.at(-1)?.[0]).toMatchObject({ page: 2 })
    expect(page.wrapper.find('.kit-paged-failed').text()).toContain('重试')
    // Still the 10 goods of page 1: a failed page 2 must not clear what is already shown.
    expect(page.wrapper.findAll('.bru-goods-card')).toHaveLength(10)
    page.wrapper.unmount()
  })

  it('keeps the chosen sort when "店铺" is built again, with the arrow of the order sent', async () => {
    const { wrapper } = await open()
    // Looks the button up again on every use, since the sort bar is torn down and rebuilt during
    // this test.
    const tag = (name: string) => wrapper.findAll('.store-sort .bru-scroller-btn').find((b) => b.text() === name)!
    // The first tap on "价格" sends asc, the second desc. Desc is the order to keep, as a freshly
    // built bar could not arrive at it by itself.
    await tag('价格').trigger('click')
    await later()
    await tag('价格').trigger('click')
    await later()
    expect(vi.mocked(getProducts).mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, priceOrder: 'desc', homeOrder: '' })
    expect(tag('价格').find('img').attributes('src')).toContain('desc_icon')

    const [shop, cates] = wrapper.findAll('.store-bar-btn')
    await cates.trigger('click')
    await later()
    expect(wrapper.find('.store-goods').exists()).toBe(false)
    expect(wrapper.find('.store-cate-list').exists()).toBe(true)
    expect(wrapper.find('.bru-no-result').exists()).toBe(true)
    await shop.trigger('click')
    await later()
    // Coming back asks page 1 again with the kept order; without it the list and the arrow would
    // disagree.
    expect(vi.mocked(getProducts).mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, priceOrder: 'desc' })
    expect(tag('价格').find('img').attributes('src')).toContain('desc_icon')
    expect(tag('销量').find('img').attributes('src')).toContain('de_sort_icon')
    wrapper.unmount()
  })

  it('follows: emits "storegz" first, then flips the button, then toasts the reply; the event reloads the record', async () => {
    const { wrapper } = await open()
    vi.mocked(storeattention).mockResolvedValue(ok('关注成功'))
    vi.mocked(getstoreinfo).mockResolvedValue(store(true, 1))
    const order: string[] = []
    const vm = wrapper.vm as unknown as { storeinfo: { attention: boolean } }
    // Records the state at the moment of the event: "false 0" means the button had not flipped and
    // no toast had been shown yet.
    $on('storegz', (p) => order.push(`emit ${JSON.stringify(p)} ${vm.storeinfo.attention} ${kit.ui.toasts().length}`))
    await wrapper.find('.follow-pill').trigger('click')
    await later()
    expect(order).toEqual(['emit {"msg":"关注或取消关注门店"} false 0'])
    expect(kit.ui.toasts()).toEqual(['关注成功'])
    // One call from opening the page and one from the page's own handler for the event it emitted.
    expect(getstoreinfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.follow-pill').text()).toContain('已关注')
    expect(wrapper.find('.store-fans').text()).toBe('1人关注')
    wrapper.unmount()
  })

  // Rows with an empty list are failures dealt with elsewhere, by the login flow or the client's
  // own toast; the page speaks only for the other two.
  it.each([
    ['a guest (the client starts the login flow)', SIGNED_OUT_REJECTION, []],
    ['a refusal the client toasted', refusal('店铺不存在'), []],
    ['a refusal', refusal('店铺已关闭', 500), ['店铺已关闭']],
    ['no network', OFFLINE_REJECTION, ['请检查网络～']],
  ])('a follow refused for %s changes nothing and is told once at most', async (_, rejection, told) => {
    const { wrapper } = await open()
    const heard = vi.fn()
    $on('storegz', heard)
    vi.mocked(storeattention).mockRejectedValue(rejection)
    await wrapper.find('.follow-pill').trigger('click')
    await later()
    expect(heard).not.toHaveBeenCalled()
    expect(wrapper.find('.follow-pill').text()).toContain('关注+')
    expect(kit.ui.toasts()).toEqual(told)
    // Still just the opening call: without the event there is no reload.
    expect(getstoreinfo).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('measures the category area 200 ms after "分类" is shown, unless the page was covered meanwhile', async () => {
    const first = await open()
    const vm = (p: MountedPage) => p.wrapper.vm as unknown as { leftScrollAreaHeight: number }
    await first.wrapper.findAll('.store-bar-btn')[1].trigger('click')
    // Covering the page within the 200 ms must cancel the measurement, so the height keeps its
    // starting 1000 even after 500 ms.
    await first.hook('onHide')
    await later(500)
    expect(vm(first).leftScrollAreaHeight).toBe(1000)
    first.wrapper.unmount()
    const second = await open()
    await second.wrapper.findAll('.store-bar-btn')[1].trigger('click')
    await later(199)
    expect(vm(second).leftScrollAreaHeight).toBe(1000)
    await later(1)
    // A real measurement gives 0 under the fakes, so leaving 1000 shows that it ran, at 200 ms and
    // not at 199.
    expect(vm(second).leftScrollAreaHeight).toBe(0)
    second.wrapper.unmount()
  })

  it('a failed record keeps the placeholder and tells its failure once', async () => {
    vi.mocked(getstoreinfo).mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await open()
    expect(wrapper.find('.store-name').text()).toBe('')
    expect(wrapper.findAll('.store-star')).toHaveLength(1)
    expect(kit.ui.toasts()).toEqual(['请检查网络～'])
    wrapper.unmount()
  })

  it('reloads its record on "storegz" from another page until unloaded, and removes only its own handler', async () => {
    const { wrapper, hook } = await open()
    const other = vi.fn()
    $on('storegz', other)
    vi.mocked(getstoreinfo).mockResolvedValue(store(true, 5))
    $emit('storegz', { msg: '关注或取消关注门店' })
    await later()
    expect(wrapper.find('.store-fans').text()).toBe('5人关注')
    // After unloading, the second event reaches only the other listener: it counts 2 calls, while
    // the record stays at 2 loads, opening and first event. Removing the page's handler by event
    // name alone would silence the other listener too.
    await hook('onUnload')
    $emit('storegz', { msg: '关注或取消关注门店' })
    await later()
    expect(getstoreinfo).toHaveBeenCalledTimes(2)
    expect(other).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})

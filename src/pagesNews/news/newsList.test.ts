/*
 * Mounts the four message lists and two detail pages with the messages API mocked, and checks
 * loading, marking read, deleting and opening. The lists run through one shared table, because
 * they differ only in category, in whether a load marks all rows read, and in what a tap opens.
 * Fake timers control the 500 ms wait before marking. The list and tracking pages also talk
 * through global events, so pages are closed after each test to keep an old list from answering a
 * later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deleteNews, newslist, newssystem, newswuliu, readNews } from '@/api/messages'
import { $emit, $off, $on } from '@/kit/events'
import { closePages, installFakes, mountPage, removeFakes, settle, type Fakes, type MountedPage } from '@/test/page'
import { OFFLINE_REJECTION, ok, refusal } from '@/test/replies'
import type { NewsRecord } from '@/types/news'
import Account from './account.vue'
import Express from './express.vue'
import ExpressDetail from './expressDetail.vue'
import Order from './order.vue'
import { orderMessageLink } from './newsList'
import System from './system.vue'
import SystemDetail from './systemDetail.vue'

vi.mock('@/api/messages', () => ({ newslist: vi.fn(), readNews: vi.fn(), deleteNews: vi.fn(), newswuliu: vi.fn(), newssystem: vi.fn() }))

/**
 * Ids are offset so that they can't be mixed up: row(3) has unId 3, objectId 903 and orderId 803,
 * and a URL shows which one was used.
 */
const row = (unId: number, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  unId,
  type: 5,
  objectId: 900 + unId,
  orderId: 800 + unId,
  title: `消息${unId}`,
  synopsis: '摘要',
  createTime: '2026-12-01 10:00:00',
  storeName: '陈记',
  storeLogo: '/logo.png',
  image: '',
  isRead: false,
  ...extra,
})

let fakes: Fakes
const mount = (page: Parameters<typeof mountPage>[0], query: Record<string, string> = {}) => mountPage(page, { query })

beforeEach(() => {
  // Timers are faked before any page is mounted, so a delay the page starts is held until the test
  // advances the clock.
  vi.useFakeTimers()
  fakes = installFakes()
  vi.mocked(newslist).mockReset()
  vi.mocked(readNews)
    .mockReset()
    .mockImplementation(async () => ok(null))
  vi.mocked(deleteNews).mockReset()
  vi.mocked(newswuliu).mockReset()
})
afterEach(async () => {
  // Pages close first, while the fake clock and the page fakes they were mounted with are still in
  // place for their unload work.
  await closePages()
  vi.useRealTimers()
  removeFakes()
})

/**
 * The opens values are for row(3), the row tapped in the first test: 903 is its objectId. Null
 * means a tap does nothing.
 */
const lists = [
  { title: '账户消息', page: Account, category: 3, marksAll: true, opens: null },
  { title: '系统通知', page: System, category: 2, marksAll: true, opens: null },
  { title: '物流信息', page: Express, category: 4, marksAll: false, opens: '/pagesNews/news/expressDetail?id=903' },
  { title: '订单信息', page: Order, category: 5, marksAll: false, opens: '/pagesOrder/order/OrderDetails/index?orderId=903' },
]
const readIds = () => vi.mocked(readNews).mock.calls.map(([q]) => q.unId)
/**
 * A long press reaches the row as a contextmenu event; settling lets the confirm dialog's answer
 * and the requests after it finish.
 */
const longPress = async (p: MountedPage, i: number) => {
  await p.wrapper.findAll('.ml-item')[i].trigger('contextmenu')
  await settle()
}

describe.each(lists)('the $title list', ({ page, category, marksAll, opens }) => {
  it('asks its own category and marks read what the user has seen', async () => {
    vi.mocked(newslist).mockImplementation(async () => ok([row(1), row(2, { isRead: true }), row(3)]))
    // The query carries a different type on purpose: the list must ask for its own category,
    // whatever the URL says.
    const p = await mount(page, { type: '9' })
    expect(newslist).toHaveBeenCalledWith({ type: category })
    await vi.advanceTimersByTimeAsync(500)
    // Row 2 is already read, so it is skipped and costs no request.
    expect(readIds()).toEqual(marksAll ? [1, 3] : [])
    await p.wrapper.findAll('.ml-item')[2].trigger('click')
    await settle()
    // a list that marks everything read on load opens nothing; the others mark the message opened
    expect(readIds()).toEqual(marksAll ? [1, 3] : [3])
    expect(p.router.opened()).toEqual(opens ? [opens] : [])
  })

  it('a long press deletes the row by its unId, says so and loads again; a list marking all read marks the new load too', async () => {
    // The first load has only read rows, so the later mark of row 4 can only come from the reload.
    // From the second call on, the reply has row 1 gone and row 4 added.
    vi.mocked(newslist)
      .mockImplementationOnce(async () => ok([row(1, { isRead: true }), row(2, { isRead: true })]))
      .mockImplementation(async () => ok([row(2, { isRead: true }), row(4)]))
    vi.mocked(deleteNews).mockImplementation(async () => ok(null, '删除成功'))
    const p = await mount(page)
    // The dialog is declined first, then accepted: both ask the question, but only the second
    // sends the delete.
    fakes.ui.modalAnswer = false
    await longPress(p, 0)
    expect(deleteNews).not.toHaveBeenCalled()
    fakes.ui.modalAnswer = true
    await longPress(p, 0)
    expect(fakes.ui.modals().map((m) => m.content)).toEqual(['是否确认删除此条消息', '是否确认删除此条消息'])
    expect(deleteNews).toHaveBeenCalledWith({ unId: 1 })
    expect(fakes.ui.toasts()).toEqual(['删除成功'])
    expect(p.wrapper.findAll('.ml-item')).toHaveLength(2)
    expect(p.wrapper.text()).toContain('消息4')
    await vi.advanceTimersByTimeAsync(500)
    expect(readIds()).toEqual(marksAll ? [4] : [])
  })

  // A refusal with status 500 is for the page to tell. One without it has already been shown by
  // the client, so a toast from the page would repeat it.
  it.each([
    ['no network', OFFLINE_REJECTION, ['请检查网络～']],
    ["the server's refusal", refusal('消息不存在', 500), ['消息不存在']],
    ['a notice the client already showed', refusal('消息不存在'), []],
  ])('a delete failed by %s keeps the rows and is told at most once', async (_n, err, toasts) => {
    vi.mocked(newslist).mockImplementation(async () => ok([row(1), row(2)]))
    vi.mocked(deleteNews).mockRejectedValue(err)
    const p = await mount(page)
    await longPress(p, 0)
    expect(deleteNews).toHaveBeenCalledWith({ unId: 1 })
    expect(fakes.ui.toasts()).toEqual(toasts)
    expect(p.wrapper.findAll('.ml-item')).toHaveLength(2)
    // Only the first load has happened: a failed delete does not reload the list.
    expect(newslist).toHaveBeenCalledTimes(1)
  })
})

describe('message category lists', () => {
  it('the account list marks each unread row read 500 ms after the load, and only on a long press does anything', async () => {
    vi.mocked(newslist).mockImplementation(async () => ok([row(1), row(2, { isRead: true }), row(3)]))
    const p = await mount(Account, { type: '9' })
    expect(newslist).toHaveBeenCalledWith({ type: 3 })
    // One millisecond short of the delay nothing is sent; the next millisecond sends both marks,
    // so the wait is exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(readNews).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(readNews).mock.calls).toEqual([[{ unId: 1 }], [{ unId: 3 }]])
    await p.wrapper.find('.ml-item').trigger('click')
    expect(p.router.opened()).toEqual([])
  })

  it('a failed load keeps the rows drawn and tells the failure once', async () => {
    vi.mocked(newslist).mockImplementationOnce(async () => ok([row(1)]))
    const p = await mount(Order)
    // Set after the mount, so it hits the reload that follows the delete and not the opening load.
    vi.mocked(newslist).mockRejectedValueOnce(OFFLINE_REJECTION)
    vi.mocked(deleteNews).mockImplementation(async () => ok(null, '删除成功'))
    await (p.wrapper.vm as unknown as { delfn(r: unknown): Promise<void> }).delfn(row(1))
    await settle()
    expect(fakes.ui.modals()[0]).toMatchObject({ title: '提示', content: '是否确认删除此条消息' })
    expect(deleteNews).toHaveBeenCalledWith({ unId: 1 })
    // The delete and the reload are told apart: success is announced first, then the reload's
    // failure, once. The old row stays drawn because no new rows came.
    expect(fakes.ui.toasts()).toEqual(['删除成功', '请检查网络～'])
    expect(p.wrapper.findAll('.ml-item')).toHaveLength(1)
  })

  it('a logistics message is marked read, then the list reloads and the tracking opens; the tracking reloads it again', async () => {
    vi.mocked(newslist).mockImplementation(async () => ok([row(1)]))
    const p = await mount(Express)
    const heard: unknown[] = []
    const hear = (x: unknown) => heard.push(x)
    $on('readnews', hear)
    await p.wrapper.find('.ml-item').trigger('click')
    await settle()
    expect(readNews).toHaveBeenCalledWith({ unId: 1 })
    expect(heard).toEqual([{ msg: '系统二级点击--阅读OK' }])
    expect(p.router.opened()).toEqual(['/pagesNews/news/expressDetail?id=901'])
    // One load on opening and one after the mark-read, so the row's unread state is refreshed
    // while the tracking page opens.
    expect(newslist).toHaveBeenCalledTimes(2)
    // The tracking request fails here, yet opening that page still makes the list load a third
    // time: the reload does not depend on the tracking data.
    vi.mocked(newswuliu).mockRejectedValue(OFFLINE_REJECTION)
    await mount(ExpressDetail, { id: '901' })
    expect(newswuliu).toHaveBeenCalledWith({ objectId: '901' })
    expect(newslist).toHaveBeenCalledTimes(3)
    await p.hook('onUnload')
    // After onUnload the list must no longer listen for this event; a listener left behind would
    // make a fourth load.
    $emit('readwulius', { msg: '物流三级点击--阅读OK' })
    expect(newslist).toHaveBeenCalledTimes(3)
    // Removes just this test's own handler, as the event bus outlives the test.
    $off('readnews', hear)
  })

  it('a refused mark-read opens nothing and says why', async () => {
    vi.mocked(newslist).mockImplementation(async () => ok([row(1)]))
    vi.mocked(readNews).mockRejectedValue(refusal('消息不存在', 500))
    const p = await mount(Order)
    await p.wrapper.find('.ml-item').trigger('click')
    await settle()
    expect(p.router.opened()).toEqual([])
    expect(fakes.ui.toasts()).toEqual(['消息不存在'])
    // The unread dot stays, since the server did not accept the mark.
    expect(p.wrapper.find('.ml-dot').exists()).toBe(true)
  })

  // Store type and product type together pick the page: 2 with 4 or 5 opens a page of its own with
  // orderId 801, while type 1 with 4 goes to the general order page with objectId 901.
  it.each([
    [{ storeType: 2, productType: 4 }, '/pagesHome/home/cashCoupon/order?orderId=801'],
    [{ storeType: 2, productType: 5 }, '/pagesHome/home/mealCombo/order?orderId=801'],
    [{ storeType: 1, productType: 4 }, '/pagesOrder/order/OrderDetails/index?orderId=901'],
  ])('an order message %o opens %s', (extra, url) => {
    expect(orderMessageLink(row(1, extra))).toBe(url)
  })
})

describe('notice detail', () => {
  it('the notice asks by its id and a failed notice is told once', async () => {
    vi.mocked(newssystem).mockImplementationOnce(async () =>
      ok({ unId: 7, title: '系统维护', content: '<p>系统维护通知</p>', createTime: '2026-12-01 10:00:00' }),
    )
    const shown = await mount(SystemDetail, { id: '7' })
    expect(newssystem).toHaveBeenCalledWith({ id: '7' })
    expect(shown.wrapper.text()).toContain('系统维护通知')
    vi.mocked(newssystem).mockRejectedValueOnce(OFFLINE_REJECTION)
    await mount(SystemDetail, { id: '8' })
    // Two pages were opened but there is one toast, so the notice that loaded raised none and the
    // failed one raised a single message.
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})

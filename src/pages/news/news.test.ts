/*
 * Mounts the messages tab with its endpoints and the chat client faked, and checks how category
 * rows and conversations are drawn, updated and kept through failures. The hoisted `fake` is the
 * shared state: a test fills `conversations` before mounting, and the client fake passes them on
 * synchronously. Incoming messages are simulated by calling the handler on `service`, the same
 * object the page receives, so the call reaches whatever handler the page has put there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkIsCustomerService } from '@/api/home'
import { newscount } from '@/api/messages'
import store from '@/store'
import { deferred, installFakes, mountPage, settle } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, type ReplyOf } from '@/test/replies'
import type { NewsSummary } from '@/types/news'
import { service } from '@/utils/im'
import NewsTab from './news.vue'

const fake = vi.hoisted(() => ({
  conversations: [] as unknown[],
  imClient: { latestConversations: vi.fn() },
  service: { onNewPrivateMessageReceive: (() => {}) as (peer: string, m: unknown) => void },
}))
vi.mock('@/utils/im', () => ({ imClient: fake.imClient, service: fake.service, handleIMGetUserInfo: (done: () => void) => done() }))
vi.mock('@/api/messages', () => ({ newscount: vi.fn() }))
vi.mock('@/api/home', () => ({ checkIsCustomerService: vi.fn() }))

/**
 * Only the `system` key is filled; `summaryRows` skips the missing ones, so a reply yields exactly
 * one row.
 */
const summary = (id: number, synopsis: string) =>
  ok([
    partial<NewsSummary>({
      system: { id, type: 2, synopsis, createTime: '2026-12-20 08:00:00', image: '', haveRead: true, unReadCount: 1 },
    }),
  ])
const conv = (userId: string, id: string, ts: number) => ({
  userId,
  unread: 0,
  lastMessage: { messageId: id, timestamp: ts, type: 'text', payload: { text: 'hi' } },
  data: { name: '客服', avatar: '' },
})

beforeEach(() => {
  vi.clearAllMocks()
  installFakes()
  store.commit('login', { token: 'tok', expiry: undefined })
  fake.conversations = []
  // Set again before every test, because the failure test below swaps in a client that calls
  // `onFailed`. The array is read at call time, so a test can still assign its own conversations
  // afterwards.
  fake.imClient.latestConversations.mockImplementation((cb: { onSuccess(c: unknown): void }) =>
    cb.onSuccess({ conversations: fake.conversations }),
  )
})

describe('messages tab', () => {
  it('signed out it asks nothing', async () => {
    store.commit('logout')
    await mountPage(NewsTab)
    expect(newscount).not.toHaveBeenCalled()
  })

  it('of two overlapping loads only the newest is drawn, rows never double', async () => {
    const first = deferred<ReplyOf<typeof newscount>>()
    vi.mocked(newscount).mockReturnValueOnce(first.promise).mockResolvedValueOnce(summary(2, '新的'))
    const p = await mountPage(NewsTab)
    await p.hook('onPullDownRefresh')
    // The older reply arrives last. It must be dropped: drawing it would bring back stale text,
    // and adding it would double the row.
    first.resolve(summary(1, '旧的'))
    await settle()
    expect(p.wrapper.findAll('.nw-row').map((r) => r.text())).toEqual([expect.stringContaining('新的')])
  })

  it('a message from a listed peer updates its row; an unknown peer reloads', async () => {
    // A summary without keys gives no category rows, so the one row counted below is the
    // conversation.
    vi.mocked(newscount).mockResolvedValue(ok([partial<NewsSummary>({})]))
    fake.conversations = [conv('900', 'a', Date.now())]
    const p = await mountPage(NewsTab)
    expect(p.wrapper.findAll('.nw-row')).toHaveLength(1)
    // Peer 900 has a chat row with 0 unread, so the row is updated in place: the badge goes to 1
    // and `newscount` stays at one call.
    service.onNewPrivateMessageReceive('900', { messageId: 'b', timestamp: Date.now(), type: 'good', payload: {} } as never)
    await settle()
    expect(p.wrapper.find('.nw-row').text()).toContain('[商品信息]')
    expect(p.wrapper.find('.nw-badge').text()).toBe('1')
    expect(newscount).toHaveBeenCalledTimes(1)
    // Peer 901 matches no row, so there is nothing to update and the list is loaded a second time.
    service.onNewPrivateMessageReceive('901', { messageId: 'c', timestamp: Date.now(), type: 'text', payload: { text: 'x' } } as never)
    await settle()
    expect(newscount).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      "the platform's own service",
      async () => ok({ isService: true, storeId: 0, storeName: '' }),
      ['/pagesNews/news/customerService?type=2'],
    ],
    [
      "a store's service",
      async () => ok({ isService: false, storeId: 1, storeName: '闽韵 茶庄&' }),
      ['/pagesNews/news/customerService?type=1&storeId=1&serviceId=u%2F900&storeName=%E9%97%BD%E9%9F%B5%20%E8%8C%B6%E5%BA%84%26'],
    ],
    ['a failed peer check', () => Promise.reject(OFFLINE_REJECTION), []],
  ])('a chat row with %s opens its chat', async (_n, answer, opened) => {
    vi.mocked(newscount).mockResolvedValue(ok([partial<NewsSummary>({})]))
    vi.mocked(checkIsCustomerService).mockImplementation(answer)
    // The slash in the id shows where encoding happens: the peer check gets it raw, the address
    // carries `u%2F900`. In the store name an unencoded `&` would end the parameter early.
    fake.conversations = [conv('u/900', 'a', Date.now())]
    const p = await mountPage(NewsTab)
    await p.wrapper.find('.nw-row').trigger('click')
    await settle()
    expect(checkIsCustomerService).toHaveBeenCalledWith('u/900')
    expect(p.router.opened()).toEqual(opened)
  })

  it('a failed conversation query keeps the rows drawn instead of blanking them', async () => {
    vi.mocked(newscount).mockResolvedValue(summary(1, '上次的'))
    const p = await mountPage(NewsTab)
    expect(p.wrapper.findAll('.nw-row')).toHaveLength(1)
    // Swapped in only after the first load has drawn its row, so the refresh is the load that
    // fails.
    fake.imClient.latestConversations.mockImplementation((cb: { onFailed(): void }) => cb.onFailed())
    await p.hook('onPullDownRefresh')
    await settle()
    expect(p.wrapper.findAll('.nw-row').map((r) => r.text())).toEqual([expect.stringContaining('上次的')])
  })

  it('draws nothing below the shortcuts when there is nothing', async () => {
    // An empty array has no first entry, which `summaryRows` turns into no rows; the four
    // shortcuts do not depend on the reply.
    vi.mocked(newscount).mockResolvedValue(ok([]))
    const p = await mountPage(NewsTab)
    expect(p.wrapper.find('.nw-list').exists()).toBe(false)
    expect(p.wrapper.findAll('.nw-shortcut')).toHaveLength(4)
  })
})

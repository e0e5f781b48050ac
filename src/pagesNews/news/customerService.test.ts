/*
 * Drives the chat page against a fake chat client that records sends and serves queued history. A
 * test queues batches in fake.histories, opens the page, then plays the service's part by hand: it
 * calls the callbacks kept in fake.sends, the incoming-message hook, or the connection handlers.
 * The peer lookup and product calls are mocked too, since the page loads history only after the
 * server has confirmed who the peer is. The fake is one shared object, so it is reset before each
 * test, and batches must be queued before the action that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getIMProductDetail } from '@/api/catalogue'
import { getCustomerService } from '@/api/home'
import type { ImMessage, WireMessage } from '@/kit/im'
import store from '@/store'
import { installFakes, mountPage, settle, type MountedPage } from '@/test/page'
import { ok, partial, type ReplyOf } from '@/test/replies'
import type { UserInfo } from '@/store/session'
import type { IMProductCard } from '@/types/product'
import { EmojiDecoder } from '@/libs/emojiDecoder'
import { imClient, service } from '@/utils/im'
import Chat from './customerService.vue'

/**
 * vi.mock factories are moved above the imports, so an object they use has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory reads it.
 */
const fake = vi.hoisted(() => {
  // Numbers the drafts: the first message created in a test is m1 with timestamp 1700000000001,
  // the next m2, one millisecond later. Ids therefore stay unique and times rise in creation
  // order.
  let n = 0
  // Each entry keeps the whole options object of a sendMessage call as cb. Nothing is acknowledged
  // by itself: a message stays unanswered until the test calls onSuccess or onFailed on it.
  const sends: { message: { messageId: string }; cb: { onSuccess?(m: unknown): void; onFailed?(e: unknown): void } }[] = []
  // Each history call takes one batch from the front and answers synchronously. With the queue
  // empty it answers an empty batch, which the page reads as no more history.
  const histories: unknown[][] = []
  const draft = (type: string, payload: Record<string, unknown>, to: unknown, notification?: unknown) => ({
    messageId: `m${++n}`,
    timestamp: 1_700_000_000_000 + n,
    type,
    payload,
    to,
    notification,
    senderId: '1001',
    receiverId: '',
    status: 'new',
  })
  return {
    sends,
    histories,
    // The arrays are emptied in place, because sendMessage and history hold on to these very
    // arrays; assigning new ones to the properties would leave the tests and the client looking at
    // different lists.
    reset() {
      n = 0
      this.imClient.connected.clear()
      this.imClient.status = 'connected'
      sends.length = 0
      histories.length = 0
    },
    imClient: {
      createTextMessage: vi.fn((o: { text: string; to: unknown; notification?: unknown }) =>
        draft('text', { text: o.text }, o.to, o.notification),
      ),
      createCustomMessage: vi.fn((o: { type: string; payload: Record<string, unknown>; to: unknown }) => draft(o.type, o.payload, o.to)),
      createImageMessage: vi.fn((o: { to: unknown }) => draft('image', { url: 'blob:x' }, o.to)),
      sendMessage: vi.fn((o: { message: { messageId: string } }) => sends.push({ message: o.message, cb: o as never })),
      history: vi.fn((o: { onSuccess?(b: unknown): void }) => o.onSuccess?.(histories.shift() ?? [])),
      latestConversations: vi.fn((o: { onSuccess?(c: unknown): void }) => o.onSuccess?.({ conversations: [] })),
      markPrivateMessageAsRead: vi.fn(),
      status: 'connected',
      connected: new Set<() => void>(),
      getConnectionStatus() {
        return this.status
      },
      on: vi.fn(function (this: { connected: Set<() => void> }, _e: string, fn: () => void) {
        // The event name is ignored, so a handler for any event lands in this one set. It relies
        // on being called as a method of imClient, where the set lives.
        this.connected.add(fn)
      }),
      off: vi.fn(function (this: { connected: Set<() => void> }, _e: string, fn: () => void) {
        this.connected.delete(fn)
      }),
    },
    service: { onNewPrivateMessageReceive: (() => {}) as (peer: string, m: unknown) => void },
  }
})

// The login step calls back at once, so a page waiting for it goes straight on. The client and
// service are the same objects as fake.imClient and fake.service, which is why tests may use
// either name.
vi.mock('@/utils/im', () => ({ imClient: fake.imClient, service: fake.service, handleIMGetUserInfo: (done: () => void) => done() }))
vi.mock('@/api/home', () => ({ getCustomerService: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getIMProductDetail: vi.fn() }))
vi.mock('@/api/orders', () => ({ getOrderRefund: vi.fn() }))

const peer = ok({ serviceId: '2001', serviceName: '闽韵茶庄客服', serviceAvatar: 's.png' })
/**
 * The receiver is fixed at 1001 even when the sender is 1001 as well; the tests tell the two sides
 * apart by senderId.
 */
const wire = (id: string, senderId: string, timestamp: number, text = 'hi') =>
  ({ messageId: id, senderId, receiverId: '1001', timestamp, type: 'text', payload: { text } }) as unknown as WireMessage

beforeEach(() => {
  // Clears recorded calls but leaves the fake client's implementations in place; a full reset here
  // would take away the behaviour given to vi.fn above.
  vi.clearAllMocks()
  fake.reset()
  installFakes()
  // The uid matches the senderId of the drafts, so messages created by the client belong to this
  // user.
  store.commit('updateUserInfo', partial<UserInfo>({ uid: 1001, nickname: '小满', avatar: 'me.png' }))
  vi.mocked(getCustomerService).mockResolvedValue(peer)
})

const open = (query: Record<string, string>) => mountPage(Chat, { query })
const type = async (p: MountedPage, text: string) => {
  await p.wrapper.find('input[aria-label="输入消息"]').setValue(text)
}
const send = async (p: MountedPage) => {
  await p.wrapper
    .findAll('button')
    .find((b) => b.text() === '发送')!
    .trigger('click')
  // The click only starts the send; settling lets the page's pending work and redraw finish before
  // a test looks at fake.sends or the bubbles.
  await settle()
}

describe('opening', () => {
  it.each([
    ['the platform', { type: '2' }, ''],
    ['any other type', { type: 'x' }, ''],
    ['a merchant by service id', { type: '1', serviceId: '2001' }, '2001'],
  ])('%s asks the server who the peer is', async (_, query, asked) => {
    // For the platform and for unknown types the lookup is made with an empty service id, and the
    // server's answer names the peer.
    await open(query)
    expect(getCustomerService).toHaveBeenCalledWith(asked)
    expect(imClient.history).toHaveBeenCalled()
  })

  it('a merchant with a product takes the candidate from the product', async () => {
    vi.mocked(getIMProductDetail).mockResolvedValue(ok(partial<IMProductCard>({ id: 3, serviceId: '2001', storeName: '红茶' })))
    const p = await open({ type: '1', productId: '3', storeId: '1' })
    // The query has no serviceId: 2001 can only come from the product's reply, so the product has
    // to load before the peer is asked for.
    expect(getCustomerService).toHaveBeenCalledWith('2001')
    expect(p.wrapper.find('.cs-wait').text()).toContain('红茶')
  })

  it('a refused candidate leaves no peer: nothing loads, nothing is sent, the text stays', async () => {
    vi.mocked(getCustomerService).mockRejectedValue({ msg: '客服不存在', data: { status: 201 } })
    const p = await open({ type: '1', serviceId: '1004' })
    expect(imClient.history).not.toHaveBeenCalled()
    await type(p, '你好')
    await send(p)
    expect(imClient.sendMessage).not.toHaveBeenCalled()
    // The input is cleared only when a message really goes out, so a user without a peer does not
    // lose what was typed.
    expect((p.wrapper.find('input[aria-label="输入消息"]').element as HTMLInputElement).value).toBe('你好')
  })

  it.each([
    ['no ids', { type: '1' }],
    ['ids that are not digits', { type: '1', productId: '3x', storeId: 'a' }],
  ])('a merchant with %s has no peer', async (_, query) => {
    await open(query)
    // Ids that are missing or not digits are dropped before any request, so neither the product
    // nor the peer is asked for.
    expect(getCustomerService).not.toHaveBeenCalled()
    expect(getIMProductDetail).not.toHaveBeenCalled()
  })
})

it.each([
  ['1', ['商品', '相册', '拍照']],
  ['2', ['订单', '相册', '拍照']],
  ['x', ['相册', '拍照']],
  ['', ['相册', '拍照']],
])('the plus panel of type "%s" offers %j', async (type, entries) => {
  const p = await open({ type, serviceId: '2001' })
  await p.wrapper.find('[aria-label="更多"]').trigger('click')
  expect(p.wrapper.findAll('.cs-plus-item').map((b) => b.text())).toEqual(entries)
})

describe('history', () => {
  it('shows two batches, older first, each labelled; a batch already shown adds nothing', async () => {
    // Month 11 is December, and the date is built in local time, so the expected label holds in
    // any time zone.
    const t = new Date(2026, 11, 24, 9, 5).getTime()
    // Newest batch first, as the service is asked backwards in time. Opening takes both batches: 2
    // messages, then 1 older, making 3 items.
    fake.histories.push([wire('b1', '2001', t + 1000), wire('b2', '1001', t + 2000)], [wire('a1', '2001', t)])
    const p = await open({ type: '2' })
    expect(p.wrapper.findAll('.cs-item').length).toBe(3)
    const labels = p.wrapper.findAll('.cs-time').map((l) => l.text())
    // Three messages give two labels, one for the first message of each batch. They read alike
    // because 09:05:00 and 09:05:01 fall in the same minute.
    expect(labels).toEqual(['2026年12月24日 09:05', '2026年12月24日 09:05'])
    // The same messageId comes back, so the count stays at 3. A batch of repeats does not end the
    // history; only the empty batch further down does.
    fake.histories.push([wire('a1', '2001', t)])
    await p.wrapper.find('.cs-more').trigger('click')
    await settle()
    expect(p.wrapper.findAll('.cs-item').length).toBe(3)
    expect(p.wrapper.find('.cs-more').text()).toBe('松开加载更多')
    fake.histories.push([])
    await p.wrapper.find('.cs-more').trigger('click')
    await settle()
    expect(p.wrapper.find('.cs-more').text()).toBe('暂无更多')
  })
})

describe('drawing', () => {
  const batch = (tag: string, from: number) =>
    Array.from({ length: 20 }, (_, i) => wire(`${tag}${i}`, '2001', from + i * 1000, `${tag}${i}`))

  it('a page of history goes in front without drawing again what is shown; a new message draws only itself', async () => {
    // The c batch is newer and is served first, b goes in front of it, so opening shows b0 to b19
    // and then c0 to c19.
    fake.histories.push(batch('c', 3_000_000), batch('b', 2_000_000))
    const p = await open({ type: '2' })
    const items = () => p.wrapper.findAll('.cs-item')
    expect(items()).toHaveLength(40)
    const shownFirst = items()[0].element
    // Spied on after the first 40 bubbles are drawn, so the counts below cover later drawing
    // alone.
    const decode = vi.spyOn(EmojiDecoder.prototype, 'decode')

    fake.histories.push(batch('a', 1_000_000))
    await p.wrapper.find('.cs-more').trigger('click')
    await settle()
    expect(items()).toHaveLength(60)
    // Same DOM element, not just equal text: after 20 older rows go in front, the former first row
    // sits at index 20 without having been rebuilt.
    expect(items()[20].element).toBe(shownFirst)
    expect(items().map((i) => i.find('.cs-bubble').text())).toEqual(
      [...batch('a', 0), ...batch('b', 0), ...batch('c', 0)].map((m) => m.payload.text),
    )
    // One decode for each of the 20 new rows. Redrawing the whole chat would give 60.
    expect(decode).toHaveBeenCalledTimes(20)

    decode.mockClear()
    fake.service.onNewPrivateMessageReceive('2001', wire('d0', '2001', 4_000_000, 'd0'))
    await settle()
    expect(items()).toHaveLength(61)
    expect(decode).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  it('shows a text sending, then sent on the acknowledgement; the bubble escapes once', async () => {
    const p = await open({ type: '2' })
    await type(p, '<b>a&b</b>')
    await send(p)
    expect(p.wrapper.find('.cs-state').text()).toBe('发送中')
    expect(fake.sends[0].message).toMatchObject({ notification: { title: '小满发来一段文字', body: '<b>a&b</b>' } })
    // The acknowledgement is played by hand, which is what lets the test see the sending state
    // before it.
    fake.sends[0].cb.onSuccess?.(fake.sends[0].message)
    await settle()
    expect(p.wrapper.find('.cs-state').exists()).toBe(false)
    expect(p.wrapper.find('.cs-bubble').text()).toBe('<b>a&b</b>')
    // The typed markup must show as characters: a b element inside the bubble would mean it was
    // parsed as HTML, and visible entities in the text would mean it was escaped twice.
    expect(p.wrapper.find('.cs-bubble b').exists()).toBe(false)
  })

  it('a refused send shows 发送失败; 重新发送 hands the same message over again', async () => {
    const p = await open({ type: '2' })
    // The fake has no length limit; the refusal comes from the onFailed call below, so the page
    // itself lets a text of 2001 characters through.
    await type(p, 'x'.repeat(2001))
    await send(p)
    fake.sends[0].cb.onFailed?.({ code: 400, content: '消息过长' })
    await settle()
    expect(p.wrapper.find('[aria-label="发送失败"]').exists()).toBe(true)
    await p.wrapper.find('.cs-resend').trigger('click')
    await settle()
    expect(fake.sends).toHaveLength(2)
    // Compared by identity: a resend must not create a new message, which would get a new id and
    // show as a second bubble.
    expect(fake.sends[1].message).toBe(fake.sends[0].message)
    expect(p.wrapper.findAll('.cs-item')).toHaveLength(1)
  })

  it('blank text is not sent and the input empties', async () => {
    const p = await open({ type: '2' })
    await type(p, '   ')
    await p.wrapper.find('input[aria-label="输入消息"]').trigger('keydown.enter')
    await settle()
    expect(imClient.sendMessage).not.toHaveBeenCalled()
    expect((p.wrapper.find('input[aria-label="输入消息"]').element as HTMLInputElement).value).toBe('')
  })

  it('the Enter that ends a pinyin composition keeps the text; the send key then sends it', async () => {
    const p = await open({ type: '2' })
    const input = p.wrapper.find('input[aria-label="输入消息"]')
    await type(p, '你好')
    // An input method uses Enter to accept the composed text, and the browser marks that key event
    // with isComposing. Sending on it would post half-finished input.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(imClient.sendMessage).not.toHaveBeenCalled()
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(fake.sends.map((s) => (s.message as unknown as ImMessage).payload)).toEqual([{ text: '你好' }])
  })
})

describe('receiving', () => {
  it('shows only the peer, and hands the hook back on unload', async () => {
    const before = vi.fn()
    // Stands for a handler installed before the page opened; the page must put this same function
    // back, not a blank one.
    service.onNewPrivateMessageReceive = before
    const p = await open({ type: '2' })
    const hook = service.onNewPrivateMessageReceive
    expect(hook).not.toBe(before)
    hook('2001', wire('r1', '2001', Date.now(), '在的') as never)
    // The hook carries messages of all conversations, so one from peer 3003 reaches the page and
    // has to be dropped there.
    hook('3003', wire('r2', '3003', Date.now(), '别人') as never)
    await settle()
    expect(p.wrapper.findAll('.cs-bubble').map((b) => b.text())).toEqual(['在的'])
    await p.hook('onUnload')
    expect(service.onNewPrivateMessageReceive).toBe(before)
  })
})

// the messages the client created carry the `to` the page gave them
it('every message goes to the confirmed peer', async () => {
  const p = await open({ type: '2' })
  await type(p, 'hi')
  await send(p)
  expect((fake.sends[0].message as unknown as ImMessage).to).toMatchObject({ type: 'private', id: '2001', data: { name: '闽韵茶庄客服' } })
})

describe('when the service or the socket fails', () => {
  it('a failed peer lookup says so with 重试, and 重试 brings the chat back', async () => {
    // Fails one time only; the retry falls through to the default reply from beforeEach and finds
    // the peer.
    vi.mocked(getCustomerService).mockRejectedValueOnce({ msg: '请检查网络～' })
    const p = await open({ type: '2' })
    expect(p.wrapper.find('.cs-down').text()).toContain('暂时联系不上客服')
    expect(imClient.history).not.toHaveBeenCalled()
    await p.wrapper.get('.cs-down button').trigger('click')
    await settle()
    expect(p.wrapper.find('.cs-down').exists()).toBe(false)
    expect(imClient.history).toHaveBeenCalled()
  })

  it('a failed history ends its loading line, and the connection coming back asks it again', async () => {
    // The failing call takes nothing from the queue, so the batch holding 早 is still there for the
    // first call that succeeds.
    vi.mocked(imClient.history).mockImplementationOnce(((o: { onFailed?(e: unknown): void }) =>
      o.onFailed?.({ code: 'NOT_CONNECTED', content: '未连接聊天服务' })) as never)
    fake.histories.push([wire('h1', '2001', 1_700_000_000_000, '早')], [])
    const p = await open({ type: '2' })
    expect(p.wrapper.find('.cs-more').text()).not.toContain('加载中')
    // Plays the reconnect by running what the page registered through imClient.on. The page must
    // ask for history again from there, with no tap from the user.
    for (const fn of fake.imClient.connected) fn()
    await settle()
    expect(p.wrapper.findAll('.cs-bubble').map((b) => b.text())).toEqual(['早'])
  })

  it('发送商品 tapped while the product loads sends the card once the product and the peer are there', async () => {
    let product!: (v: ReplyOf<typeof getIMProductDetail>) => void
    // Keeps the product request open until the test calls product(), so the tap surely comes
    // before the reply.
    vi.mocked(getIMProductDetail).mockReturnValue(new Promise((r) => (product = r)))
    const p = await open({ type: '1', productId: '3', storeId: '1' })
    await p.wrapper.find('.cs-wait-send').trigger('click')
    // The tap is remembered rather than lost: nothing goes out yet, and one card follows when the
    // reply arrives, without a second tap.
    expect(imClient.sendMessage).not.toHaveBeenCalled()
    product(ok(partial<IMProductCard>({ id: 3, serviceId: '2001', storeName: '红茶', price: 9 })))
    await settle()
    expect(fake.sends.map((s) => (s.message as unknown as ImMessage).type)).toEqual(['good'])
  })

  it('a burst of incoming messages is marked read once', async () => {
    // This file runs on real timers, so the delay before marking read has to be waited out.
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
    const p = await open({ type: '2' })
    // the opening's own mark goes first
    await wait(500)
    vi.mocked(imClient.markPrivateMessageAsRead).mockClear()
    const hook = service.onNewPrivateMessageReceive
    // All 200 calls run in one synchronous loop, well inside the marking delay, so they share a
    // single mark while each still gets its own bubble.
    for (let i = 0; i < 200; i++) hook('2001', wire(`b${i}`, '2001', Date.now() + i) as never)
    await wait(500)
    expect(imClient.markPrivateMessageAsRead).toHaveBeenCalledTimes(1)
    await settle()
    expect(p.wrapper.findAll('.cs-bubble')).toHaveLength(200)
  })
})

// @vitest-environment node
import { PLATFORM_SERVICE_ID } from '../../../server/fixtures/im'
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import imRoutes from '../../../server/routes/im'
import { registerAccounts } from '../../../server/im'
import { resetAll } from '../../../server/context'
import { issueToken, revokeToken } from '../../../server/sessions'
import { users } from '../../../server/state/users'
import { ImService } from '../../assets/lib/imservice'
import { ImClient, imSdk, type ImError, type ImMessage, type Uploader } from './index'
import { CLOSE_REFUSED, SOCKET_PATH, type ConversationsContent, type WireMessage } from './protocol'

/**
 * One relay serves the whole suite. Tests are kept apart by resetting its state and disconnecting
 * their clients, not by starting a new server.
 */
let app: FastifyInstance
let host = ''
const clients: ImClient[] = []

// The websocket plugin has to be registered before the routes that use it. Port 0 lets the system
// pick a free port, so the real one is known only after listen has finished.
beforeAll(async () => {
  process.env.STAND_IN_TEST_CONTROLS = '1'
  app = Fastify()
  await app.register(websocket)
  await app.register(imRoutes)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  host = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})

// splice(0) empties the list as it hands the clients over, so the next test starts with none. They
// are disconnected before resetAll, so no client of this list is still connected while the relay's
// state is cleared.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.disconnect()
  resetAll()
})

afterAll(async () => {
  await app.close()
})

/**
 * Each client made here is remembered for afterEach. The short retry delay keeps reconnections
 * quick; a test that needs to act during the gap passes a longer one.
 */
function client(uploader?: Uploader, retryDelays = [50]): ImClient {
  const c = new ImClient({ host, appkey: 'test-app', WebSocket: WebSocket as never, retryDelays, uploader })
  clients.push(c)
  return c
}

/**
 * The default token is issued at each call for the same uid, so the sign-in is valid unless a test
 * passes its own. A refusal rejects with the ImError.
 */
function connect(c: ImClient, uid: number, token = issueToken(uid).token): Promise<void> {
  return new Promise((resolve, reject) =>
    c.connect({
      id: String(uid),
      data: { name: `用户${uid}`, avatar: `/a/${uid}.png` },
      token,
      onSuccess: () => resolve(),
      onFailed: reject,
    }),
  )
}

/**
 * Turns the callback pair into a promise. A failed send rejects with the ImError, which lets tests
 * match on its code.
 */
function send(c: ImClient, message: ImMessage): Promise<ImMessage> {
  return new Promise((resolve, reject) => c.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
}

/**
 * Hands `fn` a callback pair that settles the promise. Callers pass the pair on whole or spread it
 * into an options object, as `{ id, limit, ...cb }`.
 */
function ask<T>(fn: (cb: { onSuccess(r: T): void; onFailed(e: ImError): void }) => void): Promise<T> {
  return new Promise((resolve, reject) => fn({ onSuccess: resolve, onFailed: reject }))
}

/**
 * Only builds the message; nothing leaves the client until it is given to `send`.
 */
const text = (c: ImClient, to: string, t: string) =>
  c.createTextMessage({ text: t, to: { type: 'private', id: to }, notification: { title: 't', body: t } })

describe('chat client against the relay', () => {
  it('delivers a message once to the peer, filed under the peer on both sides', async () => {
    const a = client()
    const b = client()
    const serviceA = new ImService(a, imSdk)
    const serviceB = new ImService(b, imSdk)
    serviceA.currentUser = { userId: '1001', name: 'A', avatar: '' }
    serviceB.currentUser = { userId: '1002', name: 'B', avatar: '' }
    // Both services listen before their clients connect, so a message that arrives right after
    // sign-in cannot be missed.
    serviceA.initialListeners()
    serviceB.initialListeners()
    const hookB = vi.fn()
    serviceB.onNewPrivateMessageReceive = hookB
    await connect(a, 1001)
    await connect(b, 1002)

    const sent = await send(a, text(a, '1002', '你好'))
    // The sender's success and the peer's delivery travel over different sockets, so a finished
    // send does not mean that B has the message yet.
    await vi.waitFor(() => expect(hookB).toHaveBeenCalledTimes(1))

    expect(sent).toMatchObject({ senderId: '1001', receiverId: '1002', status: 'success' })
    // The hook's first argument is the conversation key: for B that is the sender, 1001, not B's
    // own id.
    const [peer, received] = hookB.mock.calls[0] as [string, ImMessage]
    expect(peer).toBe('1001')
    expect(received).toMatchObject({ messageId: sent.messageId, senderId: '1001', type: 'text', payload: { text: '你好' } })
    expect(serviceB.privateMessages['1001']).toHaveLength(1)
    // the sender's own device does not get its message back
    expect(serviceA.privateMessages).toEqual({})
  })

  it('files a message the user sent from another device under its receiver', async () => {
    const phone = client()
    const tablet = client()
    const service = new ImService(tablet, imSdk)
    service.currentUser = { userId: '1001', name: 'A', avatar: '' }
    service.initialListeners()
    await connect(phone, 1001)
    await connect(tablet, 1001)
    await send(phone, text(phone, '1002', '我在另一台设备'))
    // Both devices belong to 1001, so filing by sender would put the message under the user's own
    // id. The key has to be the other party, 1002.
    await vi.waitFor(() => expect(service.privateMessages['1002']).toHaveLength(1))
  })

  it.each([
    ["another user's id with a wrong token", () => '1002', () => 'not-a-token'],
    ["another user's id with one's own valid token", () => '1002', () => issueToken(1001).token],
    ['an expired session', () => '1001', () => issueToken(1001, -1).token],
  ])('refuses %s', async (_name, id, token) => {
    // Ids and tokens come from functions, so each token is issued while its test runs and not when
    // the table is built.
    const c = client()
    const failed = await new Promise<ImError>((resolve) =>
      c.connect({
        id: id(),
        data: { name: 'x', avatar: '' },
        token: token(),
        onFailed: resolve,
        // An accepted sign-in resolves with code 0, so it fails the 401 check below at once
        // instead of hanging until the timeout.
        onSuccess: () => resolve({ code: 0, content: 'accepted' }),
      }),
    )
    expect(failed.code).toBe(401)
    // A refusal is final: the status is 'disconnected', not the 'connecting' of a client that will
    // try again.
    expect(c.getConnectionStatus()).toBe('disconnected')
  })

  // The same client and service go through two sign-ins, so listeners added at each connect would
  // pile up and run the hook twice for one message.
  it('runs the hook once per message after a logout and a new sign-in', async () => {
    const me = client()
    const other = client()
    const service = new ImService(me, imSdk, () => issueToken(1001).token)
    const hook = vi.fn()
    service.onNewPrivateMessageReceive = hook
    const user = { userId: '1001', name: 'A', avatar: '/a.png' }

    service.connect(user, [])
    await vi.waitFor(() => expect(me.getConnectionStatus()).toBe('connected'))
    await me.disconnect()
    service.connect(user, [])
    await vi.waitFor(() => expect(me.getConnectionStatus()).toBe('connected'))

    await connect(other, 1002)
    await send(other, text(other, '1001', '在吗'))
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1))
    // waitFor returns at the first call, and a duplicate could follow just after it. The pause
    // gives that second call time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 50))
    expect(hook).toHaveBeenCalledTimes(1)
    expect(service.privateMessages['1002']).toHaveLength(1)
    expect(me.listenerCount(imSdk.EVENT.PRIVATE_MESSAGE_RECEIVED)).toBe(1)
  })

  it('keeps history, pages it by time, and counts unread messages until they are marked read', async () => {
    const shopper = client()
    const staff = client()
    await connect(shopper, 1001)
    await connect(staff, 1002)
    const updates: ConversationsContent[] = []
    shopper.on(imSdk.EVENT.CONVERSATIONS_UPDATED, (c) => updates.push(c))
    // Each send is awaited before the next, which fixes the order 一, 二, 三 that the paging below
    // relies on.
    for (const t of ['一', '二', '三']) await send(staff, text(staff, '1001', t))
    await vi.waitFor(() => expect(updates.at(-1)?.unreadTotal).toBe(3))

    const latest = await ask<ConversationsContent>((cb) => shopper.latestConversations(cb))
    expect(latest.conversations).toEqual([
      // the name and picture are the account's, not what the hello claimed
      expect.objectContaining({ userId: '1002', unread: 3, data: { name: users.get(1002)?.nickname, avatar: users.get(1002)?.avatar } }),
    ])
    expect(latest.conversations[0].lastMessage.payload).toEqual({ text: '三' })

    // A bound one second ahead takes in all three messages. With limit 2 the newest two come back,
    // oldest first: 二, 三.
    const newest = await ask<WireMessage[]>((cb) => shopper.history({ id: '1002', lastTimestamp: Date.now() + 1000, limit: 2, ...cb }))
    expect(newest.map((m) => m.payload.text)).toEqual(['二', '三'])
    // The bound is exclusive: asking from the timestamp of 二 returns only 一, without repeating 二,
    // so the oldest message of one page can serve as the bound of the next.
    const older = await ask<WireMessage[]>((cb) => shopper.history({ id: '1002', lastTimestamp: newest[0].timestamp, limit: 2, ...cb }))
    expect(older.map((m) => m.payload.text)).toEqual(['一'])

    await ask<void>((cb) => shopper.markPrivateMessageAsRead({ userId: '1002', ...cb }))
    const after = await ask<ConversationsContent>((cb) => shopper.latestConversations(cb))
    expect(after.conversations[0].unread).toBe(0)
    // Marking as read also pushes an update. No wait is needed, because the update has come in by
    // the time the later request is answered.
    expect(updates.at(-1)?.unreadTotal).toBe(0)
  })

  it('sends pictures after uploading them, and custom good and order messages as they are', async () => {
    const progress: number[] = []
    // Stands in for the upload: reports two steps of progress, then returns the address that has
    // to end up in the picture's payload.
    const uploader = vi.fn(async (_file: Blob, _name: string, onProgress: (p: number) => void) => {
      onProgress(50)
      onProgress(100)
      return 'https://pics.example/1.png'
    })
    const a = client(uploader)
    const b = client()
    await connect(a, 1001)
    await connect(b, 1002)
    const got: ImMessage[] = []
    b.on(imSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m) => got.push(m))
    const to = { type: 'private' as const, id: '1002', data: { name: 'B', avatar: '' } }

    const picture = a.createImageMessage({
      file: { file: new Blob(['png'], { type: 'image/png' }), name: 'a.png' },
      to,
      onProgress: (p) => progress.push(p),
    })
    // The sends are awaited in turn, so the peer's list can be compared in a fixed order.
    await send(a, picture)
    await send(a, a.createCustomMessage({ type: 'good', payload: { goodId: 7, goodName: '砂锅粥', goodType: 1 }, to }))
    await send(a, a.createCustomMessage({ type: 'order', payload: { orderId: 9, products: [] }, to }))

    await vi.waitFor(() => expect(got).toHaveLength(3))
    expect(progress).toEqual([50, 100])
    // The picture's payload may hold more than the url, so it is matched loosely; the custom
    // payloads must arrive exactly as given.
    expect(got.map((m) => [m.type, m.payload])).toEqual([
      ['image', expect.objectContaining({ url: 'https://pics.example/1.png' })],
      ['good', { goodId: 7, goodName: '砂锅粥', goodType: 1 }],
      ['order', { orderId: 9, products: [] }],
    ])
  })

  it('marks a picture whose upload failed as failed and sends nothing', async () => {
    const a = client(async () => {
      throw '上传失败'
    })
    await connect(a, 1001)
    const picture = a.createImageMessage({ file: new Blob(['x']), to: { type: 'private', id: '1002' } })
    // The uploader throws a plain string, yet the caller gets an error object with a code. The
    // message object passed in is itself updated, so its status can be read afterwards.
    await expect(send(a, picture)).rejects.toMatchObject({ code: 'UPLOAD_FAILED' })
    expect(picture.status).toBe('fail')
  })

  // the reconnection takes its own back-off, longer still on a busy machine
  it('reconnects after a dropped connection and sends what waited meanwhile', { timeout: 20_000 }, async () => {
    // The 300 ms delay holds the client in 'connecting' long enough for the send below to be made
    // before the new connection is up.
    const a = client(undefined, [300])
    const b = client()
    await connect(a, 1001)
    await connect(b, 1002)
    const got: ImMessage[] = []
    b.on(imSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m) => got.push(m))
    // the drop is told as it happens; polling for the short 'connecting' spell can miss it
    const dropped = new Promise<void>((resolve) => a.on(imSdk.EVENT.DISCONNECTED, () => resolve()))
    // terminate cuts the sockets without a closing handshake, as a lost network would. It hits
    // both clients, so B has to reconnect as well before it can receive anything.
    for (const ws of app.websocketServer.clients) ws.terminate()
    await dropped
    // DISCONNECTED is raised for a drop too, but the status already says 'connecting'. That
    // separates a drop from a logout or a refusal, which end in 'disconnected'.
    expect(a.getConnectionStatus()).toBe('connecting')
    // This send starts while there is no connection. Its promise stays open through the back-off
    // and resolves once the message has gone out over the new socket.
    const sent = await send(a, text(a, '1002', '断线后'))
    expect(sent.status).toBe('success')
    await vi.waitFor(() => expect(got.map((m) => m.payload.text)).toEqual(['断线后']), { timeout: 10_000 })
  })

  it('fails a send at once while not connected', async () => {
    const a = client()
    // This client never connected, so there is no reconnection to wait for, and the send is
    // rejected where a 'connecting' client would hold it.
    await expect(send(a, text(a, '1002', 'x'))).rejects.toMatchObject({ code: 'NOT_CONNECTED' })
  })

  it('ends the connection of a session that was signed out', async () => {
    const a = client()
    const { token } = issueToken(1001)
    await connect(a, 1001, token)
    // The session ends while its socket is open. The next send gets 401, and the client stays
    // disconnected and does not retry with the dead token.
    revokeToken(token)
    await expect(send(a, text(a, '1002', 'x'))).rejects.toMatchObject({ code: 401 })
    expect(a.getConnectionStatus()).toBe('disconnected')
  })

  it("knows the platform's customer-service account with its name", async () => {
    const a = client()
    await connect(a, 1001)
    // No client is signed in under the service id, so the conversation and its name come from what
    // the relay holds.
    await send(a, text(a, PLATFORM_SERVICE_ID, '你好'))
    const { conversations } = await ask<ConversationsContent>((cb) => a.latestConversations(cb))
    expect(conversations[0]).toMatchObject({ userId: PLATFORM_SERVICE_ID, data: { name: 'Pellora客服' } })
  })

  it('lets the test control speak only as a service account', async () => {
    registerAccounts([{ id: 'kf_test', name: '测试客服', avatar: '/kf.png' }])
    const a = client()
    await connect(a, 1001)
    const got: ImMessage[] = []
    a.on(imSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m) => got.push(m))
    // inject calls the route without a network request, but the message still reaches the shopper
    // through its open socket.
    const asService = await app.inject({
      method: 'POST',
      url: '/__stand-in/im/message',
      payload: { from: 'kf_test', to: '1001', text: '您好' },
    })
    // 1002 is an ordinary user, not a registered service account, so speaking in its name is
    // refused. The outcome is read from the status in the JSON body, not from the HTTP status.
    const asUser = await app.inject({ method: 'POST', url: '/__stand-in/im/message', payload: { from: '1002', to: '1001', text: '冒充' } })
    expect(asService.json().status).toBe(200)
    expect(asUser.json().status).toBe(403)
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(got[0]).toMatchObject({ senderId: 'kf_test', senderData: { name: '测试客服' } })
  })
})

describe('relay protocol', () => {
  // Talks to the relay without ImClient, so a test can send frames the client would not. The
  // listeners are attached before the socket opens, so no early frame or close is lost; `closed`
  // resolves with the close code.
  function raw(): Promise<{ ws: WebSocket; frames: unknown[]; closed: Promise<number> }> {
    return new Promise((resolve) => {
      const ws = new WebSocket(host.replace('http', 'ws') + SOCKET_PATH)
      const frames: unknown[] = []
      const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
      ws.on('message', (d) => frames.push(JSON.parse(String(d))))
      ws.on('open', () => resolve({ ws, frames, closed }))
    })
  }

  it('refuses a first frame that is not a proved hello', async () => {
    const { ws, frames, closed } = await raw()
    // A send comes where the hello is due. The refusal frame arrives before the close, so once
    // `closed` has resolved `frames` is complete and the exact comparison holds.
    ws.send(JSON.stringify({ op: 'send', seq: 1, message: {} }))
    expect(await closed).toBe(CLOSE_REFUSED)
    expect(frames).toEqual([{ op: 'refused', code: 401, content: '未登录' }])
  })

  it("stores a message as from the connection's own user whatever the frame claims", async () => {
    const { ws, frames } = await raw()
    // The hello proves 1001, while the message below claims senderId 1003. Both frames go out back
    // to back, so the relay has to finish the sign-in before it handles the send.
    ws.send(JSON.stringify({ op: 'hello', appkey: 'k', id: '1001', data: { name: 'A', avatar: '' }, token: issueToken(1001).token }))
    ws.send(
      JSON.stringify({
        op: 'send',
        seq: 1,
        message: { messageId: 'm1', type: 'text', payload: { text: 'hi' }, to: { type: 'private', id: '1002' }, senderId: '1003' },
      }),
    )
    // The reply carries the seq of the frame it answers, which tells it apart from the other
    // frames on this socket.
    await vi.waitFor(() => expect(frames).toContainEqual(expect.objectContaining({ op: 'reply', seq: 1, ok: true })))
    const b = client()
    await connect(b, 1002)
    // Reads the stored copy from the receiver's side: the sender is 1001, and the claimed 1003 has
    // left no trace.
    const past = await ask<WireMessage[]>((cb) => b.history({ id: '1001', ...cb }))
    expect(past.map((m) => m.senderId)).toEqual(['1001'])
    // This socket is not in `clients`, so afterEach does not close it.
    ws.close()
  })
})

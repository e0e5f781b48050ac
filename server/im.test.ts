// @vitest-environment node
import { PLATFORM_SERVICE_ID } from './fixtures/im'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './context'
import { attach, deliver, keptMessages, MAX_BUFFERED, MAX_KEPT, RATE_BURST, type RelaySocket } from './im'
import { issueToken, revokeToken } from './sessions'
import { BROKE, LEADER, MERCHANT, SHOPPER } from './fixtures/users'
import type { ServerFrame } from '../src/kit/im/protocol'

/** A socket in the test's hand: what the relay sent, and a buffer that drains or not. */
class FakeSocket implements RelaySocket {
  frames: ServerFrame[] = []
  bytes = 0
  closed: number | null = null
  bufferedAmount = 0
  private handlers: { message: Array<(d: unknown) => void>; close: Array<() => void> } = { message: [], close: [] }
  send(data: string) {
    if (this.closed !== null) return
    this.bytes += data.length
    this.frames.push(JSON.parse(data) as ServerFrame)
  }
  /**
   * `closed` is set before the handlers run and guards the method, so a close from inside a
   * handler does nothing and the first code stays.
   */
  close(code = 1000) {
    if (this.closed !== null) return
    this.closed = code
    for (const fn of this.handlers.close) fn()
  }
  /**
   * dropSlow prefers `terminate` when a socket has it; 1006 is the WebSocket code for a connection
   * that ended without a closing handshake.
   */
  terminate() {
    this.close(1006)
  }
  on(event: 'message' | 'close', fn: never) {
    ;(this.handlers[event] as unknown[]).push(fn)
  }
  /**
   * Runs the relay's handler synchronously, so its replies are in `frames` when this returns and
   * the tests need no waiting.
   */
  frame(f: object) {
    for (const fn of this.handlers.message) fn(JSON.stringify(f))
  }
  messages() {
    return this.frames.filter((f) => f.op === 'message')
  }
  replies() {
    return this.frames.filter((f): f is Extract<ServerFrame, { op: 'reply' }> => f.op === 'reply')
  }
}

/**
 * Not reset between tests, so message ids stay unique: deliver answers a repeated id from the same
 * sender with the first ack and stores nothing new.
 */
let seq = 0
/**
 * The relay takes a hello only when its id matches the token's user. The name sent here is not the
 * account's, which the sender-name test relies on.
 */
function connect(uid: number, token = issueToken(uid).token): FakeSocket {
  const s = new FakeSocket()
  attach(s)
  s.frame({ op: 'hello', appkey: 'k', id: String(uid), data: { name: '冒名', avatar: '' }, token })
  expect(s.frames.at(-1)).toEqual({ op: 'welcome', id: String(uid) })
  return s
}

function send(from: FakeSocket, to: string, type = 'text', payload: object = { text: '你好' }) {
  seq += 1
  from.frame({ op: 'send', seq, message: { messageId: `m${seq}`, type, payload, to: { type: 'private', id: to } } })
  return from.replies().find((r) => r.seq === seq)
}

beforeEach(() => resetAll())
afterEach(() => resetAll())

describe('chat relay under abuse', () => {
  it.each([
    ['an oversized good payload', 'good', { name: 'x'.repeat(60_000) }, String(MERCHANT), 413],
    ['an oversized order payload', 'order', { orderId: 1, note: 'x'.repeat(20_000) }, String(MERCHANT), 413],
    ['an oversized custom payload', 'custom', { data: 'x'.repeat(10_000) }, String(MERCHANT), 413],
    ['an over-long text', 'text', { text: 'x'.repeat(2001) }, String(MERCHANT), 400],
    ['an unknown recipient', 'text', { text: 'hi' }, '999999', 404],
    ['a made-up service id', 'text', { text: 'hi' }, 'kf_nowhere', 404],
  ])('refuses %s while another user still gets messages', (_name, type, payload, to, code) => {
    const abuser = connect(SHOPPER)
    const peer = connect(MERCHANT)
    const other = connect(LEADER)
    const third = connect(BROKE)
    // The oversized payloads stay under the 65,536 of MAX_FRAME, so they get past parse and reach
    // validPayload: 10,000 characters of a custom type exceed its 4,096 and give 413. A text of
    // 2001 fits the 8,192 for texts and fails on the 2000-character limit with 400.
    const r = send(abuser, to, type, payload)
    expect(r).toMatchObject({ ok: false, code })
    expect(peer.messages()).toHaveLength(0)
    expect(keptMessages()).toHaveLength(0)
    expect(send(other, String(BROKE))).toMatchObject({ ok: true })
    expect(third.messages()).toHaveLength(1)
  })

  it('answers a frame over the size limit with a refusal instead of silence', () => {
    const abuser = connect(SHOPPER)
    // 70 * 1024 is 71,680, above MAX_FRAME, so the frame is never parsed. The reply still carries
    // seq 7 because seqOf searches the first 200 characters, where `seq` stands ahead of the
    // padding.
    abuser.frame({ op: 'send', seq: 7, message: { pad: 'x'.repeat(70 * 1024) } })
    expect(abuser.replies().at(-1)).toEqual({ op: 'reply', seq: 7, ok: false, code: 413, content: '消息过大' })
    expect(abuser.closed).toBeNull()
  })

  it('refuses a burst over the rate limit, and other users are not held up', () => {
    const abuser = connect(SHOPPER)
    const peer = connect(MERCHANT)
    const other = connect(LEADER)
    const third = connect(BROKE)
    for (let i = 0; i < RATE_BURST * 3; i++) send(abuser, String(MERCHANT))
    const refused = abuser.replies().filter((r) => !r.ok && r.code === 429)
    // The bucket starts at 30 and the hello costs nothing, so about 60 of the 90 frames are
    // refused. The loose bounds allow for the refill of 10 a second while the loop runs.
    expect(refused.length).toBeGreaterThanOrEqual(RATE_BURST)
    expect(peer.messages().length).toBeLessThanOrEqual(RATE_BURST + 5)
    expect(send(other, String(BROKE))).toMatchObject({ ok: true })
    expect(third.messages()).toHaveLength(1)
  })

  it('closes a slow reader instead of buffering for it, and the others go on', () => {
    const sender = connect(SHOPPER)
    const slow = connect(MERCHANT)
    const other = connect(LEADER)
    const third = connect(BROKE)
    // With the limit already reached, a frame of any length goes over it.
    slow.bufferedAmount = MAX_BUFFERED
    send(sender, String(MERCHANT))
    expect(slow.closed).not.toBeNull()
    expect(slow.messages()).toHaveLength(0)
    expect(send(other, String(BROKE))).toMatchObject({ ok: true })
    expect(third.messages()).toHaveLength(1)
  })

  it('sends nothing to a socket whose session was signed out', () => {
    const token = issueToken(MERCHANT).token
    const gone = connect(MERCHANT, token)
    const sender = connect(SHOPPER)
    // sendTo looks the session up before it sends, so the next push closes the socket. The sender
    // still gets an ack, because the message is kept whether or not anyone receives it.
    revokeToken(token)
    expect(send(sender, String(MERCHANT))).toMatchObject({ ok: true })
    expect(gone.messages()).toHaveLength(0)
    expect(gone.frames.some((f) => f.op === 'conversation' || f.op === 'conversations')).toBe(false)
    expect(gone.closed).not.toBeNull()
  })

  it('names a sender from the account, not from the hello', () => {
    const sender = connect(SHOPPER)
    const peer = connect(MERCHANT)
    send(sender, String(MERCHANT))
    const m = peer.messages()[0]
    expect(m.op === 'message' && m.message.senderData.name).toBe('林小满')
  })

  it('keeps memory bounded under a burst: small pushes, nothing kept for refused frames, a cap on history', () => {
    const abuser = connect(SHOPPER)
    const peer = connect(MERCHANT)
    // refused frames: a large good payload to made-up ids, as fast as the socket allows
    for (let i = 0; i < 300; i++) send(abuser, `ghost${i}`, 'good', { name: 'x'.repeat(60_000) })
    // The first sends fail on payload size, before the recipient is looked up, and later ones on
    // the rate limit; neither way reaches `keep`.
    expect(keptMessages()).toHaveLength(0)
    // every refusal is small: nothing of the payload comes back
    expect(abuser.bytes / abuser.frames.length).toBeLessThan(300)

    // The abuser's bucket is spent by now. A new connection starts with 30 tokens, just enough for
    // the RATE_BURST sends below to pass without a refusal.
    resetAll()
    const a = connect(SHOPPER)
    const b = connect(MERCHANT)
    const before = b.bytes
    for (let i = 0; i < RATE_BURST; i++) send(a, String(MERCHANT), 'text', { text: `第${i}条 ` + '长'.repeat(1500) })
    const pushes = b.frames.filter((f) => f.op === 'conversation')
    expect(pushes).toHaveLength(RATE_BURST)
    // a push carries one conversation with a trimmed last message, not the list or the whole text
    for (const p of pushes) expect(JSON.stringify(p).length).toBeLessThan(1200)
    expect((b.bytes - before) / RATE_BURST).toBeLessThan(8000)
    void peer

    // Calling deliver directly skips the per-connection rate limit. With the 30 messages from
    // above, 10,080 go in and the oldest 80 are dropped; the ids must differ, since a repeated one
    // is not stored.
    for (let i = 0; i < MAX_KEPT + 50; i++) {
      deliver(PLATFORM_SERVICE_ID, {
        messageId: `bulk${i}`,
        type: 'text',
        payload: { text: 'x' },
        to: { type: 'private', id: String(SHOPPER) },
      })
    }
    expect(keptMessages().length).toBe(MAX_KEPT)
  })
})

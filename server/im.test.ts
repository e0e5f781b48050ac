// @vitest-environment node
import { PLATFORM_SERVICE_ID } from './fixtures/im'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './context'
import {
  attach,
  defineGroup,
  deliver,
  keptMessages,
  MAX_BUFFERED,
  MAX_KEPT,
  MAX_KEPT_PER_SENDER,
  MAX_SOCKETS_PER_USER,
  RATE_BURST,
} from './im'
import { issueToken, revokeToken } from './sessions'
import { BROKE, LEADER, MERCHANT, SHOPPER } from './fixtures/users'
import { FakeSocket } from './fakeSocket'

/**
 * Never reset, unlike the relay's state, so each `m${seq}` id is new. A repeated id would make
 * deliver() answer from the stored message and skip its checks.
 */
let seq = 0
/**
 * Comes back only once the relay has welcomed the user, so a failed hello fails the test here. The
 * name in the hello is deliberately wrong, because the relay must take it from the account. The
 * hello costs no rate token, since tokens are taken only after a connection is proved.
 */
function connect(uid: number, token = issueToken(uid).token): FakeSocket {
  const s = new FakeSocket()
  attach(s)
  s.frame({ op: 'hello', appkey: 'k', id: String(uid), data: { name: '冒名', avatar: '' }, token })
  expect(s.frames.at(-1)).toEqual({ op: 'welcome', id: String(uid) })
  return s
}

/**
 * The relay answers within the frame call, so the reply can be looked up by seq at once. Keep seq
 * ahead of message: a frame refused unparsed for its rate or size has its seq read from its first
 * 200 characters only.
 */
function send(from: FakeSocket, to: string, type = 'text', payload: object = { text: '你好' }) {
  seq += 1
  from.frame({ op: 'send', seq, message: { messageId: `m${seq}`, type, payload, to: { type: 'private', id: to } } })
  return from.replies().find((r) => r.seq === seq)
}

// Tests reuse the same few users, so rate budgets, history and open sockets must not carry over
// from one to the next.
beforeEach(() => resetAll())
afterEach(() => resetAll())

describe('chat relay under abuse', () => {
  // The first three payloads pass their own limits (4096, 16384 and 4096 characters of JSON) but
  // stay under the 65536 frame limit, so validPayload() refuses them and not parse(). The text of
  // 2001 fits its payload limit of 8192 and fails on the 2000-character rule, hence 400 and not
  // 413.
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
    const r = send(abuser, to, type, payload)
    expect(r).toMatchObject({ ok: false, code })
    expect(peer.messages()).toHaveLength(0)
    // Has to come before the next send, which stores a message of its own.
    expect(keptMessages()).toHaveLength(0)
    expect(send(other, String(BROKE))).toMatchObject({ ok: true })
    expect(third.messages()).toHaveLength(1)
  })

  it('answers a frame over the size limit with a refusal instead of silence', () => {
    const abuser = connect(SHOPPER)
    // 70 * 1024 is 71680, over MAX_FRAME's 65536, so the frame is never parsed. The reply can
    // still carry 7 because seq stands before the padding.
    abuser.frame({ op: 'send', seq: 7, message: { pad: 'x'.repeat(70 * 1024) } })
    expect(abuser.replies().at(-1)).toEqual({ op: 'reply', seq: 7, ok: false, code: 413, content: '消息过大' })
    expect(abuser.closed).toBeNull()
  })

  it('refuses a burst over the rate limit, and other users are not held up', () => {
    const abuser = connect(SHOPPER)
    const peer = connect(MERCHANT)
    const other = connect(LEADER)
    const third = connect(BROKE)
    // 90 frames against a full bucket of 30: about 60 are refused, fewer if the loop is slow, as
    // 10 tokens come back each second.
    for (let i = 0; i < RATE_BURST * 3; i++) send(abuser, String(MERCHANT))
    const refused = abuser.replies().filter((r) => !r.ok && r.code === 429)
    expect(refused.length).toBeGreaterThanOrEqual(RATE_BURST)
    // The 5 spare messages allow for tokens refilled during half a second.
    expect(peer.messages().length).toBeLessThanOrEqual(RATE_BURST + 5)
    expect(send(other, String(BROKE))).toMatchObject({ ok: true })
    expect(third.messages()).toHaveLength(1)
  })

  it('closes a slow reader instead of buffering for it, and the others go on', () => {
    const sender = connect(SHOPPER)
    const slow = connect(MERCHANT)
    const other = connect(LEADER)
    const third = connect(BROKE)
    // Exactly at the limit, so a frame of any length goes over it. Set after connect(), as the
    // welcome is sent without this check.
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
    // Revoking does not touch the socket. The relay finds out when it next sends to it, so the
    // message below is still stored and acknowledged.
    revokeToken(token)
    expect(send(sender, String(MERCHANT))).toMatchObject({ ok: true })
    expect(gone.messages()).toHaveLength(0)
    // The refused connection is forgotten before the conversation push that follows the message,
    // so that push finds no socket.
    expect(gone.frames.some((f) => f.op === 'conversation' || f.op === 'conversations')).toBe(false)
    expect(gone.closed).not.toBeNull()
  })

  it('names a sender from the account, not from the hello', () => {
    const sender = connect(SHOPPER)
    const peer = connect(MERCHANT)
    send(sender, String(MERCHANT))
    const m = peer.messages()[0]
    // The op test narrows the frame type; any other kind of frame yields false and fails the
    // comparison.
    expect(m.op === 'message' && m.message.senderData.name).toBe('林小满')
  })

  it('keeps memory bounded under a burst: small pushes, nothing kept for refused frames, a cap on history', () => {
    const abuser = connect(SHOPPER)
    const peer = connect(MERCHANT)
    // refused frames: a large good payload to made-up ids, as fast as the socket allows
    for (let i = 0; i < 300; i++) send(abuser, `ghost${i}`, 'good', { name: 'x'.repeat(60_000) })
    // Payload and rate refusals both return before keep() is reached.
    expect(keptMessages()).toHaveLength(0)
    // every refusal is small: nothing of the payload comes back
    expect(abuser.bytes / abuser.frames.length).toBeLessThan(300)

    // Gives the shopper a full bucket again; the 300 frames above used it up, and the next loop
    // needs all 30 tokens.
    resetAll()
    const a = connect(SHOPPER)
    const b = connect(MERCHANT)
    // Read after the welcome, so the difference counts only what the messages cost.
    const before = b.bytes
    for (let i = 0; i < RATE_BURST; i++) send(a, String(MERCHANT), 'text', { text: `第${i}条 ` + '长'.repeat(1500) })
    const pushes = b.frames.filter((f) => f.op === 'conversation')
    expect(pushes).toHaveLength(RATE_BURST)
    // a push carries one conversation with a trimmed last message, not the list or the whole text
    for (const p of pushes) expect(JSON.stringify(p).length).toBeLessThan(1200)
    // Each message brings one full frame and one trimmed conversation. 1500 characters at three
    // bytes each are 4500, so 8000 leaves room for both but not for the text twice.
    expect((b.bytes - before) / RATE_BURST).toBeLessThan(8000)
    void peer

    // Calling deliver() directly avoids the rate limit, and a service account has no per-sender
    // bound; an ordinary sender would stop at 1000. With the 30 texts above, 10080 messages are
    // stored and the oldest 80 go.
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

  it('closes the oldest socket of a user past the cap, with a message, and keeps the newest', () => {
    const sockets = Array.from({ length: MAX_SOCKETS_PER_USER + 3 }, () => connect(SHOPPER))
    // Sockets close in the order they connected: the ninth, tenth and eleventh connections each
    // push out the oldest one left, so the first 3 of 11 are gone.
    const [gone, kept] = [sockets.slice(0, 3), sockets.slice(3)]
    for (const s of gone) {
      expect(s.frames.at(-1)).toMatchObject({ op: 'refused', code: 409 })
      expect(s.closed).not.toBeNull()
    }
    for (const s of kept) expect(s.closed).toBeNull()
    const peer = connect(MERCHANT)
    // A message to the user shows who is still in delivery: one copy for each kept socket, none
    // for the closed ones.
    send(peer, String(SHOPPER))
    expect(kept.every((s) => s.messages().length === 1)).toBe(true)
    expect(gone.every((s) => s.messages().length === 0)).toBe(true)
  })

  it('shares one frame budget between all the sockets of a user', () => {
    const sockets = Array.from({ length: MAX_SOCKETS_PER_USER }, () => connect(SHOPPER))
    const peer = connect(MERCHANT)
    // 8 sockets send 30 frames each, 240 in all, but the bucket belongs to the user id, so about
    // 30 get through. The 1 extra below is a token refilled in 100 ms.
    for (const s of sockets) for (let i = 0; i < RATE_BURST; i++) send(s, String(MERCHANT))
    expect(peer.messages().length).toBeLessThanOrEqual(RATE_BURST + 1)
  })

  it('lets one sender keep only their own share of the history', () => {
    const other = connect(MERCHANT)
    // Sent before the flood, so it is the oldest message kept and would go first if the sender's
    // bound dropped the oldest of all.
    expect(send(other, String(SHOPPER))).toMatchObject({ ok: true })
    for (let i = 0; i < MAX_KEPT_PER_SENDER + 50; i++) {
      deliver(String(SHOPPER), {
        messageId: `flood${i}`,
        type: 'text',
        payload: { text: 'x' },
        to: { type: 'private', id: String(LEADER) },
      })
    }
    // Of 1050 messages, flood0 to flood49 have made way for the later ones.
    expect(keptMessages().filter((m) => m.senderId === String(SHOPPER))).toHaveLength(MAX_KEPT_PER_SENDER)
    // the other user's message is still there, and a message sent again after the flood is stored once
    expect(keptMessages().filter((m) => m.senderId === String(MERCHANT))).toHaveLength(1)
    other.frame({ op: 'history', seq: 900, scene: 'private', peerId: String(SHOPPER), lastTimestamp: 0 })
    expect(other.replies().find((r) => r.seq === 900)).toMatchObject({ ok: true })
  })

  describe('groups', () => {
    // Runs after the outer beforeEach, whose reset clears the rosters. It makes both users members
    // but subscribes neither.
    beforeEach(() => defineGroup('g1', [String(SHOPPER), String(MERCHANT)]))

    it.each([
      ['subscribe', { op: 'subscribe', groupIds: ['g1'] }],
      ['members', { op: 'members', groupId: 'g1' }],
      ['history', { op: 'history', scene: 'group', peerId: 'g1', lastTimestamp: 0 }],
    ])('refuses %s to a user outside the group', (_name, frame) => {
      const stranger = connect(LEADER)
      stranger.frame({ ...frame, seq: 50 })
      expect(stranger.replies().at(-1)).toMatchObject({ seq: 50, ok: false, code: 403 })
    })

    it('delivers a group message to subscribed members only, and a stranger cannot write to it', () => {
      const a = connect(SHOPPER)
      const b = connect(MERCHANT)
      const stranger = connect(LEADER)
      // Being on the roster is not enough: deliver() looks at subscriptions, so without this a's
      // send would get 403 and b would receive nothing.
      for (const s of [a, b]) s.frame({ op: 'subscribe', seq: 60, groupIds: ['g1'] })
      expect(a.replies().at(-1)).toMatchObject({ ok: true })
      stranger.frame({ op: 'subscribe', seq: 61, groupIds: ['g1'] })
      a.frame({
        op: 'send',
        seq: 62,
        message: { messageId: 'gm1', type: 'text', payload: { text: '大家好' }, to: { type: 'group', id: 'g1' } },
      })
      expect(a.replies().at(-1)).toMatchObject({ seq: 62, ok: true })
      expect(b.messages()).toHaveLength(1)
      expect(stranger.messages()).toHaveLength(0)
      stranger.frame({
        op: 'send',
        seq: 63,
        message: { messageId: 'gm2', type: 'text', payload: { text: '我来了' }, to: { type: 'group', id: 'g1' } },
      })
      // The seq matters here, because the refused subscribe with seq 61 also answered 403.
      expect(stranger.replies().at(-1)).toMatchObject({ seq: 63, ok: false, code: 403 })
      b.frame({ op: 'members', seq: 64, groupId: 'g1' })
      // Members come from the roster in the order given to defineGroup(), so this order must match
      // it.
      expect(b.replies().at(-1)).toMatchObject({ ok: true, content: [{ id: String(SHOPPER) }, { id: String(MERCHANT) }] })
    })
  })
})

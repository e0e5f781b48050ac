// The stand-in chat relay: proves each connection with the app's session token, keeps the history,
// and delivers a message only as from the user its connection belongs to.
import { onReset } from './context'
import { serviceAccounts } from './fixtures/im'
import { nestedDeeperThan, num } from './input'
import { sessionFor } from './sessions'
import { users } from './state/users'
import type {
  ClientFrame,
  ConversationsContent,
  ImUserData,
  OutgoingMessage,
  ServerFrame,
  WireConversation,
  WireMessage,
} from '../src/kit/im/protocol'
import { CLOSE_REFUSED } from '../src/kit/im/protocol'

/** What the relay needs of a WebSocket. */
export interface RelaySocket {
  send(data: string): void
  close(code?: number, reason?: string): void
  /** Bytes handed to the socket and not yet sent (a WebSocket has it). */
  readonly bufferedAmount?: number
  /** Drops the connection at once, without a closing handshake. */
  terminate?(): void
  on(event: 'message', fn: (data: unknown) => void): unknown
  on(event: 'close', fn: () => void): unknown
}

interface Conn {
  socket: RelaySocket
  userId: string
  token: string
  groups: Set<string>
}

/** Frames a user may still send now, across all their connections; refilled with time. */
interface Bucket {
  tokens: number
  refilledAt: number
}

export const MAX_FRAME = 64 * 1024
const MAX_TEXT = 2000
/** The largest payload of each kind, as JSON; any other kind gets the last. */
export const PAYLOAD_LIMITS: Record<string, number> = { text: 8 * 1024, image: 2 * 1024, good: 4 * 1024, order: 16 * 1024 }
export const CUSTOM_PAYLOAD_LIMIT = 4 * 1024
/** Frames a user may send in a burst, and how many a second they get back: one budget for all their sockets. */
export const RATE_BURST = 30
export const RATE_PER_SECOND = 10
/** Sockets one user may hold open; a further one closes their oldest. */
export const MAX_SOCKETS_PER_USER = 8
/** How deep a payload may nest: the app's payloads are flat records. */
export const MAX_PAYLOAD_DEPTH = 8
/** Messages one sender may keep in the history; beyond it their oldest go, not other users'. */
export const MAX_KEPT_PER_SENDER = 1000
/** Bytes waiting on a socket beyond which the reader is too slow and its connection is closed. */
export const MAX_BUFFERED = 512 * 1024
/** Messages kept in all; the oldest go first. */
export const MAX_KEPT = 10_000
const MAX_GROUPS_PER_CONN = 50
/** How much of a last message a conversation carries. */
const PREVIEW_CHARS = 100
const HELLO_WAIT_MS = 10000
const HISTORY_DEFAULT = 20
const HISTORY_MAX = 100
/** Closing code of a connection that was dropped for reading too slowly. */
export const CLOSE_SLOW = 1008

const messages: WireMessage[] = []
const byId = new Map<string, WireMessage>()
/** user -> peer -> the conversation, kept as messages come so that no push reads the whole history */
const conversations = new Map<string, Map<string, { last: WireMessage; unread: number }>>()
const conns = new Map<string, Set<Conn>>()
const buckets = new Map<string, Bucket>()
/** Who belongs to each group: only these users may subscribe to it, read its members or its history. */
const rosters = new Map<string, Set<string>>()
/** Who of a group's members is subscribed now, and so receives its messages. */
const groups = new Map<string, Set<string>>()
/** How many kept messages each sender has. */
const keptBy = new Map<string, number>()
const fixedProfiles = new Map<string, ImUserData>()
let lastTimestamp = 0

onReset(() => {
  messages.length = 0
  byId.clear()
  conversations.clear()
  groups.clear()
  rosters.clear()
  keptBy.clear()
  buckets.clear()
  lastTimestamp = 0
  for (const set of conns.values()) for (const c of set) c.socket.close(CLOSE_REFUSED, 'reset')
  conns.clear()
})

/** Accounts the relay knows without a connection (the customer-service accounts); they survive a reset. */
export function registerAccounts(accounts: Array<{ id: string; name: string; avatar: string }>): void {
  for (const a of accounts) {
    fixedProfiles.set(a.id, { name: a.name, avatar: a.avatar })
  }
}

registerAccounts(serviceAccounts.map((a) => ({ id: a.serviceId, name: a.serviceName, avatar: a.serviceAvatar })))

/** Sets who belongs to a group (the app itself uses no groups; tests and the stand-in's controls do). */
export function defineGroup(groupId: string, members: string[]): void {
  rosters.set(groupId, new Set(members))
}

export function isFixedAccount(id: string): boolean {
  return fixedProfiles.has(id)
}

// Every message gets a later time than the one before, so paging by time never skips one.
function nextTimestamp(): number {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1)
  return lastTimestamp
}

const accountOf = (id: string) => (/^[1-9]\d{0,15}$/.test(id) ? users.get(Number(id)) : undefined)

/** Who can be written to: an account, or a service account. */
export function accountExists(id: string): boolean {
  return fixedProfiles.has(id) || accountOf(id) !== undefined
}

/** The name and picture of an id, always from the account, never from what a client claims. */
function profileOf(id: string): ImUserData {
  const fixed = fixedProfiles.get(id)
  if (fixed) return fixed
  const u = accountOf(id)
  return u ? { name: u.nickname || id, avatar: u.avatar } : { name: id, avatar: '' }
}

function text(v: unknown, max: number): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : ''
}

function between(m: WireMessage, a: string, b: string): boolean {
  return m.scene === 'private' && ((m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a))
}

/** A last message as a conversation shows it: short texts only, no bulk of the payload. */
function preview(m: WireMessage): WireMessage {
  const payload: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(m.payload).slice(0, 8)) {
    if (typeof v === 'string') payload[k] = cutChars(v, PREVIEW_CHARS)
    else if (typeof v === 'number' || typeof v === 'boolean') payload[k] = v
  }
  const { notification: _n, ...rest } = m
  return { ...rest, payload }
}

function cutChars(s: string, max: number): string {
  return s.length <= max ? s : Array.from(s).slice(0, max).join('')
}

function conversationOf(user: string, peer: string): WireConversation | null {
  const c = conversations.get(user)?.get(peer)
  if (!c) return null
  return { type: 'private', userId: peer, data: profileOf(peer), lastMessage: preview(c.last), unread: c.unread }
}

function unreadTotalOf(user: string): number {
  let n = 0
  for (const c of conversations.get(user)?.values() ?? []) n += c.unread
  return n
}

export function conversationsOf(user: string): ConversationsContent {
  const list = [...(conversations.get(user)?.keys() ?? [])]
    .map((peer) => conversationOf(user, peer))
    .filter((c): c is WireConversation => c !== null)
    .sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
  return { conversations: list, unreadTotal: list.reduce((n, c) => n + c.unread, 0) }
}

function file(user: string, peer: string, m: WireMessage, unread: boolean): void {
  let mine = conversations.get(user)
  if (!mine) conversations.set(user, (mine = new Map()))
  const c = mine.get(peer)
  mine.set(peer, { last: m, unread: (c?.unread ?? 0) + (unread ? 1 : 0) })
}

/** Sends a frame to a connection still worth sending to; a signed-out or too slow one is closed instead. */
function sendTo(c: Conn, data: string): void {
  if (!sessionFor(c.token)) return refuseConnection(c.socket, 401, '登录已失效')
  if ((c.socket.bufferedAmount ?? 0) + data.length > MAX_BUFFERED) return dropSlow(c)
  c.socket.send(data)
}

function dropSlow(c: Conn): void {
  forget(c)
  if (c.socket.terminate) c.socket.terminate()
  else c.socket.close(CLOSE_SLOW, 'slow')
}

function push(userId: string, frame: ServerFrame, except?: Conn): void {
  const set = conns.get(userId)
  if (!set) return
  const data = JSON.stringify(frame)
  for (const c of [...set]) if (c !== except) sendTo(c, data)
}

function pushConversation(userId: string, peer: string): void {
  if (!conns.has(userId)) return
  const conversation = conversationOf(userId, peer)
  if (conversation) push(userId, { op: 'conversation', conversation, unreadTotal: unreadTotalOf(userId) })
}

type Refusal = { code: number; content: string }
const refusal = (code: number, content: string): Refusal => ({ code, content })

function validPayload(m: OutgoingMessage): Refusal | null {
  if (typeof m.type !== 'string' || !/^[a-z][a-z0-9_-]{0,31}$/i.test(m.type)) return refusal(400, '消息类型无效')
  if (!m.payload || typeof m.payload !== 'object' || Array.isArray(m.payload)) return refusal(400, '消息内容无效')
  // checked before it is measured: a list nested thousands deep cannot be turned back into text
  if (nestedDeeperThan(m.payload, MAX_PAYLOAD_DEPTH)) return refusal(400, '消息内容无效')
  if (JSON.stringify(m.payload).length > (PAYLOAD_LIMITS[m.type] ?? CUSTOM_PAYLOAD_LIMIT)) return refusal(413, '消息内容过大')
  if (m.type === 'text') {
    const t = m.payload.text
    if (typeof t !== 'string' || !t.trim()) return refusal(400, '消息内容为空')
    if (t.length > MAX_TEXT) return refusal(400, '消息过长')
  }
  if (m.type === 'image') {
    const url = m.payload.url
    if (typeof url !== 'string' || !/^(https?:\/\/|\/(?!\/))/.test(url)) return refusal(400, '图片地址无效')
  }
  return null
}

/** Stores and delivers a message from `senderId`, who is already proved. */
export function deliver(senderId: string, out: OutgoingMessage, from?: Conn): { ack: { messageId: string; timestamp: number } } | Refusal {
  if (!out || typeof out !== 'object') return refusal(400, '消息无效')
  if (typeof out.messageId !== 'string' || !/^[\w-]{1,64}$/.test(out.messageId)) return refusal(400, '消息编号无效')
  const known = byId.get(out.messageId)
  if (known) {
    // a message sent again after a dropped connection is not stored twice
    if (known.senderId !== senderId) return refusal(409, '消息编号重复')
    return { ack: { messageId: known.messageId, timestamp: known.timestamp } }
  }
  const bad = validPayload(out)
  if (bad) return bad
  const to = out.to && typeof out.to === 'object' ? out.to : undefined
  const scene = to?.type === 'group' ? 'group' : 'private'
  const target = text(to?.id, 64)
  if (!target) return refusal(400, '接收方无效')
  if (scene === 'private' && target === senderId) return refusal(400, '不能给自己发消息')
  if (scene === 'group' && !groups.get(target)?.has(senderId)) return refusal(403, '未加入该群组')
  if (scene === 'private' && !accountExists(target)) return refusal(404, '接收方不存在')
  const notification =
    out.notification && typeof out.notification === 'object'
      ? { title: text(out.notification.title, 100), body: text(out.notification.body, 200) }
      : undefined
  const message: WireMessage = {
    messageId: out.messageId,
    timestamp: nextTimestamp(),
    type: out.type,
    payload: out.payload,
    senderId,
    senderData: profileOf(senderId),
    receiverId: scene === 'private' ? target : '',
    groupId: scene === 'group' ? target : '',
    scene,
    notification,
  }
  keep(message)
  const frame: ServerFrame = { op: 'message', message }
  if (scene === 'private') {
    file(target, senderId, message, true)
    file(senderId, target, message, false)
    push(target, frame)
    push(senderId, frame, from)
    pushConversation(target, senderId)
    pushConversation(senderId, target)
  } else {
    for (const member of groups.get(target) ?? []) push(member, frame, member === senderId ? from : undefined)
  }
  return { ack: { messageId: message.messageId, timestamp: message.timestamp } }
}

function keep(message: WireMessage): void {
  const sender = message.senderId
  // a user at their bound gives up their own oldest message, so that nobody floods out the others;
  // the service accounts answer everyone and are bounded by the total only
  if (!fixedProfiles.has(sender) && (keptBy.get(sender) ?? 0) >= MAX_KEPT_PER_SENDER) {
    const i = messages.findIndex((m) => m.senderId === sender)
    if (i >= 0) drop(messages.splice(i, 1)[0])
  }
  messages.push(message)
  byId.set(message.messageId, message)
  keptBy.set(sender, (keptBy.get(sender) ?? 0) + 1)
  if (messages.length > MAX_KEPT) {
    for (const old of messages.splice(0, messages.length - MAX_KEPT)) drop(old)
  }
}

function drop(old: WireMessage): void {
  byId.delete(old.messageId)
  const n = (keptBy.get(old.senderId) ?? 1) - 1
  if (n > 0) keptBy.set(old.senderId, n)
  else keptBy.delete(old.senderId)
}

function history(user: string, scene: unknown, peer: string, before: unknown, limit: unknown): WireMessage[] | Refusal {
  const n = Math.min(HISTORY_MAX, Math.max(1, Math.floor(num(limit)) || HISTORY_DEFAULT))
  const given = num(before, NaN)
  const until = Number.isFinite(given) ? given : Infinity
  if (scene === 'group') {
    if (!rosters.get(peer)?.has(user)) return refusal(403, '未加入该群组')
    return messages.filter((m) => m.scene === 'group' && m.groupId === peer && m.timestamp < until).slice(-n)
  }
  return messages.filter((m) => between(m, user, peer) && m.timestamp < until).slice(-n)
}

function markRead(user: string, peer: string): void {
  const c = conversations.get(user)?.get(peer)
  if (!c) return
  c.unread = 0
  pushConversation(user, peer)
}

/** The seq a reply carries: the frame's own when it is a plain whole number, else 0. */
const seqOfFrame = (seq: unknown): number => (typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? seq : 0)

function answer(conn: Conn, frame: Exclude<ClientFrame, { op: 'hello' }>): ServerFrame {
  const seq = seqOfFrame(frame.seq)
  const reply = (content: unknown): ServerFrame => ({ op: 'reply', seq, ok: true, content })
  const refuse = (r: Refusal): ServerFrame => ({ op: 'reply', seq, ok: false, code: r.code, content: r.content })
  const me = conn.userId
  switch (frame.op) {
    case 'send': {
      const result = deliver(me, frame.message, conn)
      return 'ack' in result ? reply(result.ack) : refuse(result)
    }
    case 'history': {
      const result = history(me, frame.scene, text(frame.peerId, 64), frame.lastTimestamp, frame.limit)
      return Array.isArray(result) ? reply(result) : refuse(result)
    }
    case 'conversations':
      return reply(conversationsOf(me))
    case 'read':
      markRead(me, text(frame.peerId, 64))
      return reply(null)
    case 'subscribe':
    case 'unsubscribe': {
      const ids = Array.isArray(frame.groupIds)
        ? frame.groupIds
            .slice(0, MAX_GROUPS_PER_CONN)
            .map((g) => text(g, 64))
            .filter(Boolean)
        : []
      if (frame.op === 'subscribe' && new Set([...conn.groups, ...ids]).size > MAX_GROUPS_PER_CONN)
        return refuse(refusal(429, '加入的群组过多'))
      if (frame.op === 'subscribe' && ids.some((id) => !rosters.get(id)?.has(me))) return refuse(refusal(403, '未加入该群组'))
      for (const id of ids) {
        if (frame.op === 'subscribe') {
          let set = groups.get(id)
          if (!set) groups.set(id, (set = new Set()))
          set.add(me)
          conn.groups.add(id)
        } else if (conn.groups.delete(id)) {
          leaveIfLast(conn, id)
        }
      }
      return reply(null)
    }
    case 'members': {
      const set = rosters.get(text(frame.groupId, 64))
      if (!set?.has(me)) return refuse(refusal(403, '未加入该群组'))
      return reply([...set].map((id) => ({ id, data: profileOf(id) })))
    }
    default:
      return refuse(refusal(400, '未知操作'))
  }
}

function rawText(data: unknown): string {
  if (typeof data === 'string') return data
  if (Buffer.isBuffer(data)) return data.toString('utf8')
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return ''
}

const sizeOf = (data: unknown): number =>
  typeof data === 'string' ? data.length : Buffer.isBuffer(data) ? data.length : data instanceof ArrayBuffer ? data.byteLength : 0

function parse(data: unknown): ClientFrame | null {
  if (sizeOf(data) > MAX_FRAME) return null
  const raw = rawText(data)
  if (!raw || raw.length > MAX_FRAME) return null
  try {
    const frame = JSON.parse(raw) as ClientFrame
    return frame && typeof frame === 'object' && typeof frame.op === 'string' ? frame : null
  } catch {
    return null
  }
}

function refuseConnection(socket: RelaySocket, code: number, content: string): void {
  const c = bySocket.get(socket)
  if (c) forget(c)
  socket.send(JSON.stringify({ op: 'refused', code, content } satisfies ServerFrame))
  socket.close(CLOSE_REFUSED, 'refused')
}

const bySocket = new WeakMap<RelaySocket, Conn>()

/** Takes a connection out of delivery and out of its groups. */
function forget(c: Conn): void {
  const set = conns.get(c.userId)
  set?.delete(c)
  if (set && !set.size) conns.delete(c.userId)
  for (const g of c.groups) leaveIfLast(c, g)
  c.groups.clear()
}

/** A group keeps a user subscribed while another of their connections is in it. */
function leaveIfLast(c: Conn, g: string): void {
  if ([...(conns.get(c.userId) ?? [])].some((o) => o !== c && o.groups.has(g))) return
  const members = groups.get(g)
  members?.delete(c.userId)
  if (members && !members.size) groups.delete(g)
}

/** True when the user may send another frame now. */
function takeToken(c: Conn, now = Date.now()): boolean {
  let b = buckets.get(c.userId)
  if (!b) buckets.set(c.userId, (b = { tokens: RATE_BURST, refilledAt: now }))
  b.tokens = Math.min(RATE_BURST, b.tokens + ((now - b.refilledAt) / 1000) * RATE_PER_SECOND)
  b.refilledAt = now
  if (b.tokens < 1) return false
  b.tokens -= 1
  return true
}

/** The seq of a frame too large to read, when it shows near the start, so that the refusal finds its request. */
function seqOf(data: unknown): number {
  const head = rawText(Buffer.isBuffer(data) ? data.subarray(0, 200) : typeof data === 'string' ? data.slice(0, 200) : '')
  const m = /"seq"\s*:\s*(\d{1,12})/.exec(head)
  return m ? Number(m[1]) : 0
}

/** Serves one connection: the first frame must prove the user with a session token for that very user. */
export function attach(socket: RelaySocket): void {
  let conn: Conn | null = null
  const helloTimer = setTimeout(() => {
    if (!conn) refuseConnection(socket, 401, '未登录')
  }, HELLO_WAIT_MS)

  socket.on('message', (data) => {
    try {
      onFrame(data)
    } catch (err) {
      // nothing a client sends may end the process: this connection is told, the others go on
      console.error('stand-in: chat frame failed:', err)
      if (conn) sendTo(conn, JSON.stringify({ op: 'reply', seq: 0, ok: false, code: 400, content: '请求无效' } satisfies ServerFrame))
      else refuseConnection(socket, 400, '请求无效')
    }
  })

  const onFrame = (data: unknown): void => {
    if (conn && !takeToken(conn)) {
      const seq = seqOf(data)
      return sendTo(
        conn,
        JSON.stringify({ op: 'reply', seq, ok: false, code: 429, content: '发送过于频繁，请稍后再试' } satisfies ServerFrame),
      )
    }
    const frame = parse(data)
    if (!frame) {
      if (!conn) return refuseConnection(socket, 400, '请求无效')
      // a frame too large or unreadable is refused, not ignored
      const big = sizeOf(data) > MAX_FRAME
      const content = big ? '消息过大' : '请求无效'
      return sendTo(
        conn,
        JSON.stringify({ op: 'reply', seq: seqOf(data), ok: false, code: big ? 413 : 400, content } satisfies ServerFrame),
      )
    }
    if (!conn) {
      clearTimeout(helloTimer)
      if (frame.op !== 'hello') return refuseConnection(socket, 401, '未登录')
      const id = text(frame.id, 64)
      const token = typeof frame.token === 'string' ? frame.token : ''
      const session = sessionFor(token)
      if (!id || !session || String(session.uid) !== id) return refuseConnection(socket, 401, '登录已失效，无法连接')
      // the name others see is the account's, whatever the hello claims
      conn = { socket, userId: id, token, groups: new Set() }
      bySocket.set(socket, conn)
      let set = conns.get(id)
      if (!set) conns.set(id, (set = new Set()))
      // a user past the cap loses their oldest socket: every send is copied to each of them
      for (const old of [...set].slice(0, Math.max(0, set.size - MAX_SOCKETS_PER_USER + 1))) {
        refuseConnection(old.socket, 409, '聊天已在其他页面打开')
      }
      set.add(conn)
      socket.send(JSON.stringify({ op: 'welcome', id } satisfies ServerFrame))
      return
    }
    // a session that ended (logout, expiry) ends its chat connection too
    if (!sessionFor(conn.token)) return refuseConnection(socket, 401, '登录已失效')
    if (frame.op === 'hello') {
      const seq = seqOfFrame((frame as { seq?: unknown }).seq)
      return sendTo(conn, JSON.stringify({ op: 'reply', seq, ok: false, code: 400, content: '已连接' } satisfies ServerFrame))
    }
    sendTo(conn, JSON.stringify(answer(conn, frame)))
  }

  socket.on('close', () => {
    clearTimeout(helloTimer)
    if (conn) forget(conn)
  })
}

/** For tests and the stand-in's control: the messages kept so far. */
export function keptMessages(): readonly WireMessage[] {
  return messages
}

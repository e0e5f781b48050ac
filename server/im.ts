// The stand-in chat relay: proves each connection with the app's session token, keeps the history,
// and delivers a message only as from the user its connection belongs to.
import { onReset } from './context'
import { serviceAccounts } from './fixtures/im'
import { sessionFor } from './sessions'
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
  on(event: 'message', fn: (data: unknown) => void): unknown
  on(event: 'close', fn: () => void): unknown
}

interface Conn {
  socket: RelaySocket
  userId: string
  token: string
}

const MAX_FRAME = 64 * 1024
const MAX_TEXT = 2000
const HELLO_WAIT_MS = 10000
const HISTORY_DEFAULT = 20
const HISTORY_MAX = 100

const messages: WireMessage[] = []
const byId = new Map<string, WireMessage>()
/** user + peer -> the time up to which the user has read the peer's messages */
const readUpTo = new Map<string, number>()
const profiles = new Map<string, ImUserData>()
const conns = new Map<string, Set<Conn>>()
const groups = new Map<string, Set<string>>()
const fixedProfiles = new Map<string, ImUserData>()
let lastTimestamp = 0

onReset(() => {
  messages.length = 0
  byId.clear()
  readUpTo.clear()
  profiles.clear()
  for (const [id, data] of fixedProfiles) profiles.set(id, data)
  groups.clear()
  lastTimestamp = 0
  for (const set of conns.values()) for (const c of set) c.socket.close(CLOSE_REFUSED, 'reset')
  conns.clear()
})

/** Accounts the relay knows without a connection (the customer-service accounts); they survive a reset. */
export function registerAccounts(accounts: Array<{ id: string; name: string; avatar: string }>): void {
  for (const a of accounts) {
    const data = { name: a.name, avatar: a.avatar }
    fixedProfiles.set(a.id, data)
    profiles.set(a.id, data)
  }
}

registerAccounts(serviceAccounts.map((a) => ({ id: a.serviceId, name: a.serviceName, avatar: a.serviceAvatar })))

export function isFixedAccount(id: string): boolean {
  return fixedProfiles.has(id)
}

// Every message gets a later time than the one before, so paging by time never skips one.
function nextTimestamp(): number {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1)
  return lastTimestamp
}

const pairKey = (user: string, peer: string) => `${user}\u0000${peer}`

function profileOf(id: string): ImUserData {
  return profiles.get(id) ?? { name: id, avatar: '' }
}

function text(v: unknown, max: number): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : ''
}

function peerOf(m: WireMessage, user: string): string {
  return m.senderId === user ? m.receiverId : m.senderId
}

function between(m: WireMessage, a: string, b: string): boolean {
  return m.scene === 'private' && ((m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a))
}

export function conversationsOf(user: string): ConversationsContent {
  const last = new Map<string, WireMessage>()
  for (const m of messages) if (m.scene === 'private' && (m.senderId === user || m.receiverId === user)) last.set(peerOf(m, user), m)
  const conversations: WireConversation[] = [...last.entries()]
    .map(([peer, lastMessage]) => {
      const readTo = readUpTo.get(pairKey(user, peer)) ?? 0
      const unread = messages.filter(
        (m) => m.senderId === peer && m.receiverId === user && m.scene === 'private' && m.timestamp > readTo,
      ).length
      return { type: 'private' as const, userId: peer, data: profileOf(peer), lastMessage, unread }
    })
    .sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
  return { conversations, unreadTotal: conversations.reduce((n, c) => n + c.unread, 0) }
}

function push(userId: string, frame: ServerFrame, except?: Conn): void {
  const data = JSON.stringify(frame)
  for (const c of conns.get(userId) ?? []) if (c !== except) c.socket.send(data)
}

function pushConversations(userId: string): void {
  if (conns.has(userId)) push(userId, { op: 'conversations', content: conversationsOf(userId) })
}

type Refusal = { code: number; content: string }
const refusal = (code: number, content: string): Refusal => ({ code, content })

function validPayload(m: OutgoingMessage): Refusal | null {
  if (typeof m.type !== 'string' || !/^[a-z][a-z0-9_-]{0,31}$/i.test(m.type)) return refusal(400, '消息类型无效')
  if (!m.payload || typeof m.payload !== 'object' || Array.isArray(m.payload)) return refusal(400, '消息内容无效')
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
  if (typeof out?.messageId !== 'string' || !/^[\w-]{1,64}$/.test(out.messageId)) return refusal(400, '消息编号无效')
  const known = byId.get(out.messageId)
  if (known) {
    // a message sent again after a dropped connection is not stored twice
    if (known.senderId !== senderId) return refusal(409, '消息编号重复')
    return { ack: { messageId: known.messageId, timestamp: known.timestamp } }
  }
  const bad = validPayload(out)
  if (bad) return bad
  const to = out.to
  const scene = to?.type === 'group' ? 'group' : 'private'
  const target = text(to?.id, 64)
  if (!target) return refusal(400, '接收方无效')
  if (scene === 'private' && target === senderId) return refusal(400, '不能给自己发消息')
  if (scene === 'group' && !groups.get(target)?.has(senderId)) return refusal(403, '未加入该群组')
  if (scene === 'private' && !profiles.has(target)) {
    const name = text(to.data?.name, 40)
    if (name) profiles.set(target, { name, avatar: text(to.data?.avatar, 500) })
  }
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
  messages.push(message)
  byId.set(message.messageId, message)
  const frame: ServerFrame = { op: 'message', message }
  if (scene === 'private') {
    push(target, frame)
    push(senderId, frame, from)
    pushConversations(target)
    pushConversations(senderId)
  } else {
    for (const member of groups.get(target) ?? []) push(member, frame, member === senderId ? from : undefined)
  }
  return { ack: { messageId: message.messageId, timestamp: message.timestamp } }
}

function history(user: string, scene: string, peer: string, before: number, limit: unknown): WireMessage[] | Refusal {
  const n = Math.min(HISTORY_MAX, Math.max(1, Math.floor(Number(limit)) || HISTORY_DEFAULT))
  const until = Number.isFinite(before) ? before : Date.now()
  if (scene === 'group') {
    if (!groups.get(peer)?.has(user)) return refusal(403, '未加入该群组')
    return messages.filter((m) => m.scene === 'group' && m.groupId === peer && m.timestamp < until).slice(-n)
  }
  return messages.filter((m) => between(m, user, peer) && m.timestamp < until).slice(-n)
}

function markRead(user: string, peer: string): void {
  let upTo = readUpTo.get(pairKey(user, peer)) ?? 0
  for (const m of messages) if (m.senderId === peer && m.receiverId === user && m.timestamp > upTo) upTo = m.timestamp
  readUpTo.set(pairKey(user, peer), upTo)
  pushConversations(user)
}

function answer(conn: Conn, frame: Exclude<ClientFrame, { op: 'hello' }>): ServerFrame {
  const reply = (content: unknown): ServerFrame => ({ op: 'reply', seq: frame.seq, ok: true, content })
  const refuse = (r: Refusal): ServerFrame => ({ op: 'reply', seq: frame.seq, ok: false, code: r.code, content: r.content })
  const me = conn.userId
  switch (frame.op) {
    case 'send': {
      const result = deliver(me, frame.message, conn)
      return 'ack' in result ? reply(result.ack) : refuse(result)
    }
    case 'history': {
      const result = history(me, frame.scene, text(frame.peerId, 64), Number(frame.lastTimestamp), frame.limit)
      return Array.isArray(result) ? reply(result) : refuse(result)
    }
    case 'conversations':
      return reply(conversationsOf(me))
    case 'read':
      markRead(me, text(frame.peerId, 64))
      return reply(null)
    case 'subscribe':
    case 'unsubscribe': {
      const ids = Array.isArray(frame.groupIds) ? frame.groupIds.map((g) => text(g, 64)).filter(Boolean) : []
      for (const id of ids) {
        let set = groups.get(id)
        if (!set) groups.set(id, (set = new Set()))
        if (frame.op === 'subscribe') set.add(me)
        else set.delete(me)
      }
      return reply(null)
    }
    case 'members': {
      const set = groups.get(text(frame.groupId, 64))
      if (!set?.has(me)) return refuse(refusal(403, '未加入该群组'))
      return reply([...set].map((id) => ({ id, data: profileOf(id) })))
    }
    default:
      return refuse(refusal(400, '未知操作'))
  }
}

function parse(data: unknown): ClientFrame | null {
  const raw = typeof data === 'string' ? data : Buffer.isBuffer(data) ? data.toString('utf8') : ''
  if (!raw || raw.length > MAX_FRAME) return null
  try {
    const frame = JSON.parse(raw) as ClientFrame
    return frame && typeof frame === 'object' && typeof frame.op === 'string' ? frame : null
  } catch {
    return null
  }
}

function refuseConnection(socket: RelaySocket, code: number, content: string): void {
  socket.send(JSON.stringify({ op: 'refused', code, content } satisfies ServerFrame))
  socket.close(CLOSE_REFUSED, 'refused')
}

/** Serves one connection: the first frame must prove the user with a session token for that very user. */
export function attach(socket: RelaySocket): void {
  let conn: Conn | null = null
  const helloTimer = setTimeout(() => {
    if (!conn) refuseConnection(socket, 401, '未登录')
  }, HELLO_WAIT_MS)

  socket.on('message', (data) => {
    const frame = parse(data)
    if (!frame) {
      if (!conn) refuseConnection(socket, 400, '请求无效')
      return
    }
    if (!conn) {
      clearTimeout(helloTimer)
      if (frame.op !== 'hello') return refuseConnection(socket, 401, '未登录')
      const id = text(frame.id, 64)
      const token = typeof frame.token === 'string' ? frame.token : ''
      const session = sessionFor(token)
      if (!id || !session || String(session.uid) !== id) return refuseConnection(socket, 401, '登录已失效，无法连接')
      conn = { socket, userId: id, token }
      profiles.set(id, { name: text(frame.data?.name, 40) || id, avatar: text(frame.data?.avatar, 500) })
      let set = conns.get(id)
      if (!set) conns.set(id, (set = new Set()))
      set.add(conn)
      socket.send(JSON.stringify({ op: 'welcome', id } satisfies ServerFrame))
      return
    }
    // a session that ended (logout, expiry) ends its chat connection too
    if (!sessionFor(conn.token)) return refuseConnection(socket, 401, '登录已失效')
    if (frame.op === 'hello') return
    socket.send(JSON.stringify(answer(conn, frame)))
  })

  socket.on('close', () => {
    clearTimeout(helloTimer)
    if (!conn) return
    const set = conns.get(conn.userId)
    set?.delete(conn)
    if (set && !set.size) conns.delete(conn.userId)
  })
}

/** For tests and the stand-in's control: the messages kept so far. */
export function keptMessages(): readonly WireMessage[] {
  return messages
}

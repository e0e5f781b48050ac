/*
 * Keeps one WebSocket to the chat service for one user, turns numbered requests into callbacks and
 * passes pushed frames to event listeners. A hello goes out when the socket opens, but the status
 * becomes connected with the welcome frame, and requests made before that wait in a map. Replies
 * find their request by sequence number, while message and conversation frames become events. A
 * lost socket is opened again and keeps the waiting requests, whereas a refusal, a logout or a new
 * connect() rejects them. A picture is uploaded first and then sent like other messages.
 */
import {
  CLOSE_REFUSED,
  SOCKET_PATH,
  type Address,
  type ClientFrame,
  type ConversationsContent,
  type ImUserData,
  type OutgoingMessage,
  type PushNotification,
  type ServerFrame,
  type WireMessage,
} from './protocol'
import { log } from '@/kit/log'

/**
 * 'connecting' also covers the wait between two attempts and the time from socket open to welcome.
 */
export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'

/** The event names listeners register for. */
export const EVENT = Object.freeze({
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  CONNECTED: 'CONNECTED',
  DISCONNECTED: 'DISCONNECTED',
} as const)
export type ImEvent = (typeof EVENT)[keyof typeof EVENT]

export interface ImError {
  code: number | string
  content: string
}

export type MessageStatus = 'new' | 'sending' | 'success' | 'fail'

/** A message as pages read it: the service's record plus its sending state. */
export interface ImMessage extends WireMessage {
  to: Address
  status: MessageStatus
}

export interface Callbacks<T> {
  onSuccess?(result: T): void
  onFailed?(error: ImError): void
}

/** Uploads a picture and gives its address; the app supplies it (with its session and endpoint). */
export type Uploader = (file: Blob, fileName: string, onProgress: (percent: number) => void) => Promise<string>

/** What `createImageMessage` takes: a file, or the kit's picked-picture result. */
export type ImageInput =
  Blob | { file: Blob; name?: string } | Array<{ file: Blob; name?: string }> | { value: Array<{ file: Blob; name?: string }> }

interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason?: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
}
type SocketFactory = new (url: string) => SocketLike

export interface ImClientOptions {
  /** Origin of the service (http(s) or ws(s)); empty for the page's own origin. */
  host: string
  appkey: string
  uploader?: Uploader
  /** Another WebSocket class (Node has none built in). */
  WebSocket?: SocketFactory
  /** Waits before reconnecting after a dropped connection, in ms. */
  retryDelays?: number[]
  requestTimeout?: number
}

export interface ConnectOptions extends Callbacks<{ id: string; data: ImUserData }> {
  id: string
  data: ImUserData
  /** The app's session token: the service accepts the connection only for the user it belongs to. */
  token: string
  onProgress?(progress: { status: ConnectionStatus }): void
}

/**
 * A request from the moment it is made until its reply, its timeout or rejectAll() settles it.
 */
interface Pending {
  frame: ClientFrame & { seq: number }
  resolve(content: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
  /**
   * True once handed to the current connection. dropped() clears it, so a request whose reply was
   * lost goes out again under the same seq.
   */
  sent: boolean
}

export interface EventPayloads {
  PRIVATE_MESSAGE_RECEIVED: ImMessage
  GROUP_MESSAGE_RECEIVED: ImMessage
  CONVERSATIONS_UPDATED: ConversationsContent
  CONNECTED: { id: string; data: ImUserData }
  DISCONNECTED: ImError
}

/**
 * A parameter of type never lets handlers of every payload type share one Set; emit() casts back
 * before calling.
 */
type Listener = (payload: never) => void
/**
 * A plain Omit on a union keeps just the keys common to its members. The conditional type applies
 * Omit to each member, so every frame keeps its own fields.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never
/**
 * What request() accepts: the hello is sent by open() alone, and seq is added by request().
 */
type RequestFrame = DistributiveOmit<Exclude<ClientFrame, { op: 'hello' }>, 'seq'>

/**
 * The readyState of an open socket in the WebSocket standard, kept here because SocketLike
 * declares no constants.
 */
const OPEN = 1

/**
 * Twelve random bytes as 24 hex digits; the padding keeps the length fixed, as byte 10 gives "0a"
 * and not "a".
 */
function randomId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The optional s is carried over, so http: becomes ws: and https: becomes wss:, while a ws(s)
 * origin passes unchanged. Trailing slashes go before the path is added. An empty host needs a
 * global location, so outside a browser the caller must give one.
 */
function socketUrl(host: string): string {
  if (host) return host.replace(/^http(s?):/i, 'ws$1:').replace(/\/+$/, '') + SOCKET_PATH
  const loc = globalThis.location
  return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}${SOCKET_PATH}`
}

/**
 * Reduces the accepted shapes to one file and a name, or null when there is no file. A bare Blob
 * is tested first, and of a list only the first entry is used.
 */
function pickFile(input: ImageInput): { file: Blob; name: string } | null {
  if (input instanceof Blob) return { file: input, name: input instanceof File ? input.name : 'image' }
  if (Array.isArray(input)) return input[0]?.file ? { file: input[0].file, name: input[0].name ?? 'image' } : null
  if ('value' in input) return input.value?.[0]?.file ? { file: input.value[0].file, name: input.value[0].name ?? 'image' } : null
  if ('file' in input && input.file instanceof Blob) return { file: input.file, name: input.name ?? 'image' }
  return null
}

/** The client of the hosted chat service. */
export class ImClient {
  private readonly opts: Required<Pick<ImClientOptions, 'retryDelays' | 'requestTimeout'>> & ImClientOptions
  private socket: SocketLike | null = null
  private status: ConnectionStatus = 'disconnected'
  /**
   * Set by connect() before the service has accepted the user, and kept after a refusal, so a
   * value here does not mean connected. Null stops dropped() from retrying.
   */
  private user: { id: string; data: ImUserData } | null = null
  private token = ''
  private listeners = new Map<string, Set<Listener>>()
  /**
   * Keyed by seq. A Map iterates in insertion order, so requests that waited go out oldest first.
   */
  private pending = new Map<number, Pending>()
  /**
   * Goes on counting across reconnects and new users, so a late reply cannot match a newer
   * request.
   */
  private seq = 0
  /**
   * Index of the next wait in retryDelays, back to 0 on connect() and on each welcome.
   */
  private retry = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Whether the current connection got its welcome; dropped() reads it to announce DISCONNECTED
   * only for a connection that was really up.
   */
  private welcomed = false
  private connectCallbacks: ConnectOptions | null = null
  /** The conversations as last read or pushed: a push carries only the one that changed. */
  private conversations: ConversationsContent | null = null
  /**
   * Pictures not yet uploaded, by messageId. An entry stays after a failed upload so the same
   * message can be sent again.
   */
  private localFiles = new Map<string, { file: Blob; name: string; onProgress?: (p: number) => void }>()

  constructor(options: ImClientOptions) {
    // The caller's values come last and replace a default whole: retryDelays of [50] leaves one
    // wait for every attempt, and an empty list makes the first drop final.
    this.opts = { retryDelays: [1000, 2000, 5000, 10000, 30000], requestTimeout: 15000, ...options }
  }

  getConnectionStatus(): ConnectionStatus {
    return this.status
  }

  currentUser(): { id: string; data: ImUserData } | null {
    return this.user
  }

  /** Adding the same handler again keeps one registration. */
  on<E extends ImEvent>(event: E, handler: (payload: EventPayloads[E]) => void): void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(handler as Listener)
  }

  /**
   * Without a handler, every listener of the event is removed, including those other code
   * registered.
   */
  off<E extends ImEvent>(event: E, handler?: (payload: EventPayloads[E]) => void): void {
    if (!handler) this.listeners.delete(event)
    else this.listeners.get(event)?.delete(handler as Listener)
  }

  listenerCount(event: ImEvent): number {
    return this.listeners.get(event)?.size ?? 0
  }

  /**
   * Runs over a copy, so a listener may add or remove listeners without changing this round. An
   * exception is logged and the remaining listeners still run.
   */
  private emit(event: ImEvent, payload: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        ;(fn as (p: unknown) => void)(payload)
      } catch (err) {
        log.error(`chat: a ${event} listener failed`, err)
      }
    }
  }

  /**
   * An unchanged status is not reported, so a series of failed attempts gives one 'connecting' and
   * not one per attempt.
   */
  private setStatus(status: ConnectionStatus): void {
    if (this.status === status) return
    this.status = status
    this.connectCallbacks?.onProgress?.({ status })
  }

  connect(options: ConnectOptions): void {
    // Must come before the new user is set: it detaches the old socket and rejects the waiting
    // requests, which would otherwise go out under the new user's connection.
    this.stop()
    this.user = { id: String(options.id), data: { name: String(options.data?.name ?? ''), avatar: String(options.data?.avatar ?? '') } }
    this.token = String(options.token ?? '')
    this.connectCallbacks = options
    this.retry = 0
    this.open()
  }

  /**
   * Makes one attempt, for connect() and for the retry timer. The handlers close over their own
   * socket, so events of one that has been replaced can be told apart.
   */
  private open(): void {
    const Factory = this.opts.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory | undefined)
    if (!Factory || !this.user) return this.fail({ code: 'NO_SOCKET', content: '无法连接聊天服务' })
    this.setStatus('connecting')
    this.welcomed = false
    let socket: SocketLike
    try {
      socket = new Factory(socketUrl(this.opts.host))
    } catch {
      // A constructor that throws counts as a lost connection and takes the retry path.
      return this.dropped()
    }
    this.socket = socket
    const user = this.user
    // The hello has to be the first frame. The status stays 'connecting', which holds back
    // requests until the welcome.
    socket.onopen = () => {
      this.raw(socket, { op: 'hello', appkey: this.opts.appkey, id: user.id, data: user.data, token: this.token })
    }
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return
      let frame: ServerFrame
      try {
        frame = JSON.parse(String(ev.data)) as ServerFrame
      } catch {
        // A frame that is not JSON is ignored and the connection goes on.
        return
      }
      this.onFrame(frame)
    }
    socket.onerror = () => {
      // the close that follows decides what happens
    }
    socket.onclose = (ev) => {
      // fail() and stop() clear this.socket before closing, so the close they cause does not start
      // a retry here.
      if (this.socket !== socket) return
      this.socket = null
      // Reached when the service closes with the refusal code without a refused frame handled
      // first. Retrying with the same token is not attempted.
      if (ev.code === CLOSE_REFUSED) return this.fail({ code: 401, content: '连接被拒绝' })
      this.dropped()
    }
  }

  /**
   * On a socket that is not open the frame is skipped without an error. A request stays in the
   * pending map and goes out after the next welcome or times out.
   */
  private raw(socket: SocketLike, frame: ClientFrame): void {
    if (socket.readyState === OPEN) socket.send(JSON.stringify(frame))
  }

  private onFrame(frame: ServerFrame): void {
    switch (frame.op) {
      case 'welcome': {
        this.welcomed = true
        this.retry = 0
        // Has to precede the loop below, since transmit() does nothing unless the status is
        // 'connected'.
        this.setStatus('connected')
        const cb = this.connectCallbacks
        // onSuccess and onFailed answer connect() once, so later reconnects must not call them
        // again; onProgress stays and keeps reporting.
        this.connectCallbacks = cb ? { ...cb, onSuccess: undefined, onFailed: undefined } : null
        if (this.user) cb?.onSuccess?.(this.user)
        // Requests that onSuccess has just made are already marked sent, so this loop does not
        // send them twice.
        for (const p of this.pending.values()) this.transmit(p)
        this.emit(EVENT.CONNECTED, this.user)
        return
      }
      case 'refused':
        this.fail({ code: frame.code, content: frame.content })
        return
      case 'reply': {
        const p = this.pending.get(frame.seq)
        // The request timed out or was rejected earlier, so a late reply has nobody to go to.
        if (!p) return
        this.pending.delete(frame.seq)
        clearTimeout(p.timer)
        if (frame.ok) p.resolve(frame.content)
        else p.reject({ code: frame.code, content: frame.content })
        return
      }
      case 'message': {
        const m = frame.message
        // A pushed frame has no `to`, so it is derived from the scene: a group message points at
        // groupId, a private one at receiverId.
        const message: ImMessage = {
          ...m,
          to: m.scene === 'group' ? { type: 'group', id: m.groupId } : { type: 'private', id: m.receiverId },
          status: 'success',
        }
        this.emit(m.scene === 'group' ? EVENT.GROUP_MESSAGE_RECEIVED : EVENT.PRIVATE_MESSAGE_RECEIVED, message)
        return
      }
      case 'conversations':
        this.conversations = frame.content
        this.emit(EVENT.CONVERSATIONS_UPDATED, frame.content)
        return
      case 'conversation': {
        const c = frame.conversation
        // Type and id together identify a conversation, because a group and a user may share an
        // id. With no list read yet, the result holds only the pushed one.
        const others = (this.conversations?.conversations ?? []).filter((x) => !(x.type === c.type && x.userId === c.userId))
        // Newest first. The sort is stable, so on equal timestamps the changed conversation,
        // placed in front, stays ahead.
        const list = [c, ...others].sort((x, y) => y.lastMessage.timestamp - x.lastMessage.timestamp)
        this.conversations = { conversations: list, unreadTotal: frame.unreadTotal }
        this.emit(EVENT.CONVERSATIONS_UPDATED, this.conversations)
        return
      }
    }
  }

  /** A refused or impossible connection: no retry, callers are told. */
  private fail(error: ImError): void {
    clearTimeout(this.retryTimer)
    const socket = this.socket
    // Cleared before close(), so that the close event is not taken for a lost connection.
    this.socket = null
    socket?.close()
    this.setStatus('disconnected')
    this.rejectAll(error)
    const cb = this.connectCallbacks
    // Cleared before onFailed runs: a handler that calls connect() again stores new callbacks,
    // which must not be wiped afterwards. The status change above still needs the old ones.
    this.connectCallbacks = null
    log.warn('chat: connection refused', error.code, error.content)
    cb?.onFailed?.(error)
    this.emit(EVENT.DISCONNECTED, error)
  }

  /** A connection lost on the way: try again, keeping the waiting requests. */
  private dropped(): void {
    if (!this.user) return
    const delays = this.opts.retryDelays
    if (!delays.length) return this.fail({ code: 'CLOSED', content: '连接已断开' })
    // The last wait repeats. With the defaults the waits are 1000, 2000, 5000, 10000 and 30000 ms,
    // then 30000 for each further attempt.
    const wait = delays[Math.min(this.retry, delays.length - 1)]
    if (this.retry === 0) log.warn('chat: connection lost, retrying')
    this.retry++
    this.setStatus('connecting')
    // Makes the requests eligible for the next connection. Their timers keep running, so a long
    // outage ends in TIMEOUT.
    for (const p of this.pending.values()) p.sent = false
    if (this.welcomed) this.emit(EVENT.DISCONNECTED, { code: 'CLOSED', content: '连接已断开' })
    this.welcomed = false
    clearTimeout(this.retryTimer)
    this.retryTimer = setTimeout(() => this.open(), wait)
  }

  /**
   * Drops the socket and the waiting requests without an event or a status change; connect() and
   * disconnect() see to those.
   */
  private stop(): void {
    clearTimeout(this.retryTimer)
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onclose = null
      socket.onmessage = null
      socket.close(1000)
    }
    this.welcomed = false
    this.rejectAll({ code: 'DISCONNECTED', content: '已断开连接' })
  }

  private rejectAll(error: ImError): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(error)
    }
    this.pending.clear()
  }

  /** Ends the connection; the listeners stay registered for the next connect. */
  disconnect(): Promise<void> {
    // Read before anything changes, so a client that was already disconnected emits no second
    // event.
    const was = this.status
    this.stop()
    this.user = null
    this.token = ''
    this.conversations = null
    this.connectCallbacks = null
    // Set directly because the callbacks are gone by now; a logout is announced by the event and
    // not through onProgress.
    this.status = 'disconnected'
    if (was !== 'disconnected') this.emit(EVENT.DISCONNECTED, { code: 'LOGOUT', content: '已断开连接' })
    return Promise.resolve()
  }

  private transmit(p: Pending): void {
    if (this.status !== 'connected' || !this.socket || p.sent) return
    p.sent = true
    this.raw(this.socket, p.frame)
  }

  /**
   * Rejects at once when disconnected but queues while connecting. The timeout starts here, so
   * time spent waiting for a connection counts towards it.
   */
  private request<T>(frame: RequestFrame): Promise<T> {
    if (this.status === 'disconnected') return Promise.reject<T>({ code: 'NOT_CONNECTED', content: '未连接聊天服务' })
    return new Promise<T>((resolve, reject) => {
      const seq = ++this.seq
      const p: Pending = {
        frame: { ...frame, seq } as ClientFrame & { seq: number },
        resolve: resolve as (c: unknown) => void,
        reject,
        sent: false,
        timer: setTimeout(() => {
          this.pending.delete(seq)
          reject({ code: 'TIMEOUT', content: '请求超时' })
        }, this.opts.requestTimeout),
      }
      // Registered before sending, so the reply finds its entry.
      this.pending.set(seq, p)
      this.transmit(p)
    })
  }

  /**
   * Turns a promise into callbacks. Both handlers sit in one then(), so an exception thrown by
   * onSuccess is not reported as a failed request. A failure without onFailed is logged.
   */
  private call<T>(promise: Promise<T>, cb: Callbacks<T>, what: string): void {
    promise.then(
      (r) => cb.onSuccess?.(r),
      (e: ImError) => {
        if (!cb.onFailed) log.warn(`chat: ${what} failed`, e.code, e.content)
        cb.onFailed?.(e)
      },
    )
  }

  /**
   * Also stores the list, which later single-conversation pushes are merged into.
   */
  latestConversations(cb: Callbacks<ConversationsContent> = {}): void {
    const req = this.request<ConversationsContent>({ op: 'conversations' }).then((c) => {
      this.conversations = c
      return c
    })
    this.call(req, cb, 'conversations')
  }

  /** Messages with a peer (or of a group) before a time in ms, oldest first. */
  history(opts: Callbacks<WireMessage[]> & { type?: 'private' | 'group'; id: string; lastTimestamp?: number; limit?: number }): void {
    // A missing, zero or unparsable lastTimestamp becomes the current time, which gives the latest
    // page.
    const req = this.request<WireMessage[]>({
      op: 'history',
      scene: opts.type ?? 'private',
      peerId: String(opts.id ?? ''),
      lastTimestamp: Number(opts.lastTimestamp) || Date.now(),
      limit: opts.limit,
    })
    this.call(req, opts, 'history')
  }

  /**
   * Leaves the stored conversations as they are; the unread counts change with the next push or
   * read.
   */
  markPrivateMessageAsRead(opts: Callbacks<void> & { userId: string }): void {
    this.call(this.request<void>({ op: 'read', peerId: String(opts.userId ?? '') }), opts, 'read mark')
  }

  subscribe(opts: Callbacks<void> & { groupIds: string[] }): void {
    this.call(this.request<void>({ op: 'subscribe', groupIds: (opts.groupIds ?? []).map(String) }), opts, 'subscribe')
  }

  unsubscribe(opts: Callbacks<void> & { groupIds: string[] }): void {
    this.call(this.request<void>({ op: 'unsubscribe', groupIds: (opts.groupIds ?? []).map(String) }), opts, 'unsubscribe')
  }

  findGroupMembers(opts: Callbacks<Array<{ id: string; data: ImUserData }>> & { groupId: string }): void {
    this.call(this.request({ op: 'members', groupId: String(opts.groupId ?? '') }), opts, 'group members')
  }

  /**
   * Builds a message locally and sends nothing, so it works without a connection. The sender is
   * whoever is signed in now. Only one of receiverId and groupId is filled: for group 5, groupId
   * is "5" and receiverId stays empty.
   */
  private draft(type: string, payload: Record<string, unknown>, to: Address, notification?: PushNotification): ImMessage {
    const me = this.user
    const address: Address = { type: to?.type === 'group' ? 'group' : 'private', id: String(to?.id ?? ''), data: to?.data }
    return {
      messageId: randomId(),
      timestamp: Date.now(),
      type,
      payload,
      senderId: me?.id ?? '',
      senderData: me?.data ?? { name: '', avatar: '' },
      receiverId: address.type === 'private' ? address.id : '',
      groupId: address.type === 'group' ? address.id : '',
      scene: address.type,
      notification,
      to: address,
      status: 'new',
    }
  }

  createTextMessage(opts: { text: string; to: Address; notification?: PushNotification }): ImMessage {
    return this.draft('text', { text: String(opts.text ?? '') }, opts.to, opts.notification)
  }

  createCustomMessage(opts: { type: string; payload: Record<string, unknown>; to: Address; notification?: PushNotification }): ImMessage {
    return this.draft(String(opts.type), { ...(opts.payload ?? {}) }, opts.to, opts.notification)
  }

  /** A picture message; the picture is uploaded when it is sent. Until then `payload.url` is the local address. */
  createImageMessage(opts: { file: ImageInput; to: Address; onProgress?(percent: number): void }): ImMessage {
    const picked = opts.file ? pickFile(opts.file) : null
    const local = picked && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picked.file) : ''
    const message = this.draft('image', { url: local, name: picked?.name ?? '', size: picked?.file.size ?? 0 }, opts.to)
    // The messageId links the message to its file, so it must stay unchanged until the message is
    // sent.
    if (picked) this.localFiles.set(message.messageId, { ...picked, onProgress: opts.onProgress })
    return message
  }

  /**
   * Works on the caller's own object: its status goes from 'sending' to 'success' or 'fail', and
   * onSuccess receives that same object.
   */
  sendMessage(opts: Callbacks<ImMessage> & { message: ImMessage }): void {
    const message = opts.message
    const done = (result: Promise<ImMessage>) => this.call(result, opts, 'send')
    if (!message?.messageId) return done(Promise.reject({ code: 'BAD_MESSAGE', content: '消息无效' }))
    message.status = 'sending'
    done(
      this.upload(message)
        .then(() => {
          // Built after the upload, because upload() replaces the payload. Only these fields go
          // out; the local sender fields and status do not.
          const out: OutgoingMessage = {
            messageId: message.messageId,
            type: message.type,
            payload: message.payload,
            to: message.to,
            notification: message.notification,
          }
          return this.request<{ messageId: string; timestamp: number }>({ op: 'send', message: out })
        })
        .then((ack) => {
          // The service's time replaces the local clock's, when it gives one.
          message.timestamp = Number(ack?.timestamp) || message.timestamp
          message.status = 'success'
          return message
        })
        .catch((err: ImError) => {
          message.status = 'fail'
          // Thrown on so that call() reaches onFailed, which then sees the 'fail' status already
          // set.
          throw err
        }),
    )
  }

  private async upload(message: ImMessage): Promise<void> {
    if (message.type !== 'image') return
    const local = this.localFiles.get(message.messageId)
    if (!local) {
      // A message whose upload succeeded but whose send failed has no file left and already
      // carries a remote address, so sending it again skips the upload.
      if (typeof message.payload.url === 'string' && /^(https?:|\/)/.test(message.payload.url)) return
      throw { code: 'NO_FILE', content: '没有可发送的图片' } satisfies ImError
    }
    if (!this.opts.uploader) throw { code: 'NO_UPLOADER', content: '无法上传图片' } satisfies ImError
    // Checked before uploading, so no picture is uploaded for a send that would be rejected at
    // once.
    if (this.status === 'disconnected') throw { code: 'NOT_CONNECTED', content: '未连接聊天服务' } satisfies ImError
    let url: string
    try {
      url = await this.opts.uploader(local.file, local.name, (p) => local.onProgress?.(p))
    } catch (err) {
      // An uploader may throw a string to supply the text shown; other errors get the general one.
      throw { code: 'UPLOAD_FAILED', content: typeof err === 'string' ? err : '图片上传失败' } satisfies ImError
    }
    this.localFiles.delete(message.messageId)
    const shown = message.payload.url
    // A new payload object, so anything still holding the old one keeps the local address, which
    // is released next.
    message.payload = { ...message.payload, url }
    if (typeof shown === 'string' && shown.startsWith('blob:')) URL.revokeObjectURL(shown)
  }
}

import type { ImClient, ImMessage } from '@/kit/im'
import type { imSdk as ImSdk } from '@/kit/im'
import { log } from '@/kit/log'

/** A chat user as the service connects it: the app's uid as text, the nickname and the avatar. */
export interface ImUser {
  userId: string
  name: string
  avatar: string
}

export interface GroupMember {
  id: string
  data: { name: string; avatar: string }
}

/** The one chat service of the app: connects the signed-in user and hands each private message to the current page's hook. */
export class ImService {
  currentUser: ImUser | null = null
  groups: Record<string, unknown> = {}
  imClient: ImClient
  imSdk: typeof ImSdk
  privateMessages: Record<string, ImMessage[]> = {}
  groupMessages: Record<string, ImMessage[]> = {}
  onNewPrivateMessageReceive: (peerId: string, message: ImMessage) => void = () => {}
  onNewGroupMessageReceive: (groupId: string, message: ImMessage) => void = () => {}

  /** The session token the connection is proved with; read at each connect. */
  private readonly tokenOf: () => string
  private listening = false

  constructor(imClient: ImClient, imSdk: typeof ImSdk, tokenOf: () => string = () => '') {
    this.imClient = imClient
    this.imSdk = imSdk
    this.tokenOf = tokenOf
  }

  getGroupMembers(groupId: string): Promise<Record<string, GroupMember>> {
    return new Promise((resolve, reject) => {
      this.imClient.findGroupMembers({
        groupId,
        onSuccess: (members) => resolve(Object.fromEntries(members.map((m) => [m.id, m]))),
        onFailed: (error) => reject(error),
      })
    })
  }

  buildGroup(userId: string, name: string, avatar: string): ImUser {
    return { userId, name, avatar }
  }

  buildFriend(userId: string, name: string, avatar: string): ImUser {
    return { userId, name, avatar }
  }

  getGroupMessages(groupId: string): ImMessage[] {
    return (this.groupMessages[groupId] ??= [])
  }

  getPrivateMessages(peerId: string): ImMessage[] {
    return (this.privateMessages[peerId] ??= [])
  }

  connect(user: ImUser, groupIds: string[] = []): void {
    this.currentUser = user
    this.initialListeners()
    this.imClient.connect({
      id: user.userId,
      data: { name: user.name, avatar: user.avatar },
      token: this.tokenOf(),
      onSuccess: () => log.info('chat: connected'),
      onFailed: (error) => log.warn('chat: connect failed', error.code, error.content),
      onProgress: (p) => log.info('chat: connection', p.status),
    })
    this.subscribeGroupMessage(groupIds)
  }

  subscribeGroupMessage(groupIds: string[]): void {
    if (!groupIds?.length) return
    this.imClient.subscribe({
      groupIds,
      onSuccess: () => log.info('chat: groups subscribed'),
      onFailed: (error) => log.warn('chat: group subscription failed', error.code, error.content),
    })
  }

  /** Registers the two message listeners once for the life of the service, however often it connects. */
  initialListeners(): void {
    if (this.listening) return
    this.listening = true
    this.imClient.on(this.imSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, this.onPrivateMessage)
    this.imClient.on(this.imSdk.EVENT.GROUP_MESSAGE_RECEIVED, this.onGroupMessage)
  }

  private onPrivateMessage = (message: ImMessage): void => {
    const peerId = message.senderId === this.currentUser?.userId ? message.receiverId : message.senderId
    this.getPrivateMessages(peerId).push(message)
    this.onNewPrivateMessageReceive(peerId, message)
  }

  private onGroupMessage = (message: ImMessage): void => {
    this.getGroupMessages(message.groupId).push(message)
    this.onNewGroupMessageReceive(message.groupId, message)
  }
}

export default ImService

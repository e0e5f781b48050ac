// The frames between the chat client and the chat service, as JSON text over one WebSocket.

export interface ImUserData {
  name: string
  avatar: string
}

export type Scene = 'private' | 'group'

/** Where a message goes: a user (private) or a group, with what the sender shows of it. */
export interface Address {
  type: Scene
  id: string
  data?: Partial<ImUserData>
}

export interface PushNotification {
  title: string
  body: string
}

/** A message as the service keeps and delivers it. */
export interface WireMessage {
  messageId: string
  timestamp: number
  type: string
  payload: Record<string, unknown>
  senderId: string
  senderData: ImUserData
  /** The peer of a private message; empty for a group message. */
  receiverId: string
  groupId: string
  scene: Scene
  notification?: PushNotification
}

/** What a client hands over to send; the service fills in the sender and the time. */
export interface OutgoingMessage {
  messageId: string
  type: string
  payload: Record<string, unknown>
  to: Address
  notification?: PushNotification
}

export interface WireConversation {
  type: Scene
  userId: string
  data: ImUserData
  lastMessage: WireMessage
  unread: number
}

export interface ConversationsContent {
  conversations: WireConversation[]
  unreadTotal: number
}

export type ClientFrame =
  | { op: 'hello'; appkey: string; id: string; data: ImUserData; token: string }
  | { op: 'send'; seq: number; message: OutgoingMessage }
  | { op: 'history'; seq: number; scene: Scene; peerId: string; lastTimestamp: number; limit?: number }
  | { op: 'conversations'; seq: number }
  | { op: 'read'; seq: number; peerId: string }
  | { op: 'subscribe'; seq: number; groupIds: string[] }
  | { op: 'unsubscribe'; seq: number; groupIds: string[] }
  | { op: 'members'; seq: number; groupId: string }

export type ServerFrame =
  | { op: 'welcome'; id: string }
  | { op: 'refused'; code: number; content: string }
  | { op: 'reply'; seq: number; ok: true; content: unknown }
  | { op: 'reply'; seq: number; ok: false; code: number; content: string }
  | { op: 'message'; message: WireMessage }
  | { op: 'conversations'; content: ConversationsContent }
  /** One conversation that changed, with the user's new unread total. */
  | { op: 'conversation'; conversation: WireConversation; unreadTotal: number }

/** Close code of a connection the service refused (no valid session for that user). */
export const CLOSE_REFUSED = 4401
/** The path of the service's socket on its host. */
export const SOCKET_PATH = '/api/im/ws'

import type { WireConversation, WireMessage } from '@/kit/im'
import type { NewsSummary, NewsSummaryEntry, NewsType } from '@/types/news'
import { formatTime, splitImages, timeValue as timeOf } from '@/libs/messageTime'
import { text } from '@/utils/failure'
import type { AppPath } from '@/pagePaths'

export { chatTime, formatTime, timeValue } from '@/libs/messageTime'

/** A row of the messages tab: a category's latest message, or a chat conversation (type 1). */
export interface NewsRow {
  id: number | string
  type: NewsType
  title: string
  synopsis: string
  createTime: string | number
  image: string[]
  objectId: number | string
  haveRead: boolean
  unReadCount: number
}

export const SUMMARY_KEYS = ['system', 'account', 'logistics', 'order', 'notice', 'activity'] as const

export const ROW_LABELS: Record<number, string> = {
  2: '系统消息',
  3: '账户消息',
  4: '物流消息',
  5: '订单消息',
  6: '公告消息',
  7: '活动消息',
}

/** Where a category row or shortcut leads; notices and activities lead nowhere. */
export const CATEGORY_PAGES: Partial<Record<number, AppPath>> = {
  4: '/pagesNews/news/express',
  2: '/pagesNews/news/system',
  5: '/pagesNews/news/order',
  3: '/pagesNews/news/account',
}

/** The one-line summary of a chat message by its kind. */
export function getSynopsisOfIM(message: Pick<WireMessage, 'type' | 'payload'> | null | undefined): string {
  switch (message?.type) {
    case 'text':
      return text(message.payload?.text)
    case 'good':
      return '[商品信息]'
    case 'order':
      return '[订单信息]'
    case 'image':
      return '[图片信息]'
    default:
      return ''
  }
}

const emptySlot = (v: unknown) => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)

/** The category rows of a summary reply, in the fixed key order. */
export function summaryRows(data: unknown): NewsRow[] {
  const first = (Array.isArray(data) ? data[0] : null) as Partial<NewsSummary> | null | undefined
  if (!first || typeof first !== 'object') return []
  const rows: NewsRow[] = []
  for (const key of SUMMARY_KEYS) {
    const entry = first[key]
    if (emptySlot(entry) || typeof entry !== 'object') continue
    const e = entry as NewsSummaryEntry
    rows.push({
      id: e.id,
      type: e.type,
      title: text(e.title),
      synopsis: text(e.synopsis),
      createTime: e.createTime,
      image: splitImages(e.image),
      objectId: e.objectId,
      haveRead: !!e.haveRead,
      unReadCount: Number(e.unReadCount) || 0,
    })
  }
  return rows
}

/** A chat row from a conversation. */
export function conversationRow(c: WireConversation): NewsRow {
  return {
    id: c.lastMessage.messageId,
    type: 1,
    title: text(c.data?.name),
    synopsis: getSynopsisOfIM(c.lastMessage),
    createTime: formatTime(c.lastMessage.timestamp),
    image: c.data?.avatar ? [c.data.avatar] : [],
    objectId: String(c.userId),
    haveRead: Number(c.unread) > 0,
    unReadCount: Number(c.unread) || 0,
  }
}

/** Category rows and conversations merged: a conversation whose last message is already a row adds none; newest first, ties in order. */
export function mergeRows(rows: NewsRow[], conversations: WireConversation[]): NewsRow[] {
  const merged = rows.slice()
  for (const c of conversations) {
    if (!c?.lastMessage) continue
    if (merged.some((r) => String(r.id) === String(c.lastMessage.messageId))) continue
    merged.push(conversationRow(c))
  }
  // Array.prototype.sort is stable: ties keep the order they were added in
  return merged.sort((a, b) => timeOf(b.createTime) - timeOf(a.createTime))
}

/** A new message from a peer that has a row: the row takes its time, id and synopsis and counts one more unread. */
export function bumpRow(rows: NewsRow[], peerId: string, message: WireMessage): boolean {
  let found = false
  for (const row of rows) {
    if (String(row.objectId) !== String(peerId) || row.type !== 1) continue
    row.createTime = formatTime(message.timestamp)
    row.haveRead = true
    row.id = message.messageId
    row.synopsis = getSynopsisOfIM(message)
    row.unReadCount += 1
    found = true
  }
  return found
}

/*
 * Keeps the users' notification messages in memory and serves their counts, lists, details,
 * reading, deletion and search. The handlers get messages through mine, which gives a user's
 * sorted list, or own, which checks the owner of a single one. Both hand out the stored objects,
 * so marking one as read shows up in the next count. Lists pass through record, which leaves out
 * the full content.
 */
import type { FastifyInstance } from 'fastify'
import { ok, onReset, refuse } from '../context'
import { input, num, query, text } from '../input'
import { signedIn } from '../auth'
import { ownOrder, logistics } from '../state/orders'
import { messageSeeds, type MessageSeed } from '../fixtures/messages'

const messages = new Map<number, MessageSeed>()
onReset(() => {
  messages.clear()
  // Each seed is copied, because reading a message sets isRead on the stored object. Without the
  // copy a reset would bring back messages already marked as read.
  for (const m of messageSeeds) messages.set(m.unId, { ...m })
})

/**
 * The keys are the field names of the count answer and the numbers are the message types they
 * collect.
 */
const CATEGORIES = { system: 2, account: 3, logistics: 4, order: 5, notice: 6, activity: 7 } as const

function mine(uid: number): MessageSeed[] {
  // Newest first, and for equal times the higher unId first. The count route relies on this order
  // when it takes the first entry as the latest.
  return [...messages.values()].filter((m) => m.uid === uid).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.unId - a.unId)
}

function own(uid: number, unId: unknown): MessageSeed | undefined {
  const m = messages.get(Number(unId))
  // Another user's message gives the same undefined as an unknown id, so callers answer both
  // alike.
  return m && m.uid === uid ? m : undefined
}

function record(m: MessageSeed) {
  const { uid: _u, content: _c, ...rest } = m
  return rest
}

export default async function (app: FastifyInstance): Promise<void> {
  app.get(
    '/api/userNews/count',
    signedIn(async (_req, _reply, me) => {
      const list = mine(me.user.uid)
      const summary: Record<string, unknown> = {}
      for (const [key, type] of Object.entries(CATEGORIES)) {
        const of = list.filter((m) => m.type === type)
        const latest = of[0]
        // Despite its name, haveRead is true while something is unread. With 2 unread out of 5 the
        // entry has haveRead true and unReadCount 2, and a category without messages is null.
        const unread = of.filter((m) => !m.isRead).length
        summary[key] = latest
          ? {
              id: latest.unId,
              type: latest.type,
              title: latest.title,
              synopsis: latest.synopsis,
              createTime: latest.createTime,
              image: latest.image,
              objectId: latest.objectId,
              haveRead: unread > 0,
              unReadCount: unread,
            }
          : null
      }
      return ok([summary])
    }),
  )

  app.get(
    '/api/userNews/list',
    signedIn(async (req, _reply, me) => {
      const type = Number(query(req).type)
      return ok(
        mine(me.user.uid)
          .filter((m) => m.type === type)
          .map(record),
      )
    }),
  )

  app.get(
    '/api/userNews/getExpreeInfo',
    signedIn(async (req, _reply, me) => {
      const o = ownOrder(me.user.uid, query(req).objectId)
      if (!o) return refuse(201, '订单不存在')
      // An order without tracking data still gets the full shape with an empty data list.
      return ok(logistics.get(o.orderId) ?? { deliveryName: '', nu: '', data: [] })
    }),
  )

  app.get(
    '/api/userNews/details',
    signedIn(async (req, _reply, me) => {
      const m = own(me.user.uid, query(req).unId)
      if (!m) return refuse(201, '消息不存在')
      // A message without content of its own shows its synopsis as a paragraph.
      return ok({ unId: m.unId, title: m.title, content: m.content ?? `<p>${m.synopsis}</p>`, createTime: m.createTime })
    }),
  )

  app.get(
    '/api/userNews/deleteNews',
    signedIn(async (req, _reply, me) => {
      const m = own(me.user.uid, query(req).unId)
      if (!m) return refuse(201, '消息不存在')
      messages.delete(m.unId)
      return ok(null, '删除成功')
    }),
  )

  app.get(
    '/api/userNews/readNews',
    signedIn(async (req, _reply, me) => {
      const m = own(me.user.uid, query(req).unId)
      if (!m) return refuse(201, '消息不存在')
      m.isRead = true
      return ok(null)
    }),
  )

  app.post(
    '/api/userNews/searchList',
    signedIn(async (req, _reply, me) => {
      const b = input(req.body)
      const words = text(b.title)
      // The limit stays within 1 to 100. A limit of 250 becomes 100, 0 falls back to 10 and -5
      // becomes 1.
      const limit = Math.min(100, Math.max(1, Math.floor(num(b.limit)) || 10))
      const page = Math.max(1, Math.floor(num(b.page)) || 1)
      // Empty search words match every message of the user. Otherwise the title or the synopsis
      // must contain them with the same letter case.
      const found = mine(me.user.uid).filter((m) => !words || m.title.includes(words) || m.synopsis.includes(words))
      return ok(found.slice((page - 1) * limit, page * limit).map(record))
    }),
  )
}

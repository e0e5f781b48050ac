/*
 * Answers lookups of dictionary entries and content pages from fixtures, without changing them.
 * The entries form a tree through `pid`: one route gives the roots of a type, others the children
 * of an entry, and another a single entry with its content. The parameters come from the query
 * string, on the POST routes too. The two lookups by type are open to callers without a session,
 * while the others go through `signedIn`.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { num, query } from '../input'
import { contentPages, dictEntries } from '../fixtures/content'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Server texts -----------------------------------------------------------------

  const listItem = (e: { id: number; name: string }) => ({ id: e.id, name: e.name })

  app.post('/api/TextDict/getTextDictByType', async (req) => {
    const type = num(query(req).type)
    // A `pid` of 0 marks a root, so children of the same type are left out here. An unknown type
    // gives an empty list, not a refusal.
    return ok(dictEntries.filter((e) => e.type === type && e.pid === 0).map(listItem))
  })

  app.get(
    '/api/TextDict/getTextDictByPid',
    signedIn(async (req) => {
      const id = num(query(req).id)
      return ok(dictEntries.filter((e) => e.pid === id).map(listItem))
    }),
  )

  app.post(
    '/api/TextDict/getTextDictById',
    signedIn(async (req) => {
      const e = dictEntries.find((x) => x.id === num(query(req).id))
      return e ? ok({ id: e.id, name: e.name, content: e.content }) : refuse(201, '内容不存在')
    }),
  )

  app.post('/api/TextDict/getContentByType', async (req) => {
    const page = contentPages[num(query(req).type)]
    return page ? ok(page) : refuse(201, '内容不存在')
  })

  app.get(
    '/api/TextDict/addStrategy',
    signedIn(async () => {
      return ok(null)
    }),
  )

  app.get(
    '/api/getDictByPid',
    signedIn(async (req) => {
      // `pid` wins when both parameters are sent; `id` counts only when `pid` is absent.
      const pid = num(query(req).pid ?? query(req).id)
      return ok(dictEntries.filter((e) => e.pid === pid).map(listItem))
    }),
  )
}

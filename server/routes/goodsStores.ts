/*
 * Serves one page of the type 1 merchants, filtering first and slicing afterwards, so that pages
 * and total count only those merchants.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../context'
import { stores } from '../fixtures/stores'
import { intOr, pageOf } from '../state/catalogue'
import { followerCount } from '../state/stores'

type Q = Record<string, unknown>

// The goods merchants as a paged list of cards (the merchant list page).
export default async function (app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Q }>('/api/store/goodsStores', async (req) => {
    const all = stores.filter((s) => s.type === 1)
    const pageSize = intOr(req.query.pageSize, 10, 1, 50)
    // The follower figure is the fixture's base number plus the count kept in the running state,
    // so it moves while the server runs.
    const records = pageOf(all, intOr(req.query.pageNumber, 1, 1, 10_000), pageSize).map((s) => ({
      id: s.id,
      name: s.name,
      image: s.image,
      star: s.star,
      attentionNum: s.baseFollowers + followerCount(s.id),
    }))
    return ok({ records, pages: Math.ceil(all.length / pageSize), total: all.length })
  })
}

/*
 * Searches the seeded stores by type, tags, price, opening hours and words, and serves the
 * dictionaries for store kinds, schemes and food types. No sign-in is needed, though a session's
 * uid is passed on when products are shown. The store search filters first, then adds the
 * distance, sorts, and cuts the page last, so the total covers every match.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../context'
import { sessionOf } from '../sessions'
import { products } from '../fixtures/catalogue'
import { foodTypeDict, partnerScheme, storeDicts, stores, type StoreSeed } from '../fixtures/stores'
import { intOr, pageOf, productRecord } from '../state/catalogue'
import { text } from '../input'
import { metresBetween } from '../state/distance'

type Q = Record<string, unknown>

/**
 * Turns a clock time into hours as a fraction: '18:30' gives 18.5, and a time without minutes such
 * as '22' gives 22.
 */
const hourOf = (t: string) => Number(t.split(':')[0]) + Number(t.split(':')[1] ?? 0) / 60

/** The store's opening as hour intervals within one day (a night past 24 splits in two). */
function openIntervals(s: StoreSeed): [number, number][] {
  // 10:00 to 22:00 gives the one interval 10–22, while 18:00 to 02:00 gives 18–24 and 0–2. Equal
  // times also take the split, so 08:00 to 08:00 gives 8–24 and 0–8, a full day.
  const from = hourOf(s.dayTimeStart)
  const to = hourOf(s.dayTimeEnd)
  return to > from
    ? [[from, to]]
    : [
        [from, 24],
        [0, to],
      ]
}

function opensWithin(s: StoreSeed, start: number, end: number): boolean {
  const spans = openIntervals(s)
  // "all day" asks for stores that never close; any other band for stores open at some time in it
  if (start <= 0 && end >= 24) return spans.reduce((n, [a, b]) => n + (b - a), 0) >= 24
  // Two spans overlap only if each starts before the other ends. Touching is not enough: a store
  // open 10–14 does not match a band of 14–17.
  return spans.some(([a, b]) => a < end && b > start)
}

/**
 * The keys are the exact sort texts a request may send. They need the distance added to the store,
 * so sorting must come after that step.
 */
const SORTS: Record<string, (a: StoreSeed & { distance: number }, b: StoreSeed & { distance: number }) => number> = {
  'distance asc': (a, b) => a.distance - b.distance,
  'star desc': (a, b) => b.star - a.star,
  'sale_num desc': (a, b) => b.saleNum - a.saleNum,
  'avg_price asc': (a, b) => a.avgPrice - b.avgPrice,
  'avg_price desc': (a, b) => b.avgPrice - a.avgPrice,
}

const list = (v: unknown) =>
  text(v)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)

export default async function (app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Q }>('/api/store/getStoreList', async (req) => {
    const q = req.query
    const uid = sessionOf(req)?.uid
    const type = intOr(q.type, -1, -1, 99)
    const lat = Number(text(q.latitude))
    const lng = Number(text(q.longitude))
    // Number turns an empty text into 0, so a 0 in either coordinate is taken as no location
    // given.
    const located = Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0
    const words = text(q.searchKey).toLowerCase().split(/\s+/).filter(Boolean)
    const tags = list(q.tags)
    const mealTypes = list(q.mealTypes)
    // Null means the bound was not given. A bound that is not a number is ignored by the price
    // filters below, which keep the lower bound and leave out the upper: 50 to 100 takes a store
    // at 50 but not one at 100.
    const begin = text(q.beginAvgPrice) === '' ? null : Number(text(q.beginAvgPrice))
    const end = text(q.endAvgPrice) === '' ? null : Number(text(q.endAvgPrice))
    const dayStart = text(q.dayTimeStart) === '' ? null : Number(text(q.dayTimeStart))
    const dayEnd = text(q.dayTimeEnd) === '' ? null : Number(text(q.dayTimeEnd))

    const offersOf = (s: StoreSeed) => products.filter((p) => p.merId === s.id && p.isShow === 1)
    // A type of 0 or below asks for all types from 2 up. A store must carry all the requested tags
    // but needs only one of the requested meal types, and the hours count only when both ends are
    // given.
    let found = stores
      .filter((s) => s.type >= 2 && (type <= 0 || s.type === type))
      .filter((s) => text(q.scopeType) !== '1' || s.partner)
      .filter((s) => text(q.isOpen) !== '1' || s.isOpen)
      .filter((s) => tags.every((t) => s.tags.includes(t)))
      .filter((s) => !mealTypes.length || mealTypes.some((m) => s.foodTypes.includes(m)))
      .filter((s) => begin === null || !Number.isFinite(begin) || s.avgPrice >= begin)
      .filter((s) => end === null || !Number.isFinite(end) || s.avgPrice < end)
      .filter((s) => dayStart === null || dayEnd === null || opensWithin(s, dayStart, dayEnd))
      .filter((s) => {
        if (!words.length) return true
        // The names of the store's shown products are searched too. Every word must occur
        // somewhere in the joined text, so two words may match in different fields.
        const hay = [s.name, s.introduction, ...s.foodTypes, ...offersOf(s).map((p) => p.storeName)].join(' ').toLowerCase()
        return words.every((w) => hay.includes(w))
      })
      .map((s) => ({ ...s, distance: located ? Math.round(metresBetween(s.latitude, s.longitude, lat, lng)) : 0 }))
    const order = SORTS[text(q.sort)]
    // Without a location every distance is 0, so that sort is skipped and the stores keep their
    // seeded order. Ties are settled by id, which keeps equal stores in the same order from page
    // to page.
    if (order && (text(q.sort) !== 'distance asc' || located)) found = [...found].sort((a, b) => order(a, b) || a.id - b.id)

    const size = intOr(q.size, 10, 1, 50)
    const content = pageOf(found, intOr(q.number, 1, 1, 10_000), size).map((s) => ({
      id: s.id,
      name: s.name,
      image: s.image,
      avgPrice: s.avgPrice,
      introduction: s.introduction,
      star: s.star,
      distance: s.distance,
      type: s.type,
      address: s.address,
      latitude: s.latitude,
      longitude: s.longitude,
      tags: [...s.tags],
      isOpen: s.isOpen,
      storeProducts: offersOf(s).map((p) => productRecord(p, uid)),
    }))
    return ok({ content, totalElements: found.length })
  })

  app.get('/api/storeDicts', async () => ok(storeDicts))

  app.get<{ Querystring: Q }>('/api/schemeDicts', async (req) =>
    ok(text(req.query.name) === partnerScheme.name ? partnerScheme.entries : []),
  )

  app.get<{ Querystring: Q }>('/api/dictDetail', async (req) => {
    // Only food_type is known here. Any other dictionary name gives an empty page with a total of
    // 0.
    const all = text(req.query.dictName) === 'food_type' ? foodTypeDict : []
    const size = intOr(req.query.size, 10, 1, 500)
    return ok({ content: pageOf(all, intOr(req.query.number, 1, 1, 10_000), size), totalElements: all.length })
  })
}

/*
 * Answers the city lookups from seeded tables: hot cities, cities by letter, one city by name or
 * id, and the districts and business areas below a city. Districts sit in the same table as cities
 * and point up through parentId, while an area points to its district through cityId. One id
 * lookup therefore serves both levels, and the routes look at level where the difference matters.
 * No answer depends on who the signed-in caller is.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { signedIn } from '../auth'
import { areas, cities, type AreaSeed, type CitySeed } from '../fixtures/cities'
import { text } from '../input'

type Q = Record<string, unknown>

const cityRecord = (c: CitySeed) => ({
  id: c.cityId,
  cityId: c.cityId,
  name: c.name,
  parentId: c.parentId,
  level: c.level,
  lat: c.lat,
  lng: c.lng,
})

/**
 * Ids arrive as query or path text, so both sides are compared as strings. An id without a row
 * gives undefined, which each route must handle before reading the city.
 */
const cityById = (id: unknown) => cities.find((c) => String(c.cityId) === text(id))
const districtsOf = (cityId: number) => cities.filter((c) => c.parentId === cityId)
const areasOf = (districtId: number) => areas.filter((a) => a.cityId === districtId)
/**
 * Sums the areas' own counts: areas of 3 and 5 give 8, and a district without areas gives 0.
 */
const countOf = (districtId: number) => areasOf(districtId).reduce((n, a) => n + a.count, 0)

/** A city's districts, each with its business areas as the asking call shows an area. */
const districtsWithAreas = <T>(cityId: number, area: (a: AreaSeed) => T) =>
  districtsOf(cityId).map((d) => ({
    id: d.cityId,
    cityId: d.cityId,
    name: d.name,
    count: countOf(d.cityId),
    childrens: areasOf(d.cityId).map(area),
  }))

export default async function (app: FastifyInstance): Promise<void> {
  app.get(
    '/api/citys/hot',
    signedIn(async () => {
      return ok(cities.filter((c) => c.hot).map(cityRecord))
    }),
  )

  app.get(
    '/api/citys/letter',
    signedIn(async () => {
      // Districts are left out by the level test, and the Set keeps one entry per letter however
      // many cities share it.
      const letters = [...new Set(cities.filter((c) => c.level === 1).map((c) => c.letter))].sort()
      return ok(letters.map((letter) => ({ letter, data: cities.filter((c) => c.level === 1 && c.letter === letter).map(cityRecord) })))
    }),
  )

  app.get(
    '/api/citys/name',
    signedIn<{ Querystring: Q }>(async (req) => {
      const name = text(req.query.cityName)
      // The query may leave off the suffix: 福州 finds a row named 福州市. An empty name skips the
      // search and is refused like an unknown one.
      const c = name ? cities.find((x) => x.name === name || x.name === `${name}市`) : undefined
      if (!c) return refuse(201, '未找到该城市')
      return ok(cityRecord(c))
    }),
  )

  app.get(
    '/api/citys/byParentId',
    signedIn<{ Querystring: Q }>(async (req) => {
      const parent = cityById(req.query.parentCityId)
      if (!parent) return ok([])
      return ok(districtsWithAreas(parent.cityId, (a) => ({ value: a.id, name: a.name })))
    }),
  )

  app.get(
    '/api/citys/:id/business_areas',
    signedIn<{ Params: { id: string } }>(async (req) => {
      const c = cityById(req.params.id)
      if (!c) return ok([])
      if (c.level === 1) {
        // a city's areas are its districts, each holding its business areas
        return ok(districtsWithAreas(c.cityId, (a) => ({ id: a.id, value: a.id, name: a.name, count: a.count, cityId: a.cityId })))
      }
      return ok(areasOf(c.cityId).map((a) => ({ id: a.id, cityId: a.cityId, name: a.name, count: a.count })))
    }),
  )

  app.get(
    '/api/citys/:id',
    signedIn<{ Params: { id: string } }>(async (req) => {
      const c = cityById(req.params.id)
      if (!c) return refuse(201, '未找到该城市')
      return ok(cityRecord(c))
    }),
  )
}

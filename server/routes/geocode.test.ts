// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import geocodeRoutes from './geocode'

// Calls the route through inject on a bare Fastify instance, so no port is opened. toMatchObject
// compares only the fields listed, and the 0,0 case shows that valid coordinates far from every
// known district give 404, not 400.
describe('reverse geocoding', () => {
  it.each([
    ['lat=26.08&lng=119.30', { status: 200, data: { address: '福建省福州市鼓楼区五四路', city: '福州市', district: '鼓楼区' } }],
    ['lat=31.23&lng=121.47', { status: 200, data: { city: '上海市' } }],
    ['lat=0&lng=0', { status: 404 }],
    ['lat=abc&lng=119', { status: 400 }],
    ['lat=&lng=', { status: 400 }],
    ['lat=91&lng=0', { status: 400 }],
  ])('answers %s', async (query, expected) => {
    const app = Fastify()
    await app.register(geocodeRoutes)
    const res = await app.inject({ method: 'GET', url: `/api/geocode/reverse?${query}` })
    expect(res.json()).toMatchObject(expected)
    await app.close()
  })
})

// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { issueToken } from '../sessions'
import { SHOPPER } from '../fixtures/users'

/**
 * One app instance is built before the tests are registered and is shared by them, so the state it
 * holds carries over from one test to the next. It closes after the last test.
 */
const app = await buildServer()
afterAll(() => app.close())

/**
 * Requests go through Fastify's inject, so no port is opened. Without a token the header object is
 * empty and the call runs as a visitor who is not signed in.
 */
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()

describe('what the product pages ask of the stand-in', () => {
  it('pages the goods merchants with stars and followers', async () => {
    const first = await get('/api/store/goodsStores?pageNumber=1&pageSize=6')
    const second = await get('/api/store/goodsStores?pageNumber=2&pageSize=6')
    // Eleven merchants at six a page give ceil(11 / 6) = 2 pages.
    expect(first.data.pages).toBe(2)
    expect(first.data.records).toHaveLength(6)
    expect(first.data.records[0]).toEqual({ id: 1, name: '闽韵茶庄', image: expect.any(String), star: 5, attentionNum: expect.any(Number) })
    // Joining both pages must give ids 1 to 11 in order, which catches an overlap or a gap at the
    // page border.
    expect([...first.data.records, ...second.data.records].map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('gives the merchant its distance in km only when a position is sent', async () => {
    const near = await get('/api/product/detail/67?latitude=26.08&longitude=119.3&from=app')
    expect(typeof near.data.systemStore.distance).toBe('number')
    // Empty coordinates must count as no position at all, not as latitude 0 and longitude 0.
    const none = await get('/api/product/detail/67?latitude=&longitude=&from=app')
    expect(none.data.systemStore.distance).toBeUndefined()
  })

  it('holds the product page cases: the L,红 key, a missing first combination, a minimum above its stock, unit and member price', async () => {
    const shirt = (await get('/api/product/detail/67')).data
    expect(shirt.productValue['L,红']).toMatchObject({ thirdPrice: 129, selfBuyMoney: 12.25, shareBuyMoney: 1.45 })
    expect(shirt.storeInfo).toMatchObject({ unitName: '件', vipPrice: 79 })
    expect((await get('/api/product/detail/68')).data.productValue['L,红']).toBeUndefined()
    // The minimum purchase of 5 is above the stock of 3, so this combination can be shown but not
    // bought.
    expect((await get('/api/product/detail/69')).data.productValue['50g袋装']).toMatchObject({ sellLimit: 5, stock: 3 })
  })

  it('answers the offered coupons with the legacy fields', async () => {
    const list = (await get('/api/coupons?page=1&limit=20', issueToken(SHOPPER).token)).data
    expect(list[0]).toMatchObject({ id: 9001, coupon_price: 10, use_min_price: 59, start_time: 0, end_time: 0, is_use: 0 })
  })
})

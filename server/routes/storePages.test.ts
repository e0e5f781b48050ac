// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { issueToken } from '../sessions'
import { SHOPPER } from '../fixtures/users'

/**
 * One server is shared by the whole file. `app.inject` hands requests to it in-process, so no port
 * is opened, and `afterAll` closes it once.
 */
const app = await buildServer()
afterAll(() => app.close())

/**
 * Resolves to the parsed JSON body, so `.status` in the tests below is the envelope's status and
 * not the HTTP code. Without a token no authorization header is sent at all.
 */
const call = async (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
  (await app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()

describe('what the store and content pages ask of the stand-in', () => {
  it('holds a long-named merchant with a hostile licence and a starless one, both without goods', async () => {
    const long = await call('GET', '/api/store/index?merId=10')
    // Spreading the string counts code points, so a character made of two UTF-16 units counts
    // once.
    expect([...long.data.name].length).toBeGreaterThan(26)
    expect(long.data.idInformation).toMatch(/onerror=.*<script>/)
    const starless = await call('GET', '/api/store/index?merId=11')
    expect(starless.data).toMatchObject({ star: 0, attentionNum: 0 })
    for (const merId of [10, 11]) {
      const goods = await call('POST', '/api/productswithtotal', undefined, { merId, page: 1, limit: 10 })
      expect(goods.data.records).toEqual([])
    }
  })

  it('pages a store by its sort, and keeps its hidden category in its own tree', async () => {
    const asc = await call('POST', '/api/productswithtotal', undefined, { merId: 1, page: 1, limit: 10, priceOrder: 'asc' })
    const rest = await call('POST', '/api/productswithtotal', undefined, { merId: 1, page: 2, limit: 10, priceOrder: 'asc' })
    // Two pages at a limit of 10 mean 11 to 20 goods, so the two requests above fetch the whole
    // store.
    expect(asc.data.pages).toBe(2)
    const prices = [...asc.data.records, ...rest.data.records].map((p: { price: number }) => Number(p.price))
    // `sort` works in place, so the expected side sorts a copy; otherwise the list would be
    // compared with itself. Joining both pages first also catches a server that sorts each page on
    // its own.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const tree = await call('GET', '/api/category?categoryType=2&merId=1')
    expect(tree.data.some((c: { activityStatus: number }) => c.activityStatus === 3)).toBe(true)
  })

  it('shows a banner page no slot lists, and refuses a follow or a report without a session', async () => {
    const banner = await call('GET', '/api/bannerDetail?id=590')
    expect(banner.data.content).toContain('<script>')
    for (let type = 0; type <= 10; type++) {
      const slot = await call('GET', `/api/banners?type=${type}`)
      // Page 590 must be reachable by its id alone, so none of the types 0 to 10 may list it.
      expect(slot.data.banner.map((b: { id: number }) => b.id)).not.toContain(590)
    }
    expect((await call('GET', '/api/store/attention?merId=1')).status).not.toBe(200)
    const body = { merchantId: 1, reportType: '交易欺诈', reportContent: 'x', reportEvidences: [] }
    expect((await call('POST', '/api/merchantreports', undefined, body)).status).not.toBe(200)
    const { token } = issueToken(SHOPPER)
    // The same body succeeds with a session, which shows that the refusal above came from the
    // missing session and not from the report's content.
    expect((await call('POST', '/api/merchantreports', token, body)).status).toBe(200)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const DAY = 86_400_000

type Reply = { status: number; msg: string; data: unknown }
type Coupon = { id: number; expirationTime: string }
type Wallet = { coupons: Coupon[]; usedCoupons: Coupon[]; expiredCoupons: Coupon[]; freezeCoupons: Coupon[] }

/** A stand-in started at `iso`: its fixtures are dated from that moment. */
async function standInStartedAt(iso: string) {
  // The clock is set before the imports below, because the modules they load date the fixtures
  // from it. Only Date is faked, so real timers still fire and awaited work in the server can
  // finish.
  vi.useFakeTimers({ now: new Date(iso), toFake: ['Date'] })
  // Without this the second start would get the cached modules back, with fixtures dated from the
  // first.
  vi.resetModules()
  const { buildServer } = await import('./app')
  // Loaded after the reset, so the app and this helper share one instance of the sessions module
  // and the app knows the tokens issued here.
  const { issueToken } = await import('./sessions')
  const { LEADER, SHOPPER } = await import('./fixtures/users')
  const app = await buildServer()
  // a session of the moment of each call: a jump of the clock would end an older one
  const as =
    (uid: number) =>
    async <T>(url: string): Promise<T> => {
      const r = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${issueToken(uid).token}` } })
      const reply = r.json() as Reply
      // This is the status in the reply's envelope, not the HTTP one; the address is passed along
      // so that a failure names its call.
      expect(reply.status, url).toBe(200)
      return reply.data as T
    }
  return { app, leader: as(LEADER), shopper: as(SHOPPER) }
}

/**
 * A bare sort compares numbers as text, which is right while all ids have three digits: 99 would
 * land after 101.
 */
const ids = (list: Coupon[]) => list.map((c) => c.id).sort()

type StandIn = Awaited<ReturnType<typeof standInStartedAt>>
// a fresh module graph of the whole server takes a while on a busy machine
const LOADING = 60_000

// Two starts a year apart catch a fixture with a fixed date, which could suit one year but not the
// other.
describe.each(['2026-03-15T02:00:00Z', '2027-03-15T02:00:00Z'])('a stand-in started at %s', (start) => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await standInStartedAt(start)
  }, LOADING)
  afterAll(async () => {
    await standIn.app.close()
    vi.useRealTimers()
  })

  it('holds the same usable, used, expired and frozen coupons', async () => {
    const { leader, shopper } = standIn
    const cash = await leader<Wallet>('/api/couponUser/getCouponUser?type=1')
    const vouchers = await leader<Wallet>('/api/couponUser/getCouponUser?type=2')
    expect([ids(cash.coupons), ids(cash.usedCoupons), ids(cash.expiredCoupons)]).toEqual([[201, 202], [203], [209]])
    expect([ids(vouchers.coupons), ids(vouchers.usedCoupons), ids(vouchers.expiredCoupons), ids(vouchers.freezeCoupons)]).toEqual([
      [204, 205],
      [207],
      [206],
      [208],
    ])
    const mine = await shopper<Wallet>('/api/couponUser/getCouponUser?type=1')
    expect(ids(mine.coupons)).toEqual([101, 102])
    // every dated coupon that can still be used ends after the start
    for (const c of [...cash.coupons, ...vouchers.coupons, ...mine.coupons].filter((c) => c.expirationTime)) {
      // The time carries no zone, so it is read as +08:00: "2026-03-20 00:00:00" would become
      // 2026-03-19T16:00Z. Undated coupons are filtered out above, since an empty date parses to
      // NaN and fails the comparison.
      expect(Date.parse(c.expirationTime.replace(' ', 'T') + '+08:00')).toBeGreaterThan(Date.parse(start))
    }
  })

  it('keeps the verified member valid and the attestation unexpired', async () => {
    const { leader } = standIn
    const validity = await leader<string>('/api/getValidity')
    // For the 2026 start the bound is 2026-09-11T02:00Z.
    expect(Date.parse(validity.replace(' ', 'T') + '+08:00')).toBeGreaterThan(Date.parse(start) + 180 * DAY)
    const record = await leader<{ status: number; expiration: string }>('/api/user/getMemberAttestation')
    expect(record.status).toBe(1)
    expect(Date.parse(record.expiration)).toBeGreaterThan(Date.parse(start))
  })

  it('lists this year’s earnings: the pending ones of today, the credited ones of the months before', async () => {
    const { leader } = standIn
    const list = (type: number, month = 0) =>
      leader<{ records: { time: string }[] }>(`/api/DistributionNode/getIncomeList?pageNumber=1&pageSize=50&type=${type}&month=${month}`)
    const pending = (await list(1)).records
    expect(pending).toHaveLength(3)
    for (const r of pending) expect(r.time.slice(0, 4)).toBe(start.slice(0, 4))
    // The page size of 50 leaves room for all 19 on one page.
    expect((await list(2)).records).toHaveLength(19)
    // last month (February for a start in March) holds three credited earnings
    expect((await list(2, 2)).records).toHaveLength(3)
  })
})

describe('time passing after the start', () => {
  afterAll(() => {
    vi.useRealTimers()
  })

  it('moves a coupon past its expiry among the expired ones, out of the checkout and the holdings', { timeout: LOADING }, async () => {
    const { app, shopper } = await standInStartedAt('2026-05-01T02:00:00Z')
    // Read before the jump, as the baseline for the drop checked at the end.
    const before = await shopper<{ cashCoupon: number }>('/api/user')
    // The clock moves to 2027-06-05 under the same running server, with nothing reloaded, so the
    // fixtures keep their dates.
    vi.setSystemTime(Date.parse('2026-05-01T02:00:00Z') + 400 * DAY)
    const wallet = await shopper<Wallet>('/api/couponUser/getCouponUser?type=1')
    expect(ids(wallet.coupons)).toEqual([102])
    expect(ids(wallet.expiredCoupons)).toEqual([101])
    const able = await shopper<{ ableUserCoupon: Coupon[] }>('/api/order/getUserCoupon?type=1')
    expect(ids(able.ableUserCoupon)).toEqual([102])
    // The holdings fall by 20 once coupon 101 no longer counts.
    expect((await shopper<{ cashCoupon: number }>('/api/user')).cashCoupon).toBe(before.cashCoupon - 20)
    await app.close()
  })
})

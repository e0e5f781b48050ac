// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { resetAll } from './context'
import { issueToken } from './sessions'
import { LEADER, SHOPPER } from './fixtures/users'
import { issueSmsCode } from './state/users'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Each test starts from the fixtures, signed in as LEADER. A test may put another user's token in
// its place, since the next run of this hook replaces it.
beforeEach(() => {
  resetAll()
  token = issueToken(LEADER).token
})

type Reply = { status: number; msg: string; data: unknown }
/**
 * Sends the request into the app without opening a port. The token is read at the moment of the
 * call, so reassigning it switches the user. The status returned is the one in the JSON body, not
 * the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<Reply> {
  const r = await app.inject({ method, url, payload: payload as never, headers: { authorization: `Bearer ${token}` } })
  return r.json() as Reply
}

const REFUSED = '充值仅支持100元的整数倍，请调整充值金额。'

describe('recharge amounts', () => {
  // The last row shows the order of the checks: 250.555 is no multiple of 100 either, yet it gets
  // the message about decimals. 200.5 has few enough decimals and fails on the multiple.
  it.each([
    ['150', REFUSED],
    ['200.5', REFUSED],
    ['0', REFUSED],
    ['-100', REFUSED],
    ['abc', REFUSED],
    ['250.555', '充值金额最多保留两位小数'],
  ])('price %s is refused with %s', async (price, msg) => {
    expect(await call('GET', `/api/order/recharge?price=${encodeURIComponent(price)}&type=1`)).toMatchObject({ status: 201, msg })
  })

  it.each(['100', '300', '10000'])('price %s starts a payment', async (price) => {
    expect((await call('GET', `/api/order/recharge?price=${price}&type=2`)).status).toBe(200)
  })
})

describe('withdrawal', () => {
  const apply = (b: Record<string, string>) =>
    call('POST', '/api/extract/applyCash', { alipayCode: 'wf@alipay.test', extractType: 'alipay', money: '20', phone: '13800000003', ...b })

  // The rows differ from the recorded holder in the name, in the last digit of the card number,
  // and in both being empty.
  it.each([
    [{ name: '王小芳', idCard: '350102198804160028' }],
    [{ name: '王芳', idCard: '350102198804160029' }],
    [{ name: '', idCard: '' }],
  ])('refuses a holder %j that differs from the attestation record', async (holder) => {
    // The code is a valid one, so the refusal can come only from the holder's data.
    const r = await apply({ ...holder, code: issueSmsCode('13800000003') })
    expect(r).toMatchObject({ status: 201, msg: '身份信息与认证信息不一致' })
  })

  it('pays out to the recorded holder with the code of the own phone, and the totals show it', async () => {
    const r = await apply({ name: '王芳', idCard: '350102198804160028', code: issueSmsCode('13800000003') })
    expect(r.status).toBe(200)
    // The request above asked for 20, so this total also takes in withdrawals from the fixtures.
    expect(((await call('GET', '/api/DistributionNode/getMoneyInfo')).data as { withdraw: number }).withdraw).toBe(620)
  })
})

describe('team user fixtures', () => {
  it('has three pages of 8 credited member incomes', async () => {
    const r = (await call('GET', '/api/DistributionNode/getIncomeList?pageNumber=3&pageSize=8&type=2&month=0')).data as {
      records: unknown[]
      pages: number
    }
    // Three pages of 8 mean 17 to 24 records, so the third page may be partly filled but not
    // empty.
    expect(r.pages).toBe(3)
    expect(r.records.length).toBeGreaterThan(0)
  })

  it('keeps an expired cash coupon, which the wallet lists apart', async () => {
    const w = (await call('GET', '/api/couponUser/getCouponUser?type=1')).data as { expiredCoupons: unknown[] }
    expect(w.expiredCoupons).toHaveLength(1)
  })

  it("looks up an upper link only inside the caller's own downline", async () => {
    // The same uid is asked for twice and only the caller changes: LEADER gets an answer, SHOPPER
    // is refused.
    expect((await call('GET', '/api/DistributionNode/getUpTeamManagement?uid=1006')).status).toBe(200)
    token = issueToken(SHOPPER).token
    expect((await call('GET', '/api/DistributionNode/getUpTeamManagement?uid=1006')).status).toBe(201)
  })
})

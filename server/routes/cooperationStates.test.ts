// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { issueToken } from '../sessions'
import { LEADER, MERCHANT } from '../fixtures/users'

/**
 * One server serves all the tests here, so a record changed by one test stays changed for those
 * after it.
 */
const app = await buildServer()
afterAll(() => app.close())

/**
 * Issues a new token for the given uid on each call and injects the request without opening a
 * port.
 */
const call = async (method: 'GET' | 'POST', url: string, uid: number, payload?: object) =>
  (await app.inject({ method, url, payload, headers: { authorization: `Bearer ${issueToken(uid).token}` } })).json()
const papers = {
  license: '/static/pics/a.svg',
  permit: '/static/pics/b.svg',
  idFront: '/static/pics/c.svg',
  idReverse: '/static/pics/d.svg',
}

describe('the merchant application on the stand-in', () => {
  it('holds a record in review and one with its refund asked for', async () => {
    expect((await call('GET', '/api/getCooperation', 1007)).data).toMatchObject({ status: 1, paid: 1 })
    expect((await call('GET', '/api/getCooperation', 1008)).data).toMatchObject({ status: 5 })
  })

  // The expected number is the `status` inside the reply body, not the HTTP code.
  it.each([
    ['in review', 1007, 201],
    ['refund asked for', 1008, 201],
    ['approved', MERCHANT, 201],
    ['rejected: papers again, back in review', LEADER, 200],
  ])('papers %s: %i', async (_n, uid, status) => {
    const reply = await call('POST', '/api/cooperation/saveLicenseInfo', uid, papers)
    expect(reply.status).toBe(status)
    // The record returns to status 1 only because its fee is already paid; with an unpaid one,
    // saving papers leaves the status alone.
    if (status === 200) expect((await call('GET', '/api/getCooperation', uid)).data.status).toBe(1)
  })
})

// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import devsession from './routes/devsession'
import { issueToken, requireUser } from './sessions'

let app: FastifyInstance
/**
 * An empty folder given as the routes folder, so that the server finds no area routes to load.
 */
const noRoutes = mkdtempSync(join(tmpdir(), 'pellora-routes-'))

beforeAll(async () => {
  // Set before the server is built and the control registered, so the flag is in place whichever
  // of them reads it.
  process.env.STAND_IN_TEST_CONTROLS = '1'
  // Only the session control: the other areas' routes are not needed here.
  app = await buildServer({ staticDir: join(tmpdir(), 'pellora-no-build'), routesDir: noRoutes })
  await app.register(devsession)
  // A probe route in the form `requireUser` expects: when there is no session the answer has
  // already been sent, so the handler returns `reply` and sends nothing itself.
  app.get('/api/t/me', async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    return { status: 200, msg: 'ok', data: { uid: s.uid } }
  })
})

afterAll(async () => {
  // `app` is still undefined if the setup failed; `?.` lets the folder be removed even then.
  await app?.close()
  rmSync(noRoutes, { recursive: true, force: true })
})

/**
 * `undefined` leaves the header out, while an empty string sends `Bearer ` with nothing after it,
 * so the two take different paths to the same refusal.
 */
const me = (token?: string) =>
  app.inject({ method: 'GET', url: '/api/t/me', headers: token === undefined ? {} : { authorization: `Bearer ${token}` } })

describe('requireUser', () => {
  it('answers envelope 401 "未登录" for a missing, unknown or expired token', async () => {
    const expired = issueToken(5, 60).token
    // Only `Date` is faked. The token lives 60 seconds and the clock jumps 61, while real timers
    // keep running for the injected requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    try {
      for (const token of [undefined, '', 'nope', expired]) {
        const r = await me(token)
        // The HTTP status stays 200; the refusal is carried by the 401 in the envelope.
        expect(r.statusCode).toBe(200)
        expect(r.json()).toEqual({ status: 401, msg: '未登录', data: null })
      }
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives the session of a token issued by the test control', async () => {
    const r = await app.inject({ method: 'POST', url: '/__stand-in/session', payload: { uid: 42 } })
    const { token, expires_time } = r.json().data as { token: string; expires_time: number }
    // `expires_time` is in seconds, hence the factor before comparing it with `Date.now()`.
    expect(expires_time * 1000).toBeGreaterThan(Date.now())
    expect((await me(token)).json()).toEqual({ status: 200, msg: 'ok', data: { uid: 42 } })
  })

  // The rows cover a missing, a zero and a non-numeric uid, and a negative lifetime. Unlike
  // `requireUser`, the control refuses with a real HTTP 400.
  it.each([{}, { uid: 0 }, { uid: 'x' }, { uid: 1, seconds: -1 }])('the test control refuses %j', async (payload) => {
    const r = await app.inject({ method: 'POST', url: '/__stand-in/session', payload })
    expect(r.statusCode).toBe(400)
  })
})

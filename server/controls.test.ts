// @vitest-environment node
import { PLATFORM_SERVICE_ID } from './fixtures/im'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { TEST_CONTROLS_ENV } from './controls'

describe('test controls under npm start', () => {
  let app: FastifyInstance
  let saved: string | undefined

  beforeAll(async () => {
    // The variable is removed before buildServer, which decides while it runs whether the control
    // routes exist. Its old value is kept for afterAll.
    saved = process.env[TEST_CONTROLS_ENV]
    delete process.env[TEST_CONTROLS_ENV]
    // a built app, as `npm start` serves it
    const dist = mkdtempSync(join(tmpdir(), 'pellora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellora</title>')
    app = await buildServer({ staticDir: dist })
  })

  afterAll(async () => {
    await app.close()
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env[TEST_CONTROLS_ENV]
    else process.env[TEST_CONTROLS_ENV] = saved
  })

  // The fault row is a valid fault, so with the controls on it would be accepted; its 404 comes
  // from the route being absent, not from a refused body.
  it.each([
    ['POST', '/__stand-in/session', { uid: 1001 }],
    ['GET', '/__stand-in/sms?phone=13800000001', undefined],
    ['POST', '/__stand-in/faults', { path: '/api/user', kind: 'http500' }],
    ['DELETE', '/__stand-in/faults', undefined],
    ['POST', '/__stand-in/reset', undefined],
    ['POST', '/__stand-in/im/message', { from: PLATFORM_SERVICE_ID, to: '1001', text: 'hi' }],
  ] as const)('%s %s answers 404 like an unknown path', async (method, url, payload) => {
    const r = await app.inject({ method, url, payload })
    // The bodies can be compared because the not-found text for paths outside /api is fixed and
    // does not repeat the path.
    const unknown = await app.inject({ method, url: '/__nowhere' })
    expect(r.statusCode).toBe(404)
    expect(r.body).toBe(unknown.body)
  })

  it('refuses a text/plain reset that a web page could send', async () => {
    // Browsers can send text/plain to another origin without a preflight request, unlike JSON.
    const r = await app.inject({ method: 'POST', url: '/__stand-in/reset', headers: { 'content-type': 'text/plain' }, payload: 'x' })
    expect(r.statusCode).toBe(404)
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, routeFiles } from './app'
import { onReset } from './context'
import { addFault, clearFaults, type FaultKind } from './faults'

let app: FastifyInstance

beforeEach(async () => {
  process.env.STAND_IN_TEST_CONTROLS = '1'
  // The fault list belongs to the module, not to a server, so a fault left by a failed test would
  // hit the next test's calls.
  clearFaults()
  app = await buildServer({ staticDir: join(tmpdir(), 'pellora-no-build') })
  // Fastify takes new routes until its first inject or listen. This one returns the parsed body,
  // showing what the content type parser and the preValidation hook made of it.
  app.post('/api/echo', async (req) => ({ status: 200, msg: 'success', data: req.body }))
  app.get('/api/echo', async () => ({ status: 200, msg: 'success', data: 'plain' }))
})

afterEach(async () => {
  await app.close()
})

/**
 * Without a body this still sends the JSON content type with an empty payload, which is the case
 * the custom parser turns into {}.
 */
const post = (url: string, body?: unknown) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: body === undefined ? '' : JSON.stringify(body),
  })

describe('api surface', () => {
  it('answers an unknown api call with 404 and the call it did not know, without its query', async () => {
    // The not-found handler repeats the path in its message, so pathOf has to cut the query off
    // first.
    const r = await app.inject({ method: 'PUT', url: '/api/nowhere/1?token=secret' })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toEqual({ status: 404, msg: '接口不存在: PUT /api/nowhere/1' })
    expect(r.body).not.toContain('secret')
  })

  // The header comes from the onSend hook, which tests the address and not the route, so not-found
  // replies carry it too.
  it.each([
    ['a route', '/api/echo'],
    ['an unknown call', '/api/missing'],
  ])('sends no-store on %s', async (_name, url) => {
    const r = await app.inject({ method: 'GET', url })
    expect(r.headers['cache-control']).toBe('no-store')
  })

  it('takes an empty or absent POST body as no parameters', async () => {
    // Three ways in: an empty JSON text is handled by the parser, a call with no content type gets
    // {} from the preValidation hook, and a real body goes through Fastify's own JSON parser.
    expect((await post('/api/echo')).json().data).toEqual({})
    expect((await app.inject({ method: 'POST', url: '/api/echo' })).json().data).toEqual({})
    expect((await post('/api/echo', { a: 1 })).json().data).toEqual({ a: 1 })
  })

  it('refuses a broken JSON body with 400 in the envelope shape', async () => {
    // Sent by hand because the post helper would stringify the text into valid JSON.
    const r = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ status: 400, msg: '请求参数有误' })
  })

  it('answers a crashing route with 500 and hides the cause', async () => {
    app.get('/api/crash', async () => {
      throw new Error('db row 42 missing')
    })
    // The error handler logs each 5xx through console.error. It is muted for this expected crash
    // and restored in finally, so a failed assertion cannot leave it muted.
    const quiet = console.error
    console.error = () => {}
    try {
      const r = await app.inject({ method: 'GET', url: '/api/crash' })
      expect(r.statusCode).toBe(500)
      expect(r.json()).toEqual({ status: 500, msg: '服务器内部错误' })
    } finally {
      console.error = quiet
    }
  })
})

describe('faults', () => {
  // Bodies are compared as raw text, so key order matters, as does data: null, which the two
  // status kinds send and the two http kinds leave out.
  it.each<[FaultKind, number, string]>([
    ['status403', 200, '{"status":403,"msg":"登录已过期","data":null}'],
    ['status401', 200, '{"status":401,"msg":"登录已过期","data":null}'],
    ['http401', 401, '{"status":401,"msg":"登录已过期"}'],
    ['http500', 500, '{"status":500,"msg":"服务器内部错误"}'],
    ['empty', 200, ''],
    ['malformed', 200, '{not json'],
  ])('%s answers HTTP %i with %j, once, then the route answers again', async (kind, code, body) => {
    const r = await post('/__stand-in/faults', { path: '/api/echo', kind })
    expect(r.statusCode).toBe(200)
    // The fault was set without a query; it still matches because the hook compares only the path.
    const hit = await app.inject({ method: 'GET', url: '/api/echo?page=1' })
    expect(hit.statusCode).toBe(code)
    expect(hit.body).toBe(body)
    expect(hit.headers['cache-control']).toBe('no-store')
    // With times absent a fault has one use: takeFault lowers left from 1 to 0 and removes it, so
    // this second call reaches the route.
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).json().data).toBe('plain')
  })

  it('delay waits, then the route answers', async () => {
    addFault({ path: '/api/echo', kind: 'delay', ms: 150 })
    const t = Date.now()
    const r = await app.inject({ method: 'GET', url: '/api/echo' })
    // The limit is 10 ms below the requested 150, leaving room for rounding between the timer and
    // the clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    expect(r.json().data).toBe('plain')
  })

  it('drop closes the connection without an answer', async () => {
    // A drop destroys the request's socket, so this test needs a real connection instead of
    // inject. Port 0 lets the system pick a free one.
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    addFault({ path: '/api/echo', kind: 'drop' })
    await expect(fetch(base + '/api/echo')).rejects.toThrow()
    expect((await (await fetch(base + '/api/echo')).json()).data).toBe('plain')
  })

  it('matches a prefix ending in * for the given number of times, and only api calls', async () => {
    // The prefix is what stands before the star, "/api/ec". The method plays no part in matching,
    // so the GET and the POST below use up both hits and the third call gets 200.
    addFault({ path: '/api/ec*', kind: 'http500', times: 2 })
    addFault({ path: '/api/other', kind: 'http500' })
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(500)
    expect((await post('/api/echo', {})).statusCode).toBe(500)
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/api/e' })).statusCode).toBe(404)
  })

  it('DELETE clears every fault', async () => {
    // Five uses are far more than this test makes, so the 200 below can only come from the list
    // having been cleared.
    addFault({ path: '/api/*', kind: 'http500', times: 5 })
    expect((await app.inject({ method: 'DELETE', url: '/__stand-in/faults' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(200)
  })

  // Each row breaks one rule of faultProblem: unknown kind, no leading slash, a control path, zero
  // uses, a negative wait, and 600000 ms against a maximum of 120000.
  it.each([
    [{ path: '/api/echo', kind: 'explode' }],
    [{ path: 'api/echo', kind: 'empty' }],
    [{ path: '/__stand-in/*', kind: 'drop' }],
    [{ path: '/api/echo', kind: 'empty', times: 0 }],
    [{ path: '/api/echo', kind: 'delay', ms: -1 }],
    [{ path: '/api/echo', kind: 'delay', ms: 10 * 60 * 1000 }],
  ])('refuses the fault %j and keeps the route working', async (spec) => {
    const r = await post('/__stand-in/faults', spec)
    expect(r.statusCode).toBe(400)
    expect(r.json().status).toBe(400)
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(200)
  })
})

describe('reset', () => {
  it('puts every registered area back and drops pending faults', async () => {
    let calls = 0
    // onReset runs the function at once as well as storing it, so calls is already 1 before the
    // reset. The stored function outlives this test, but it only touches this local counter.
    onReset(() => {
      calls += 1
    })
    // No reset is registered here for faults: the faults module registered its own when it was
    // loaded.
    addFault({ path: '/api/echo', kind: 'http500' })
    const r = await post('/__stand-in/reset')
    expect(r.statusCode).toBe(200)
    expect(calls).toBe(2) // once on registration, once on reset
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(200)
  })
})

describe('static app and route files', () => {
  it('serves index.html at / from the build, or says the app is not built', async () => {
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build')
    const dir = mkdtempSync(join(tmpdir(), 'pellora-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Pellora</title>')
    // buildServer looks for index.html once, while it runs, so the page must be written first and
    // a second server is needed to see it.
    const built = await buildServer({ staticDir: dir })
    try {
      const r = await built.inject({ method: 'GET', url: '/' })
      expect(r.statusCode).toBe(200)
      expect(r.body).toContain('<title>Pellora</title>')
      expect((await built.inject({ method: 'GET', url: '/nothing.js' })).statusCode).toBe(404)
    } finally {
      // afterEach closes only the shared app, so this server has to be closed here.
      await built.close()
    }
  })

  it('registers the routes of each route module', async () => {
    // The module is a real file because buildServer finds route files on disk and imports them by
    // file URL.
    const dir = mkdtempSync(join(tmpdir(), 'pellora-routes-'))
    writeFileSync(
      join(dir, 'hello.ts'),
      "export default async function (app: any) { app.get('/api/hello', async () => ({ status: 200, msg: 'success', data: 'hi' })) }",
    )
    const withRoutes = await buildServer({ routesDir: dir })
    try {
      expect((await withRoutes.inject({ method: 'GET', url: '/api/hello' })).json().data).toBe('hi')
    } finally {
      await withRoutes.close()
    }
  })

  it('refuses to start with a route module that has no default export', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellora-routes-'))
    writeFileSync(join(dir, 'broken.ts'), 'export const x = 1')
    // The named export leaves default undefined, which fails the function check; the error starts
    // with the file's path, so the name can be matched.
    await expect(buildServer({ routesDir: dir })).rejects.toThrow(/broken\.ts/)
  })

  it('lists route modules in name order, skipping tests and declarations, and tolerates no folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellora-routes-'))
    // Written with user before cart, so the expected order comes from the sort. Two of the names
    // end in .ts and are still dropped for their longer suffixes.
    for (const f of ['user.ts', 'cart.ts', 'cart.test.ts', 'types.d.ts', 'notes.md']) writeFileSync(join(dir, f), '')
    // A folder whose name passes the suffix filter; only the isFile check keeps it out.
    mkdirSync(join(dir, 'sub.ts'))
    expect(routeFiles(dir).map((f) => f.slice(dir.length + 1))).toEqual(['cart.ts', 'user.ts'])
    // The existence check returns an empty list where reading the folder would throw.
    expect(routeFiles(join(dir, 'missing'))).toEqual([])
  })
})

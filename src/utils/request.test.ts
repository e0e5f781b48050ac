// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import devsession from '../../server/routes/devsession'
import { addFault, type FaultKind } from '../../server/faults'
import { setStorageArea } from '@/kit/storage'
import { setUiRenderer } from '@/kit/ui'
import { navigator } from '@/kit/navigation'
import { pages, tabBar, NETWORK_TIMEOUT } from '@/pages.config'
import store from '@/store'
import { cacheExpiry } from '@/store/session'
import cache from '@/utils/cache'
import request, { TransportError } from '@/utils/request'
import { isNetworkFailure } from '@/utils/failure'
import { registerSessionEnd } from '@/utils/globalMixin'
import { useStandIn } from '@/test/standIn'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

// as the app context does at start
registerSessionEnd()

/**
 * An empty temporary directory handed over as `routesDir`; the routes these tests call are
 * registered in `setup` instead. `afterAll` deletes it.
 */
const noRoutes = mkdtempSync(join(tmpdir(), 'pellora-routes-'))
/**
 * Counts the requests that reached the `echo` handler. The text200, s201, s6001 and accepted
 * routes leave it alone, so a check that nothing was sent has to call an echo path.
 */
let hits = 0
/**
 * Console output of the running test, one joined string per call. The spies write into this same
 * array, so it is emptied through `length = 0` and not replaced.
 */
const lines: string[] = []

const { origin, ui } = useStandIn({
  // Only the session control: the other areas' routes are not needed here.
  routesDir: noRoutes,
  async setup(app) {
    await app.register(devsession)
    // Replies with what arrived over the wire, so the assertions see the header, address and body
    // after `fetch` has encoded them, not what the client meant to send.
    const echo = async (req: { headers: Record<string, unknown>; url: string; method: string; body?: unknown }) => {
      hits++
      return { status: 200, msg: 'ok', data: { auth: req.headers.authorization, url: req.url, method: req.method, body: req.body } }
    }
    app.get('/api/t/echo', echo)
    app.post('/api/t/echo', echo)
    app.get('/api/order/take', echo)
    // The client compares the envelope status with `===`, so the text "200" falls through to the
    // final rejection although it reads like a success.
    app.get('/api/t/text200', async () => ({ status: '200', msg: '状态不对', data: 1 }))
    app.get('/api/t/s201', async () => ({ status: 201, msg: '库存不足', data: null }))
    app.get('/api/t/s6001', async () => ({ status: 6001, msg: '该券已核销', data: null }))
    // HTTP 202 counts as delivered but is not 200, so the client rejects before it looks at the
    // envelope: the caller gets "请求失败" and not this body's "ok".
    app.get('/api/t/accepted', async (_req, reply) => reply.code(202).send({ status: 200, msg: 'ok', data: null }))
  },
})

afterAll(() => {
  rmSync(noRoutes, { recursive: true, force: true })
})

/**
 * Fetches a token from the session route directly, bypassing the client under test, and commits it
 * to the store. When `seconds` is undefined, `JSON.stringify` drops the key and the route receives
 * only `uid`.
 */
async function signIn(seconds?: number): Promise<string> {
  const r = await fetch(`${origin()}/__stand-in/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: 7, seconds }),
  })
  const { data } = (await r.json()) as { data: { token: string; expires_time: number } }
  store.commit('login', { token: data.token, expiry: cacheExpiry(data.expires_time) })
  return data.token
}

/**
 * Carries a query on purpose: the redirect saved when a session ends must equal this whole text,
 * while `topPath` compares the path alone.
 */
const CURRENT = '/pagesOrder/order/MyOrder/index?type=-5'
/**
 * Waits for one timer task, so that a login page opened as a result of a refusal is on the stack
 * before the checks run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const topPath = () => navigator.top?.path

beforeEach(() => {
  hits = 0
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // `void` makes the replacement return undefined, as console methods do, instead of the new
    // array length from `push`.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  }
  // `handleLoginFailure` opens no login page while this flag is true, so a value left by an
  // earlier test must not carry over.
  store.commit('updateAuthorizationPage', false)
  lines.length = 0
  navigator.configure(pages, tabBar)
  navigator.open(CURRENT)
})

afterEach(() => {
  setUiRenderer(null)
  setStorageArea(null)
})

/**
 * One case of the table: how to call, then what to expect. An absent `ok` means the call must
 * reject, an absent `toast` that no toast may appear, and an absent `toLogin` that the rejection
 * has no such value, which differs from the explicit `false` of a dropped connection. `transport`
 * switches the check from `msg` and `toLogin` to a `TransportError` with that status.
 */
type Row = {
  name: string
  signedIn: boolean
  call: () => Promise<unknown>
  fault?: FaultKind
  ok?: boolean
  msg?: string
  toLogin?: boolean
  sent: boolean
  ended: boolean
  toast?: string
  transport?: number
}

/**
 * With no argument the options stay undefined, so the default of `send` applies and a session is
 * required. The query gives the console check something to look for: "q=" must not turn up in a
 * log line.
 */
const echo = (login?: boolean) => () => request.get('t/echo', { q: 'a b' }, login === undefined ? undefined : { login })

describe('the client against the stand-in', () => {
  it.each<Row>([
    { name: 'login false without a token is sent', signedIn: false, call: echo(false), ok: true, sent: true, ended: false },
    {
      name: 'login true without a token sends nothing',
      signedIn: false,
      call: echo(),
      msg: '未登录',
      toLogin: true,
      sent: false,
      ended: true,
    },
    { name: 'envelope 200 resolves', signedIn: true, call: echo(), ok: true, sent: true, ended: false },
    {
      name: 'envelope "200" as text rejects',
      signedIn: true,
      call: () => request.get('t/text200'),
      msg: '状态不对',
      sent: true,
      ended: false,
    },
    {
      name: 'envelope 201 toasts and rejects',
      signedIn: true,
      // Status 201 is the one envelope status that makes the client show a toast; it then goes on
      // to the same rejection as other unsuccessful statuses.
      call: () => request.get('t/s201'),
      msg: '库存不足',
      toast: '库存不足',
      sent: true,
      ended: false,
    },
    {
      name: 'another envelope status rejects with its message',
      signedIn: true,
      call: () => request.get('t/s6001'),
      msg: '该券已核销',
      sent: true,
      ended: false,
    },
    {
      name: 'envelope 401 ends the session',
      signedIn: true,
      call: echo(),
      fault: 'status401',
      msg: '登录已过期',
      toLogin: true,
      sent: true,
      ended: true,
    },
    {
      name: 'envelope 403 ends the session',
      signedIn: true,
      call: echo(),
      fault: 'status403',
      msg: '登录已过期',
      toLogin: true,
      sent: true,
      ended: true,
    },
    {
      name: 'HTTP 401 ends the session',
      signedIn: true,
      call: echo(),
      fault: 'http401',
      msg: '未登录',
      toLogin: true,
      sent: true,
      ended: true,
    },
    {
      name: 'HTTP 500 rejects with the transport error',
      signedIn: true,
      call: echo(),
      fault: 'http500',
      transport: 500,
      sent: true,
      ended: false,
    },
    {
      name: 'a 2xx other than 200 is "请求失败"',
      signedIn: true,
      call: () => request.get('t/accepted'),
      msg: '请求失败',
      sent: true,
      ended: false,
    },
    { name: 'an empty body is "请求失败"', signedIn: true, call: echo(), fault: 'empty', msg: '请求失败', sent: true, ended: false },
    { name: 'a broken body is "请求失败"', signedIn: true, call: echo(), fault: 'malformed', msg: '请求失败', sent: true, ended: false },
    {
      name: 'a dropped connection keeps the session',
      signedIn: true,
      call: echo(),
      fault: 'drop',
      msg: '请检查网络～',
      toLogin: false,
      sent: true,
      ended: false,
    },
  ])('$name', async (row) => {
    const token = row.signedIn ? await signIn() : ''
    // Both entries are planted so that either result is visible: an ended session replaces
    // `redirect` with the current page and removes `addressinfo`, while a surviving one leaves
    // both as they are.
    cache.set('redirect', '/pages/user/User/index')
    cache.set('addressinfo', '福建省-厦门市')
    // The fault is bound to the echo path, so a row with `fault` has to call `echo()`. Signing in
    // uses another path and is not hit by it.
    if (row.fault) addFault({ path: '/api/t/echo', kind: row.fault })
    const before = hits

    // Turns resolve and reject into a plain value, so the navigation and cache checks below run
    // for both, and a wrong outcome fails at the `ok` assertion.
    const outcome = await row.call().then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    )
    await flush()

    if (row.ok) {
      expect(outcome.ok).toBe(true)
      // Without a token the client sets "Bearer " and `fetch` trims the trailing space of a header
      // value, so the server sees just "Bearer".
      const data = (outcome as { v: { status: number; data: { auth: string } } }).v
      expect(data.status).toBe(200)
      // A header goes out with or without a token, never "undefined" or "null".
      expect(data.data.auth).toBe(token ? `Bearer ${token}` : 'Bearer')
    } else {
      expect(outcome.ok).toBe(false)
      const e = (outcome as { e: Record<string, unknown> }).e
      if (row.transport) {
        expect(e).toBeInstanceOf(TransportError)
        expect(e.status).toBe(row.transport)
        expect((e as unknown as TransportError).response.data).toEqual({ status: 500, msg: '服务器内部错误' })
      } else {
        expect(e.msg).toBe(row.msg)
        expect(e.toLogin).toBe(row.toLogin)
      }
      // only a request not carried out is marked as a network failure
      expect(isNetworkFailure(e)).toBe(row.fault === 'drop')
    }
    if (!row.sent) expect(hits).toBe(before)
    // Compares the whole list, so an unexpected toast in a row without `toast` fails too.
    expect(ui().toasts()).toEqual(row.toast ? [row.toast] : [])

    if (row.ended) {
      expect(store.getters.isLogin).toBe(false)
      expect(cache.get('login_status')).toBeUndefined()
      expect(topPath()).toBe('/pages/user/Login/index')
      expect(cache.get('redirect')).toBe(CURRENT)
      expect(cache.get('addressinfo')).toBeUndefined()
    } else {
      expect(store.getters.isLogin).toBe(row.signedIn)
      expect(topPath()).toBe('/pagesOrder/order/MyOrder/index')
      expect(cache.get('redirect')).toBe('/pages/user/User/index')
      expect(cache.get('addressinfo')).toBe('福建省-厦门市')
      if (row.signedIn) expect(cache.get('login_status')).toBe(token)
    }
    if (row.fault === 'drop') expect(lines.some((l) => l.startsWith('发送请求失败'))).toBe(true)
    // No token and no request query reach the console.
    for (const l of lines) {
      // Skipped without a token, because every string contains the empty string and the check
      // would then fail on the first line.
      if (token) expect(l).not.toContain(token)
      expect(l).not.toContain('q=')
    }
  })

  it('requests asked for together go out one task after another, in the order asked', async () => {
    const sent: string[] = []
    // Taken before the spy is installed; calling `globalThis.fetch` inside the replacement would
    // call the replacement itself again.
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push(String(url).replace(/.*\/api\//, ''))
      return real(url, init)
    })
    const asked = [request.get('t/echo', { n: 1 }, { login: false }), request.get('t/echo', { n: 2 }, { login: false })]
    // One microtask is not enough for a request to leave: `send` first waits for `nextTask`, so
    // nothing may have been sent at this point.
    await Promise.resolve()
    expect(sent).toEqual([])
    await Promise.all(asked)
    expect(sent).toEqual(['t/echo?n=1', 't/echo?n=2'])
  })

  it('a request that outlasts the time-out is a network failure, and the session stays', async () => {
    const token = await signIn()
    const saved = NETWORK_TIMEOUT.request
    // `send` reads this property when it starts its timer, so changing the shared object takes
    // effect at once. That works only while `@/pages.config` and `@/appRoutes` hand out the same
    // object. With 100 ms against a delay of 1000 ms the abort comes first.
    NETWORK_TIMEOUT.request = 100
    try {
      addFault({ path: '/api/t/echo', kind: 'delay', ms: 1000 })
      await expect(request.get('t/echo', { secret: 'x' })).rejects.toEqual({ msg: '请检查网络～', toLogin: false, network: true })
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with the short
      // time-out.
      NETWORK_TIMEOUT.request = saved
    }
    expect(cache.get('login_status')).toBe(token)
    expect(lines.filter((l) => l.startsWith('发送请求失败'))).toHaveLength(1)
    expect(lines.join('\n')).not.toContain('secret')
  })

  it('"order/take" and "/order/take" reach the same address; queries and bodies are encoded', async () => {
    await signIn()
    const a = await request.get<{ url: string }>('order/take')
    const b = await request.get<{ url: string }>('/order/take')
    expect(a.data.url).toBe('/api/order/take')
    expect(b.data.url).toBe('/api/order/take')
    // The path already has a "?", so the payload is joined with "&". `keyword` is percent-encoded,
    // which keeps its own "&" and "=" from splitting the query, and the undefined `empty` is left
    // out.
    const q = await request.get<{ url: string }>('t/echo?type=1', { keyword: '鞋 &a=b', empty: undefined })
    expect(q.data.url).toBe('/api/t/echo?type=1&keyword=%E9%9E%8B%20%26a%3Db')
    const p = await request.post<{ body: unknown; method: string }>('t/echo', { ids: [1, 2] })
    expect(p.data).toMatchObject({ method: 'POST', body: { ids: [1, 2] } })
  })

  it('a token past its expiry is not read: the next call needing a session opens the login page', async () => {
    await signIn(60)
    // Only `Date` is faked. `flush` and the client's time-out still need real timers and would
    // hang or never fire otherwise.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 61 seconds on, one second past the 60 that were asked for at sign-in.
      vi.setSystemTime(Date.now() + 61_000)
      const before = hits
      await expect(request.get('t/echo')).rejects.toEqual(SIGNED_OUT_REJECTION)
      await flush()
      expect(hits).toBe(before)
      expect(topPath()).toBe('/pages/user/Login/index')
    } finally {
      vi.useRealTimers()
    }
  })
})

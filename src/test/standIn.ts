/**
 * The stand-in API server in the test process, with the HTTP client pointed at it.
 *
 *   const standIn = useStandIn()      // at the top of a test file
 *   standIn.signIn(SHOPPER)           // in a test
 *
 * Each test starts from the fixtures' state, an empty storage, a quiet UI and no session.
 */
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { buildServer } from '../../server/app'
import { TEST_CONTROLS_ENV } from '../../server/controls'
import { resetAll } from '../../server/context'
import { issueToken } from '../../server/sessions'
import { createFakeStorage, createFakeUi, type FakeUi } from '@/kit/fake'
import { setStorageArea } from '@/kit/storage'
import { setUiRenderer } from '@/kit/ui'
import store from '@/store'
import type { ApiRejection } from '@/types/api'
import { cacheExpiry } from '@/store/session'
import { setApiHostForTests } from '@/utils/env'

export interface StandInOptions {
  /** Where the route modules are; every area's when absent. */
  routesDir?: string
  /** Runs after the build and before listening: extra routes and hooks. */
  setup?: (app: FastifyInstance) => void | Promise<void>
}

export interface StandIn {
  app(): FastifyInstance
  /** "http://127.0.0.1:<port>" once the server listens. */
  origin(): string
  /** The current test's UI: what it toasted and showed. */
  ui(): FakeUi
  /** Signs the client in as this user, as a login reply would; null stays signed out. */
  signIn(uid: number | null): void
}

export function useStandIn(opts: StandInOptions = {}): StandIn {
  let app: FastifyInstance | undefined
  let origin = ''
  let ui = createFakeUi()

  beforeAll(async () => {
    // the in-process server is a test server: it has the test controls
    process.env[TEST_CONTROLS_ENV] = '1'
    // No build folder: the API is all these tests need.
    app = await buildServer({ staticDir: join(tmpdir(), 'pellora-no-build'), routesDir: opts.routesDir })
    await opts.setup?.(app)
    await app.listen({ host: '127.0.0.1', port: 0 })
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    setApiHostForTests(origin)
  })

  afterAll(async () => {
    setApiHostForTests(null)
    await app?.close()
  })

  beforeEach(() => {
    resetAll()
    setStorageArea(createFakeStorage())
    ui = createFakeUi()
    setUiRenderer(ui)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The logout's own console line says nothing about the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    store.commit('logout')
    log.mockRestore()
  })

  return {
    app: () => {
      if (!app) throw new Error('the stand-in is not started yet')
      return app
    },
    origin: () => origin,
    ui: () => ui,
    signIn(uid) {
      if (uid === null) return
      const s = issueToken(uid)
      store.commit('login', { token: s.token, expiry: cacheExpiry(Math.floor(s.expiresAt / 1000)) })
    },
  }
}

/** What a call was refused with; a call that resolves fails the test. */
export async function rejection(call: Promise<unknown>): Promise<ApiRejection> {
  try {
    await call
  } catch (err) {
    return err as ApiRejection
  }
  throw new Error('the call was not refused')
}

/** The value at a dotted path of a reply ("records.0.id"), undefined where any step is missing. */
export function fieldAt(data: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v === null || v === undefined ? undefined : (v as Record<string, unknown>)[k]), data)
}

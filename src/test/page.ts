import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { installWidgets } from '@/components'
import { installFakes as installKitFakes, resetFakes as resetKitFakes, type KitFakes } from '@/kit/fake'
import { markPageShown } from '@/kit/launch'
import { callHook, installHookMerging } from '@/kit/navigation'
import { getPlatform, setPlatform } from '@/kit/platform'
import { createFakePlatform, type FakePlatform } from '@/kit/platform/fake'
import store from '@/store'
import cache from '@/utils/cache'
import { parseRoute } from '@/utils/route'
import { SHOW_DELAY_MS } from '@/libs/searchHistory'
import { monitorOnline } from '@/utils/helpers'
import { toastHelper } from '@/utils/toastHelper'
import { $validator } from '@/utils/validate'
import type { UserRecord } from '@/types/user'
import { partial, type Sketch } from './replies'

/** The router as a page sees it, every call recorded. */
export interface FakeRouter {
  push: ReturnType<typeof vi.fn>
  replace: ReturnType<typeof vi.fn>
  reLaunch: ReturnType<typeof vi.fn>
  switchTab: ReturnType<typeof vi.fn>
  back: ReturnType<typeof vi.fn>
  go: ReturnType<typeof vi.fn>
  to: ReturnType<typeof vi.fn>
  /** The paths pushed, redirected, relaunched or switched to, in order. */
  opened(): string[]
}

export function createFakeRouter(): FakeRouter {
  const calls: string[] = []
  const record = () =>
    vi.fn((to: unknown) => {
      calls.push(typeof to === 'string' ? to : String((to as { path?: string })?.path ?? ''))
      return Promise.resolve()
    })
  return {
    push: record(),
    replace: record(),
    reLaunch: record(),
    switchTab: record(),
    to: record(),
    back: vi.fn(),
    go: vi.fn(),
    opened: () => calls.slice(),
  }
}

export interface Fakes extends KitFakes {
  platform: FakePlatform
}

/** Fresh fakes under the kit (UI, storage, system info, attribution) and the device services. */
export function installFakes(): Fakes {
  const kit = installKitFakes()
  // a page under test stands for the app's first page: work it defers may run
  markPageShown()
  const platform = createFakePlatform()
  setPlatform(platform)
  return { ...kit, platform }
}

/** Signs a user in as a login reply does: a session token and this user record in the store. */
export function signInAs(user: Sketch<UserRecord>): void {
  store.commit('login', { token: 'tok', expiry: undefined })
  store.commit('updateUserInfo', partial<UserRecord>(user))
}

/** Puts back the real services that `installFakes` replaced, the device's included. */
export function removeFakes(): void {
  resetKitFakes()
  setPlatform(null)
}

/** Lets promises, timers already due, lazily loaded widgets and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
    await nextTick()
  }
  await flushPromises()
}

/**
 * Runs fake time on by `ms` between settles, `rounds` times: past a page's delay, and past the delay
 * again where a reply that arrived during the first one starts its own. Needs `vi.useFakeTimers()`.
 */
export async function elapse(ms: number, rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle()
    await vi.advanceTimersByTimeAsync(ms)
  }
  await settle()
}

/** A promise the test answers when it likes. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let watchedDevice: FakePlatform | null = null

/**
 * The app's network watch, started once as the app starts it once per run (on the first device of
 * the test file), connected again for this test; `drop()` loses the connection, `back()` restores it.
 */
export function watchNetwork(): { drop(): void; back(): void } {
  if (!watchedDevice) {
    watchedDevice = createFakePlatform()
    const current = getPlatform()
    setPlatform(watchedDevice)
    monitorOnline()
    setPlatform(current)
  }
  const device = watchedDevice
  const back = () => device.emitNetwork({ isConnected: true, networkType: 'wifi' })
  back()
  return { drop: () => device.emitNetwork({ isConnected: false, networkType: 'none' }), back }
}

export interface MountPageOptions {
  query?: Record<string, string>
  /** The page's route path, for `$yroute` (default ""). */
  route?: string
  props?: Record<string, unknown>
  router?: FakeRouter
  stubs?: Record<string, unknown>
  /** Also run `onShow` after `onLoad`, as the page stack does (default true). */
  show?: boolean
}

export interface MountedPage<V = unknown> {
  wrapper: VueWrapper<V & object>
  router: FakeRouter
  /** Runs one of the page's lifecycle hooks, then settles. */
  hook(name: string, ...args: unknown[]): Promise<unknown>
}

/**
 * Mounts a page as the page stack would: the store, the widgets, the app context's helpers and a
 * router fake; then `onLoad(query)` and `onShow`, and settles. Call `installFakes()` first.
 */
export async function mountPage(page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const router = options.router ?? createFakeRouter()
  const wrapper = mount(page as never, {
    props: options.props as never,
    attachTo: document.body,
    global: {
      // page hooks merge through mixins as in the app
      plugins: [store, { install: installWidgets }, { install: installHookMerging }],
      mocks: {
        $yrouter: router,
        $yroute: parseRoute(options.route ?? '', options.query ?? {}),
        $cookie: cache,
        $deviceType: 'app',
        toastHelper,
        $validator,
      },
      stubs: options.stubs as never,
    },
  }) as VueWrapper<object>
  const hook = async (name: string, ...args: unknown[]) => {
    const result = callHook(wrapper.vm, name, ...args)
    await settle()
    return result
  }
  const mounted = { wrapper, router, hook }
  opened.push(mounted)
  await hook('onLoad', options.query ?? {})
  if (options.show !== false) await hook('onShow')
  return mounted
}

const opened: MountedPage[] = []

/**
 * Closes every page `mountPage` opened and the test has not unmounted, as the page stack closes a page
 * (`onUnload`, then unmount), and empties the body; for `afterEach`, so that no page's delays or
 * listeners run on into the next test.
 */
export async function closePages(): Promise<void> {
  for (const page of opened.splice(0)) {
    if (page.wrapper.vm.$.isUnmounted) continue
    await page.hook('onUnload')
    page.wrapper.unmount()
  }
  document.body.innerHTML = ''
}

/** Types `text` into a search page's box and submits it, then waits out the delay before its results show. */
export async function submitSearch(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('input').setValue(text)
  await wrapper.get('form').trigger('submit')
  await pastSearchDelay()
}

/** Settles, waits out (in real time) the delay before a search page shows a reply, and settles again. */
export async function pastSearchDelay(): Promise<void> {
  await settle()
  await new Promise((r) => setTimeout(r, SHOW_DELAY_MS + 20))
  await settle()
}

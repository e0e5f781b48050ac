/*
 * Tests the history mirror twice: first `HistorySync` alone with recorded callbacks, then a real
 * `Navigator` bound to it. Both run over an in-memory history that keeps entries and a current
 * index. App-made moves are queued on promises and `go()` answers on a later tick, so cases await
 * the call or poll with `vi.waitFor`. User moves call the popstate listener at once, so the direct
 * callbacks can be checked right after them.
 */
import { describe, expect, it, vi } from 'vitest'
import { HistorySync, type HistoryHost } from './history'
import { Navigator } from './navigator'
import type { PageEntry, TabBarConfig } from './types'

/** A browser history of entries with an index; go() reports a popstate on the next tick, as browsers do. */
function fakeHistory(before: { state: unknown; url: string }[] = []) {
  // Starts on the last entry given, as a page reloaded on top of older entries does.
  const entries: { state: unknown; url: string }[] = before.length ? before.map((e) => ({ ...e })) : [{ state: null, url: '' }]
  let at = entries.length - 1
  let listener: ((e: PopStateEvent) => void) | null = null
  const host: HistoryHost = {
    location: {
      get hash() {
        return entries[at].url
      },
    },
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state: unknown, _t: string, url?: string | URL | null) {
        // A push drops the entries ahead of the current one, so forward has nowhere to go
        // afterwards.
        entries.splice(at + 1)
        entries.push({ state, url: String(url) })
        at++
      },
      replaceState(state: unknown, _t: string, url?: string | URL | null) {
        entries[at] = { state, url: String(url) }
      },
      go(delta?: number) {
        // Clamped to the existing entries; a popstate is still sent when the index did not move,
        // so a waiting traversal ends.
        at = Math.max(0, Math.min(entries.length - 1, at + (delta ?? 0)))
        setTimeout(() => listener?.({ state: entries[at].state } as PopStateEvent), 0)
      },
    },
    addEventListener: (_type, fn) => {
      listener = fn
    },
  }
  const userBack = () => {
    at--
    listener?.({ state: entries[at].state } as PopStateEvent)
  }
  const userForward = () => {
    at++
    listener?.({ state: entries[at].state } as PopStateEvent)
  }
  /** An address typed into the address bar: a new entry without state. */
  const type = (url: string) => {
    entries.splice(at + 1)
    entries.push({ state: null, url })
    at++
    listener?.({ state: null } as PopStateEvent)
  }
  // `length` counts entries up to the current one and leaves out those ahead: after going from
  // index 2 to 1 it is 2, though three are still stored.
  return { host, userBack, userForward, type, current: () => entries[at].url, length: () => at + 1, at: () => at }
}

describe('history sync', () => {
  it('mirrors pushes, goes back for the app, and reports the browser back button', async () => {
    const h = fakeHistory()
    const backs: number[] = []
    const sync = new HistorySync(h.host, (d) => backs.push(d))
    sync.start('/a')
    await sync.push('/b')
    await sync.push('/c')
    expect([h.current(), h.length()]).toEqual(['#/c', 3])

    // The popstate of the app's own `go()` is swallowed, so `backs` stays empty below.
    await sync.back(1, '/b')
    expect([h.current(), h.length()]).toEqual(['#/b', 2])
    expect(backs).toEqual([])

    // The entry landed on carries depth 0 while the sync stands at 1, which is reported as a back
    // of 1.
    h.userBack()
    expect(backs).toEqual([1])
    expect(h.current()).toBe('#/a')

    // A tab switch closes everything above the first entry and names the new page.
    await sync.push('/x')
    // The huge count is cut to the current depth, here 1, so this goes back one entry and then
    // renames it.
    await sync.back(Number.MAX_SAFE_INTEGER, '/tab')
    expect([h.current(), h.length()]).toEqual(['#/tab', 1])
    await sync.replace('/tab2')
    expect(h.current()).toBe('#/tab2')
  })

  it('reports a typed address and keeps its entry as the top page for back and forward', async () => {
    const h = fakeHistory()
    const backs: number[] = []
    const typed: string[] = []
    const sync = new HistorySync(
      h.host,
      (d) => backs.push(d),
      (hash) => typed.push(hash),
    )
    sync.start('/a')
    await sync.push('/b')
    // The new entry has no state, so the sync raises its depth from 1 to 2 and stamps that on the
    // entry before reporting the address.
    h.type('#/c?x=1')
    expect(typed).toEqual(['#/c?x=1'])
    expect([h.current(), h.length()]).toEqual(['#/c?x=1', 3])

    // The app opened the page in place of the typed entry; back leaves it, forward is stepped back.
    await sync.replace('/c?x=1')
    expect(h.length()).toBe(3)
    h.userBack()
    expect(backs).toEqual([1])
    // The entry ahead carries depth 2 against the current 1, so the sync steps back by 1. It has a
    // depth, so it is not taken for a typed address.
    h.userForward()
    await vi.waitFor(() => expect(h.at()).toBe(1))
    expect(typed).toHaveLength(1)

    // A tab switch after a typed address still goes back to the first entry.
    h.type('#/d')
    await sync.back(Number.MAX_SAFE_INTEGER, '/tab')
    expect([h.current(), h.length()]).toEqual(['#/tab', 1])
  })
})

/**
 * No component is ever attached in these cases, so no page hook runs and no `onBackPress` can hold
 * a page.
 */
const page = (path: string, isTabBar = false): PageEntry => ({ path, isTabBar, style: {}, load: async () => ({}) })
const table = [page('/tab/home', true), page('/tab/cart', true), page('/p/one'), page('/p/two')]
const tabBar = { list: [{ pagePath: '/tab/home' }, { pagePath: '/tab/cart' }] } as unknown as TabBarConfig

function app(h: ReturnType<typeof fakeHistory>, first: string) {
  const nav = new Navigator(table, tabBar)
  // The history must be bound before the first page opens: binding reads the depth left by an
  // earlier run, and opening then renames that same entry. The slice takes off the leading `#`.
  nav.bindHistory(h.host, (hash) => nav.openAddress(hash.slice(1)))
  nav.open(first)
  return nav
}
const shown = (nav: Navigator) => nav.getCurrentPages().map((p) => p.fullPath)

describe('the browser history around the page stack', () => {
  it('after a reload mid-stack, back from the first page opens the home tab and leaves no stale entry behind', async () => {
    // the run before the reload: home, one, two
    const h = fakeHistory([
      { state: { kitDepth: 0 }, url: '#/tab/home' },
      { state: { kitDepth: 1 }, url: '#/p/one' },
      { state: { kitDepth: 2 }, url: '#/p/two' },
    ])
    const nav = app(h, '/p/two')
    // the reloaded page keeps its own entry
    await vi.waitFor(() => expect([h.current(), h.at()]).toEqual(['#/p/two', 2]))
    expect(nav.homeBelow).toBe('/tab/home')
    // The browser moves from index 2 to 1. Only one page is on the stack, so the navigator
    // switches to the first tab, and the history goes back the one remaining step to index 0.
    h.userBack()
    await vi.waitFor(() => expect([shown(nav), h.current(), h.at()]).toEqual([['/tab/home'], '#/tab/home', 0]))
  })

  it('the title bar back of a first page opened directly goes to the home tab; a tab page has none', async () => {
    const h = fakeHistory()
    const nav = app(h, '/p/one?x=1')
    // The depth is 0 here, so there is no entry to go back to and the current one is just renamed.
    expect(nav.userBack()).toBe(true)
    await vi.waitFor(() => expect([shown(nav), nav.homeBelow]).toEqual([['/tab/home'], null]))
  })

  it('back from a tab opened by a typed address returns to the pages the user was on', async () => {
    const h = fakeHistory()
    const nav = app(h, '/tab/home')
    nav.navigateTo({ url: '/p/one' })
    nav.navigateTo({ url: '/p/two?id=3' })
    await vi.waitFor(() => expect([shown(nav), h.current()]).toEqual([['/tab/home', '/p/one', '/p/two?id=3'], '#/p/two?id=3']))
    // The tab replaces the three pages, whose full paths are remembered for the back that follows.
    h.type('#/tab/cart')
    expect(shown(nav)).toEqual(['/tab/cart'])
    // A back of 1 opens the remembered paths again, first to last. No entries are pushed for them,
    // since theirs are still in the browser history.
    h.userBack()
    await vi.waitFor(() => expect([shown(nav), h.current()]).toEqual([['/tab/home', '/p/one', '/p/two?id=3'], '#/p/two?id=3']))
    // and back again goes on down the stack, inside the app
    h.userBack()
    await vi.waitFor(() => expect(shown(nav)).toEqual(['/tab/home', '/p/one']))
  })
})

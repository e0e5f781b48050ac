/*
 * Checks when the launch element is removed and when deferred pieces run, using a hand-made window
 * in place of the browser. The module under test keeps its queue per window object, so a new fake
 * window gives a case a fresh queue. Nothing moves by itself: a case releases the load event with
 * `load()` and then one idle callback at a time with `period()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markPageShown, whenLoaded } from './launch'

/** A window whose load event and idle periods the test hands out; its first page has mounted unless asked. */
function fakeWindow(readyState: 'loading' | 'complete', pageShown = true) {
  const idle: Array<() => void> = []
  let onLoad: (() => void) | null = null
  const boot = { remove: vi.fn() }
  const doc = { readyState, getElementById: (id: string) => (id === 'boot' ? boot : null) }
  const win = {
    document: doc,
    // The time-out option is ignored, so a piece waits until the test hands out a period.
    requestIdleCallback: (fn: () => void) => idle.push(fn),
    // One slot is enough: the queue's `running` flag keeps a second start from registering another
    // load listener.
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'load') onLoad = fn
    },
  } as unknown as Window
  if (pageShown) markPageShown(win)
  return {
    idle,
    win,
    boot,
    // `readyState` changes before the listener runs, so a later restart of the queue goes straight
    // to its next piece.
    load() {
      doc.readyState = 'complete'
      onLoad?.()
    },
    /** Hands out one idle period. */
    period: () => idle.shift()?.(),
  }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the launch screen', () => {
  it('stays until the first page has mounted, then goes once', () => {
    const w = fakeWindow('loading', false)
    expect(w.boot.remove).not.toHaveBeenCalled()
    markPageShown(w.win)
    markPageShown(w.win)
    expect(w.boot.remove).toHaveBeenCalledTimes(1)
  })
})

describe('work after the first screen', () => {
  it('waits for the load event, then runs one piece per idle period, in order', () => {
    const w = fakeWindow('loading')
    const ran: string[] = []
    whenLoaded(() => ran.push('a'), w.win)
    whenLoaded(() => ran.push('b'), w.win)
    expect(w.idle).toHaveLength(0)
    w.load()
    // Running `a` asks for the next idle period itself, which is why `b` needs a second one.
    w.period()
    expect(ran).toEqual(['a'])
    w.period()
    expect(ran).toEqual(['a', 'b'])
    // the queue ran dry: the next piece starts it again
    whenLoaded(() => ran.push('c'), w.win)
    w.period()
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('waits for the first page as well: the load event can come before anything is on the screen', () => {
    const w = fakeWindow('complete', false)
    const ran: string[] = []
    whenLoaded(() => ran.push('a'), w.win)
    expect(w.idle).toHaveLength(0)
    markPageShown(w.win)
    // The repeat must not start a second run over the same queue; the empty idle list below shows
    // that it did not.
    markPageShown(w.win)
    w.period()
    expect(ran).toEqual(['a'])
    expect(w.idle).toHaveLength(0)
  })

  it('does not wait for what a piece started, and goes on past a piece that throws or fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = fakeWindow('complete')
    const ran: string[] = []
    whenLoaded(() => new Promise(() => undefined), w.win)
    whenLoaded(() => {
      throw new Error('broken')
    }, w.win)
    whenLoaded(() => Promise.reject(new Error('no chunk')), w.win)
    whenLoaded(() => ran.push('last'), w.win)
    for (let i = 0; i < 4; i++) w.period()
    // Lets the rejected piece's catch handler run while `console.warn` is still mocked.
    await Promise.resolve()
    expect(ran).toEqual(['last'])
  })
})

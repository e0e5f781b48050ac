import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenLoaded } from './launch'

/** A window whose load event and idle periods the test hands out. */
function fakeWindow(readyState: 'loading' | 'complete') {
  const idle: Array<() => void> = []
  let onLoad: (() => void) | null = null
  const doc = { readyState }
  const win = {
    document: doc,
    requestIdleCallback: (fn: () => void) => idle.push(fn),
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'load') onLoad = fn
    },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
  return {
    win,
    idle,
    load() {
      doc.readyState = 'complete'
      onLoad?.()
    },
    /** Hands out one idle period, then lets the promises of the piece it ran settle. */
    async period() {
      idle.shift()?.()
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('work after the first screen', () => {
  it('waits for the load event, then runs one piece per idle period in order, each after the last settled', async () => {
    vi.useFakeTimers()
    const w = fakeWindow('loading')
    const ran: string[] = []
    let arrive!: () => void
    const chunk = { promise: new Promise<void>((ok) => (arrive = ok)), resolve: () => arrive() }
    whenLoaded(() => {
      ran.push('a')
      return chunk.promise
    }, w.win)
    whenLoaded(() => ran.push('b'), w.win)
    whenLoaded(() => ran.push('c'), w.win)
    expect(w.idle).toHaveLength(0)
    w.load()
    await w.period()
    expect(ran).toEqual(['a'])
    // the chunk of the first piece is still on its way: the next waits
    expect(w.idle).toHaveLength(0)
    chunk.resolve()
    await w.period()
    await w.period()
    expect(ran).toEqual(['a', 'b'])
    await w.period()
    expect(ran).toEqual(['a', 'b', 'c'])
    // a piece given after the queue ran dry starts it again
    whenLoaded(() => ran.push('d'), w.win)
    await w.period()
    expect(ran).toEqual(['a', 'b', 'c', 'd'])
  })

  it('goes on past a piece that throws, fails or hangs (a hanging one holds the rest 3 s at most)', async () => {
    vi.useFakeTimers()
    const w = fakeWindow('complete')
    const ran: string[] = []
    whenLoaded(() => {
      throw new Error('broken')
    }, w.win)
    whenLoaded(() => Promise.reject(new Error('no chunk')), w.win)
    whenLoaded(() => new Promise(() => undefined), w.win)
    whenLoaded(() => ran.push('last'), w.win)
    await w.period()
    await w.period()
    await w.period()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.idle).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await w.period()
    expect(ran).toEqual(['last'])
  })
})

import { log } from '@/kit/log'
/** App-wide events with a payload. */

type Listener<T = unknown> = (payload: T) => unknown

interface Entry {
  fn: Listener
  once: boolean
}

const registry = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean): Entry {
  const entry: Entry = { fn, once }
  const list = registry.get(name)
  if (list) list.push(entry)
  else registry.set(name, [entry])
  return entry
}

function drop(name: string, keep: (e: Entry) => boolean): void {
  const list = registry.get(name)
  if (!list) return
  const rest = list.filter(keep)
  if (rest.length) registry.set(name, rest)
  else registry.delete(name)
}

function report(name: string, err: unknown): void {
  log.error(`[events] a listener of "${name}" failed:`, err)
}

export function $on<T = unknown>(name: string, fn: Listener<T>): void {
  add(name, fn as Listener, false)
}

export function $once<T = unknown>(name: string, fn: Listener<T>): void {
  add(name, fn as Listener, true)
}

/** Removes `fn` from `name`; without `fn`, every listener of `name`. */
export function $off<T = unknown>(name: string, fn?: Listener<T>): void {
  if (!fn) registry.delete(name)
  else drop(name, (e) => e.fn !== fn)
}

/** Calls every listener of `name`; one that throws (or rejects) is logged and the rest still run. */
export function $emit(name: string, payload?: unknown): void {
  const list = registry.get(name)
  if (!list) return
  // A listener may add or remove listeners; this emit goes to those present when it began.
  const snapshot = list.slice()
  const spent = snapshot.filter((e) => e.once)
  if (spent.length) drop(name, (e) => !spent.includes(e))
  for (const entry of snapshot) {
    try {
      const result = entry.fn(payload)
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        ;(result as PromiseLike<unknown>).then(undefined, (err: unknown) => report(name, err))
      }
    } catch (err) {
      report(name, err)
    }
  }
}

export interface ListenerScope {
  on<T = unknown>(name: string, fn: Listener<T>): void
  /** Removes every listener added through this scope, and only those. */
  off(): void
}

/** Several listeners of one owner (a page), removed together when it goes. */
export function listenerScope(): ListenerScope {
  let mine: Array<[string, Entry]> = []
  return {
    on(name, fn) {
      mine.push([name, add(name, fn as Listener, false)])
    },
    off() {
      for (const [name, entry] of mine) drop(name, (e) => e !== entry)
      mine = []
    },
  }
}

import { log } from './log'
import { navigator, splitUrl } from './navigation'

export type EntryHandler = (url: string, open: (url: string) => void) => void

let entryHandler: EntryHandler = (url, open) => open(url)

/** Lets the app decide how a page opened directly by its address is opened (the login guard does). */
export function setEntryHandler(fn: EntryHandler): void {
  entryHandler = fn
}

/** The page a run starts on: the address's own page when it names one, else the entry page. */
export function initialUrl(hash: string, entry: string): { url: string; direct: boolean } {
  const raw = hash.replace(/^#/, '')
  if (raw) {
    const { path } = splitUrl(raw)
    if (navigator.entry(path)) return { url: raw.startsWith('/') ? raw : '/' + raw, direct: path !== entry }
  }
  return { url: entry, direct: false }
}

let startStampTaken = false

/**
 * A stamp that makes an address be fetched anew: the run's start the first time (index.html asks for the
 * home tab's pop-up picture by it before the app has loaded), the time of asking after that.
 */
export function startStamp(): number {
  if (startStampTaken) return Date.now()
  startStampTaken = true
  return Math.round(performance.timeOrigin)
}

interface LaterQueue {
  pieces: Array<() => unknown>
  running: boolean
  /** The first page has mounted. */
  pageShown: boolean
}

const queues = new WeakMap<Window, LaterQueue>()

function queueOf(win: Window): LaterQueue {
  const q = queues.get(win) ?? { pieces: [], running: false, pageShown: false }
  queues.set(win, q)
  return q
}

/**
 * The first page has mounted. The app mounts in tasks after its scripts have run, so the load event
 * can come before there is anything on the screen: deferred work waits for this too.
 */
export function markPageShown(win: Window = window): void {
  const q = queueOf(win)
  if (q.pageShown) return
  q.pageShown = true
  win.document.getElementById('boot')?.remove()
  if (q.pieces.length) start(q, win)
}

/**
 * Runs `fn` once the page has loaded, the first page has mounted and the browser is idle. Such pieces
 * run one per idle period, in the order given: run together they make one long task just as the first
 * screen fills in. What a piece starts (a chunk on its way) is not waited for, so that on a slow network
 * the loads still overlap.
 */
export function whenLoaded(fn: () => unknown, win: Window = window): void {
  const q = queueOf(win)
  q.pieces.push(fn)
  if (q.pageShown && !q.running) start(q, win)
}

function start(q: LaterQueue, win: Window): void {
  q.running = true
  if (win.document.readyState === 'complete') runNext(q, win)
  else win.addEventListener('load', () => runNext(q, win), { once: true })
}

function whenIdle(win: Window, fn: () => void): void {
  if (win.requestIdleCallback) win.requestIdleCallback(fn, { timeout: 2000 })
  else win.setTimeout(fn, 0)
}

function runNext(q: LaterQueue, win: Window): void {
  const fn = q.pieces.shift()
  if (!fn) {
    q.running = false
    return
  }
  whenIdle(win, () => {
    try {
      const out = fn()
      if (out instanceof Promise) out.catch((err: unknown) => log.warn('[launch] a deferred piece failed:', err))
    } catch (err) {
      log.warn('[launch] a deferred piece failed:', err)
    }
    runNext(q, win)
  })
}

export function launch(entry: string, win: Window): void {
  const { url, direct } = initialUrl(win.location.hash, entry)
  navigator.bindHistory(win, (hash) => followAddress(hash, entry))
  if (direct) entryHandler(url, (u) => navigator.open(u))
  else navigator.open(url)
}

/**
 * An address typed (or an in-page link followed) while the app runs passes the same entry handler
 * as a fresh load; the entry page, with or without a query, starts the run again.
 */
export function followAddress(hash: string, entry: string): void {
  const { url, direct } = initialUrl(hash, entry)
  if (direct) entryHandler(url, (u) => navigator.openAddress(u))
  else navigator.open(url)
}

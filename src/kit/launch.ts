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

/** Runs `fn` once the page has loaded (its first paint and start-up requests are done) and the browser is idle. */
export function whenLoaded(fn: () => void, win: Window = window): void {
  const later = () => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : win.setTimeout(fn, 0))
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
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

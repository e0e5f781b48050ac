import store from '@/store'
import { getCurrentPages, joinUrl, splitUrl, type PageQuery } from '@/kit/navigation'
import type { AppPath, AppUrl } from '@/pagePaths'

/** A page's route: its path (with leading "/") and its query as the platform handed it. */
export interface RouteRecord {
  path: string
  query: PageQuery
}

/** A navigation target: a path of the page table with an optional query, or such a path with a query record. */
export type RouteTarget = AppUrl | { path: AppPath; query?: Record<string, unknown> }

/** The path text of a target; a record's query values are URL-encoded, empty ones left out. */
export function parseUrl(target: RouteTarget): AppUrl {
  if (typeof target === 'string') return target
  const pairs = Object.entries(target.query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${target.path}?${pairs.join('&')}` : target.path
}

/** The route record of a page from its route ("pages/x/index", with or without "/" or "?query") and query. */
export function parseRoute(route: string, query: PageQuery = {}): RouteRecord {
  const { path, query: own } = splitUrl(route)
  return { path: '/' + path.replace(/^\/+/, ''), query: { ...own, ...query } }
}

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The top page's route without leading "/", or "" before any page is open. */
export function getCurrentPageUrl(): string {
  return topPage()?.route ?? ''
}

/** The top page's route followed by its query as it was opened (values stay encoded). */
export function getCurrentPageUrlWithArgs(): string {
  const page = topPage()
  return page ? joinUrl(page.route, page.options) : ''
}

/** True while the store holds a session token. */
export function auth(): boolean {
  return !!store.state.session.token
}

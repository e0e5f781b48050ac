import type { PageQuery } from './types'

/** Splits "path?a=1&b=2" into its path and raw (undecoded) query values, as the platform hands them to a page. */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path, query }
}

export function joinUrl(path: string, query: PageQuery): string {
  const pairs = Object.keys(query).map((k) => `${k}=${query[k]}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

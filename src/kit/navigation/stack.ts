/*
 * Keeps the open pages in order from bottom to top and answers each navigation request with a
 * value: a change record or an error. The address is split and looked up in the page table, and
 * refusals are returned before the stack is touched. On success the change names the page opened
 * and the pages closed, so a caller can follow along without comparing stacks. Tab pages are also
 * held in a map of their own, which outlives their place in the stack.
 */
import type { NavError, PageEntry, PageInstance } from './types'
import { joinUrl, splitUrl } from './url'

/**
 * `closed` runs from the top page down. A tab page that leaves the stack is not listed there,
 * because its instance stays in `tabs`.
 */
export type StackChange =
  | { kind: 'push'; page: PageInstance }
  | { kind: 'redirect'; page: PageInstance; closed: PageInstance[] }
  | { kind: 'back'; closed: PageInstance[] }
  | { kind: 'switchTab'; page: PageInstance; closed: PageInstance[]; created: boolean }
  | { kind: 'reLaunch'; page: PageInstance; closed: PageInstance[] }

export type StackResult = { ok: true; change: StackChange } | { ok: false; error: NavError }

function fail(errMsg: string): StackResult {
  return { ok: false, error: { errMsg } }
}

/**
 * The page stack's rules, without any rendering: tab pages are created once and
 * never stacked, switching tabs closes the pushed pages, an unknown path opens nothing.
 */
export class PageStack {
  readonly stack: PageInstance[] = []
  readonly tabs = new Map<string, PageInstance>()
  private readonly entries = new Map<string, PageEntry>()
  private nextId = 1

  constructor(table: PageEntry[]) {
    // When two entries share a path, the later one wins.
    for (const e of table) this.entries.set(e.path, e)
  }

  entry(path: string): PageEntry | undefined {
    return this.entries.get(path)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Returns the error in place of a page, and callers tell the two apart by `errMsg`. Each page
   * made uses up an id, even when `push` or `redirect` then refuses it as a tab page, so ids are
   * unique but may have gaps.
   */
  private make(url: string, op: string): PageInstance | NavError {
    const { path, query } = splitUrl(url)
    const entry = this.entries.get(path)
    if (!entry) return { errMsg: `${op}:fail page "${path}" is not found` }
    return { id: this.nextId++, path, route: path.slice(1), query, fullPath: joinUrl(path, query), entry }
  }

  /** Pages that are not tab pages; a tab page in the stack is only ever at the bottom. */
  private closePushed(): PageInstance[] {
    const closed: PageInstance[] = []
    while (this.stack.length) {
      const p = this.stack[this.stack.length - 1]
      if (p.entry.isTabBar) break
      closed.push(this.stack.pop()!)
    }
    return closed
  }

  push(url: string): StackResult {
    const page = this.make(url, 'navigateTo')
    if ('errMsg' in page) return { ok: false, error: page }
    if (page.entry.isTabBar) return fail('navigateTo:fail can not navigateTo a tabbar page')
    this.stack.push(page)
    return { ok: true, change: { kind: 'push', page } }
  }

  redirect(url: string): StackResult {
    const page = this.make(url, 'redirectTo')
    if ('errMsg' in page) return { ok: false, error: page }
    if (page.entry.isTabBar) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const closed: PageInstance[] = []
    const top = this.top
    if (top && !top.entry.isTabBar) closed.push(this.stack.pop()!)
    else if (top) this.stack.pop() // a tab page leaves the stack but stays alive
    this.stack.push(page)
    return { ok: true, change: { kind: 'redirect', page, closed } }
  }

  switchTab(url: string): StackResult {
    const { path } = splitUrl(url)
    const entry = this.entries.get(path)
    if (!entry) return fail(`switchTab:fail page "${path}" is not found`)
    if (!entry.isTabBar) return fail('switchTab:fail can not switch to no-tabBar page')
    const closed = this.closePushed()
    // Removes the tab page that closePushed stopped at; it lives on in `tabs`.
    this.stack.length = 0
    let page = this.tabs.get(path)
    const created = !page
    if (!page) {
      // A tab page takes no query.
      page = this.make(path, 'switchTab') as PageInstance
      this.tabs.set(path, page)
    }
    this.stack.push(page)
    return { ok: true, change: { kind: 'switchTab', page, closed, created } }
  }

  reLaunch(url: string): StackResult {
    const { path } = splitUrl(url)
    const entry = this.entries.get(path)
    if (!entry) return fail(`reLaunch:fail page "${path}" is not found`)
    if (entry.isTabBar) {
      // Only the path is passed on, so a query on a tab address is dropped.
      const r = this.switchTab(path)
      if (!r.ok || r.change.kind !== 'switchTab') return r
      return { ok: true, change: { kind: 'reLaunch', page: r.change.page, closed: r.change.closed } }
    }
    const closed = this.closePushed()
    this.stack.length = 0
    // The cast holds because the path was found above. The full address goes in here, so a plain
    // page keeps its query.
    const page = this.make(url, 'reLaunch') as PageInstance
    this.stack.push(page)
    return { ok: true, change: { kind: 'reLaunch', page, closed } }
  }

  back(delta = 1): StackResult {
    if (this.stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.')
    // Keeps the step between 1 and the number of pages above the first. With four pages open, 9
    // becomes 3, while 0, NaN and -2 all become 1.
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    // `splice` returns the pages bottom first; reversing gives the same top-first order as the
    // other changes.
    const closed = this.stack.splice(this.stack.length - n, n).reverse()
    return { ok: true, change: { kind: 'back', closed } }
  }
}

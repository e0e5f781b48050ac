import { markRaw, reactive, type ComponentPublicInstance } from 'vue'
import { HistorySync, type HistoryHost } from './history'
import { callHook } from './lifecycle'
import { PageStack, type StackChange, type StackResult } from './stack'
import { splitUrl } from './url'
import type { BackOptions, NavCallbacks, NavOptions, PageEntry, PageInstance, TabBarConfig } from './types'
import { log } from '@/kit/log'

export interface PageRecord {
  route: string
  options: Record<string, string>
  fullPath: string
  id: number
  $vm?: ComponentPublicInstance
}

interface ShellState {
  /** Every live page, in drawing order: the tab pages first, then the stack above the first page. */
  pages: PageInstance[]
  topId: number
  titles: Record<number, string>
  refreshing: Record<number, boolean>
  tabBar: TabBarConfig | null
  quit: boolean
}

type Outcome = { ok: true } | { ok: false; errMsg: string }

function settle(result: Outcome, cb: NavCallbacks | undefined, op: string): Outcome {
  if (result.ok) {
    const res = { errMsg: `${op}:ok` }
    cb?.success?.(res)
    cb?.complete?.(res)
  } else {
    cb?.fail?.({ errMsg: result.errMsg })
    cb?.complete?.({ errMsg: result.errMsg })
  }
  return result
}

export class Navigator {
  readonly state: ShellState
  private stack: PageStack
  private readonly vms = new Map<number, ComponentPublicInstance>()
  /** Pages whose component has mounted, so that they can hear onShow and onHide. */
  private readonly mounted = new Set<number>()
  private history: HistorySync | null = null
  /** The stack a typed tab address replaced: the browser's back from that tab reopens it. */
  private returnTo: string[] | null = null
  private opened = false

  constructor(table: PageEntry[] = [], tabBar: TabBarConfig | null = null) {
    this.stack = new PageStack(table)
    this.state = reactive({ pages: [], topId: 0, titles: {}, refreshing: {}, tabBar, quit: false }) as ShellState
  }

  configure(table: PageEntry[], tabBar: TabBarConfig | null): void {
    this.stack = new PageStack(table)
    this.state.tabBar = tabBar
    this.vms.clear()
    this.sync()
  }

  entry(path: string): PageEntry | undefined {
    return this.stack.entry(path)
  }

  /** Follow the browser's address from now on; `onAddress` hears an address typed while the app runs. */
  bindHistory(host: HistoryHost, onAddress?: (hash: string) => void): void {
    this.history = new HistorySync(host, (delta) => this.onBrowserBack(delta), onAddress)
    this.history.start(this.stack.top?.fullPath ?? '/')
  }

  get top(): PageInstance | undefined {
    return this.stack.top
  }

  get depth(): number {
    return this.stack.stack.length
  }

  attach(id: number, vm: ComponentPublicInstance): void {
    this.vms.set(id, vm)
  }

  detach(id: number): void {
    this.vms.delete(id)
    this.mounted.delete(id)
  }

  /** The page's component is on screen: it is shown now when it is the top page. */
  markMounted(id: number): boolean {
    this.mounted.add(id)
    return id === this.state.topId
  }

  /** A closed page hears onUnload as it closes, before the page below is shown again. */
  private unload(closed: PageInstance[]): void {
    for (const p of closed) {
      const vm = this.vms.get(p.id)
      if (!vm) continue
      this.detach(p.id)
      callHook(vm, 'onUnload')
    }
  }

  vm(id: number): ComponentPublicInstance | undefined {
    return this.vms.get(id)
  }

  private sync(): void {
    const tabs = [...this.stack.tabs.values()]
    const rest = this.stack.stack.filter((p) => !p.entry.isTabBar)
    this.state.pages = [...tabs, ...rest].map((p) => markRaw(p))
    const before = this.state.topId
    const now = this.stack.top?.id ?? 0
    this.state.topId = now
    if (before === now) return
    // The covered page hides before the revealed one shows; a page still loading shows once mounted.
    const hidden = this.mounted.has(before) ? this.vms.get(before) : undefined
    if (hidden) callHook(hidden, 'onHide')
    const shown = this.mounted.has(now) ? this.vms.get(now) : undefined
    if (shown) callHook(shown, 'onShow')
  }

  private apply(result: StackResult, op: string, cb?: NavCallbacks): Outcome {
    this.returnTo = null
    if (!result.ok) {
      log.warn(result.error.errMsg)
      return settle({ ok: false, errMsg: result.error.errMsg }, cb, op)
    }
    if ('closed' in result.change) this.unload(result.change.closed)
    this.sync()
    this.record(result.change)
    return settle({ ok: true }, cb, op)
  }

  private record(change: StackChange): void {
    const h = this.history
    if (!h) return
    const top = this.stack.top?.fullPath ?? '/'
    switch (change.kind) {
      case 'push':
        void h.push(top)
        break
      case 'redirect':
        void h.replace(top)
        break
      case 'back':
        void h.back(change.closed.length, top)
        break
      case 'switchTab':
      case 'reLaunch':
        void h.back(Number.MAX_SAFE_INTEGER, top)
        break
    }
  }

  /** Opens the first page of a run (the entry page, or an address opened directly). */
  open(url: string): Outcome {
    const { path } = { path: url.split('?')[0] }
    const entry = this.stack.entry(path.startsWith('/') ? path : '/' + path)
    const result = entry?.isTabBar ? this.stack.switchTab(url) : this.stack.reLaunch(url)
    if (!this.opened && result.ok) {
      // the very first page takes the entry it was loaded in: after a reload the entries below stay below it
      this.opened = true
      this.returnTo = null
      this.sync()
      void this.history?.replace(this.stack.top?.fullPath ?? '/')
      return { ok: true }
    }
    return this.apply(result, entry?.isTabBar ? 'switchTab' : 'reLaunch')
  }

  /**
   * Opens a page whose address was typed while the app runs: a page over the current ones,
   * in the browser entry the address made; a tab page as a tab switch.
   */
  openAddress(url: string): Outcome {
    const entry = this.stack.entry(splitUrl(url).path)
    if (entry?.isTabBar && !this.stack.top?.entry.isTabBar) {
      // the tab shows in the browser entry the address made; back from it returns to the pages it covered
      const before = this.stack.stack.map((p) => p.fullPath)
      const r = this.stack.switchTab(url)
      if (!r.ok) return this.apply(r, 'switchTab')
      if ('closed' in r.change) this.unload(r.change.closed)
      this.sync()
      this.returnTo = before
      void this.history?.replace(this.stack.top?.fullPath ?? '/')
      return { ok: true }
    }
    if (!entry || entry.isTabBar) return this.open(url)
    const r = this.stack.push(url)
    if (!r.ok) return this.apply(r, 'navigateTo')
    this.sync()
    void this.history?.replace(this.stack.top?.fullPath ?? '/')
    return { ok: true }
  }

  navigateTo(o: NavOptions): Outcome {
    return this.apply(this.stack.push(o.url), 'navigateTo', o)
  }

  redirectTo(o: NavOptions): Outcome {
    return this.apply(this.stack.redirect(o.url), 'redirectTo', o)
  }

  reLaunch(o: NavOptions): Outcome {
    return this.apply(this.stack.reLaunch(o.url), 'reLaunch', o)
  }

  switchTab(o: NavOptions): Outcome {
    return this.apply(this.stack.switchTab(o.url), 'switchTab', o)
  }

  navigateBack(o: BackOptions = {}): Outcome {
    return this.apply(this.stack.back(o.delta ?? 1), 'navigateBack', o)
  }

  /** Where a user's back goes from a first page with nothing below (a reload, an address opened directly): the first tab. */
  get homeBelow(): string | null {
    const top = this.stack.top
    if (this.stack.stack.length > 1 || !top || top.entry.isTabBar || top.entry.isQuit) return null
    const home = this.state.tabBar?.list?.[0]?.pagePath
    return home ? (home.startsWith('/') ? home : '/' + home) : null
  }

  /** Back asked for by the user (title bar arrow, browser back): the page may keep itself. */
  userBack(): boolean {
    const top = this.stack.top
    const vm = top && this.vms.get(top.id)
    if (vm && callHook(vm, 'onBackPress', { from: 'backbutton' }) === true) return false
    const home = this.homeBelow
    if (home) return this.apply(this.stack.switchTab(home), 'navigateBack').ok
    return this.navigateBack().ok
  }

  /** The browser's back from a tab a typed address opened: the pages it covered open again, the page on top last. */
  private reopen(paths: string[]): void {
    const [first, ...rest] = paths
    const r = this.stack.reLaunch(first)
    if (!r.ok) return
    if ('closed' in r.change) this.unload(r.change.closed)
    for (const path of rest) this.stack.push(path)
    this.sync()
    void this.history?.replace(this.stack.top?.fullPath ?? '/')
  }

  private onBrowserBack(delta: number): void {
    const top = this.stack.top
    const vm = top && this.vms.get(top.id)
    if (top && vm && callHook(vm, 'onBackPress', { from: 'backbutton' }) === true) {
      void this.history?.restore(top.fullPath)
      return
    }
    const returnTo = this.returnTo
    this.returnTo = null
    if (returnTo?.length && delta === 1) return this.reopen(returnTo)
    const home = this.homeBelow
    if (home) {
      this.apply(this.stack.switchTab(home), 'navigateBack')
      return
    }
    const r = this.stack.back(delta)
    if (!r.ok) return
    if ('closed' in r.change) this.unload(r.change.closed)
    this.sync()
    // The history has moved already; only the address of the new top is written.
    void this.history?.replace(this.stack.top?.fullPath ?? '/')
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.stack.map((p) => ({
      route: p.route,
      options: { ...p.query },
      fullPath: p.fullPath,
      id: p.id,
      $vm: this.vms.get(p.id),
    }))
  }

  setTitle(title: string, id = this.state.topId): void {
    this.state.titles[id] = title
  }

  setRefreshing(on: boolean, id = this.state.topId): void {
    this.state.refreshing[id] = on
  }

  /** Leaves the app: everything unmounts and an empty screen stays. */
  quit(): void {
    this.state.quit = true
  }
}

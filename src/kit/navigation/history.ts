/**
 * Keeps the browser's address and history in step with the page stack: one history
 * entry per page above the first, the hash naming the top page. The browser's back
 * button is reported as a back of one (or more) pages; an address typed or followed
 * while the app runs (an entry without our state) is reported as that address.
 */
export interface HistoryHost {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>
  location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void
}

type Op = () => Promise<void> | void

export class HistorySync {
  private depth = 0
  private ignore = 0
  private waiter: (() => void) | null = null
  private chain: Promise<void> = Promise.resolve()

  constructor(
    private readonly host: HistoryHost,
    private readonly onUserBack: (delta: number) => void,
    private readonly onAddress: (hash: string) => void = () => undefined,
  ) {}

  start(url: string): void {
    // a reload keeps the entries below from the run before: they count, so that back leaves none behind
    const prior = (this.host.history.state as { kitDepth?: unknown } | null)?.kitDepth
    this.depth = typeof prior === 'number' && Number.isInteger(prior) && prior > 0 ? prior : 0
    this.host.history.replaceState({ kitDepth: this.depth }, '', '#' + url)
    this.host.addEventListener('popstate', (e) => this.onPop(e))
  }

  private run(op: Op): Promise<void> {
    this.chain = this.chain.then(op).catch(() => undefined)
    return this.chain
  }

  push(url: string): Promise<void> {
    return this.run(() => {
      this.depth++
      this.host.history.pushState({ kitDepth: this.depth }, '', '#' + url)
    })
  }

  replace(url: string): Promise<void> {
    return this.run(() => {
      this.host.history.replaceState({ kitDepth: this.depth }, '', '#' + url)
    })
  }

  /** Go back n entries (as far as there are), then name the new top page. */
  back(n: number, url: string): Promise<void> {
    return this.run(async () => {
      const steps = Math.min(n, this.depth)
      if (steps > 0) {
        this.depth -= steps
        await this.traverse(-steps)
      }
      this.host.history.replaceState({ kitDepth: this.depth }, '', '#' + url)
    })
  }

  /** The user pressed back but the page kept itself: put its entry back. */
  restore(url: string): Promise<void> {
    return this.push(url)
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.ignore++
      const timer = setTimeout(() => {
        // Some hosts never report the traversal; do not stall navigation on it.
        if (this.waiter === done) {
          this.waiter = null
          this.ignore = Math.max(0, this.ignore - 1)
        }
        resolve()
      }, 800)
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      this.waiter = done
      this.host.history.go(delta)
    })
  }

  private onPop(e: PopStateEvent): void {
    if (this.ignore > 0) {
      this.ignore--
      const w = this.waiter
      this.waiter = null
      w?.()
      return
    }
    const state = e.state as { kitDepth?: unknown } | null
    if (typeof state?.kitDepth !== 'number') {
      // A new entry the browser made on top of ours: it becomes the top page's entry.
      this.depth++
      const hash = this.host.location.hash
      this.host.history.replaceState({ kitDepth: this.depth }, '', hash || '#/')
      this.onAddress(hash)
      return
    }
    const target = state.kitDepth
    if (target < this.depth) {
      const delta = this.depth - target
      this.depth = target
      this.onUserBack(delta)
    } else if (target > this.depth) {
      // Forward into a page that was closed: step back to where we are.
      const delta = target - this.depth
      void this.run(() => this.traverse(-delta))
    }
  }
}

/**
 * The rules of a paged list, once for every list of the app:
 * - a restart (pull-down, a new tab, filter, sort, keyword, category or city) makes every earlier reply moot;
 * - the page number moves on only when its page has arrived; a failed page keeps the list and is asked again;
 * - one page request at a time;
 * - the list ends at `pages` (0 or missing counts as 1), or at a short page where the caller says so.
 *
 * A class with plain fields, so that a page can keep it in `data()`: called through Vue's proxy, every
 * change it makes is seen by the view. No Vue inside.
 */

export interface PageRequest {
  /** From 1. */
  num: number
  size: number
}

export interface PageReply<T> {
  list: T[]
  /** The server's page count; 0, missing or unreadable counts as 1. */
  pages?: unknown
}

export type PageOutcome =
  | { status: 'done'; num: number; count: number; pages: number; ended: boolean }
  | { status: 'failed'; num: number; error: unknown }
  /** A restart came after this request: its reply was dropped. */
  | { status: 'superseded' }
  /** Nothing was asked: a page is in flight, or the list has ended. */
  | { status: 'skipped' }

export interface PagerOptions<T, R extends PageReply<T> = PageReply<T>> {
  size?: number
  fetch: (page: PageRequest) => Promise<R>
  /** A page shorter than `size` ends the list, whatever `pages` says. */
  shortPageEnds?: boolean
  /** Where the items go when the pager does not keep them itself (a store); called only for a current reply, with that reply. */
  apply?: (list: T[], page: PageRequest, reply: R) => void
}

export const DEFAULT_PAGE_SIZE = 10

/** The one reply adapter: a `{ records, pages }` page, in an envelope or bare; anything else is an empty last page. */
export function recordsPage<T>(reply: { data?: { records?: unknown; pages?: unknown } | null } | null | undefined): PageReply<T> {
  const data = reply?.data
  return { list: Array.isArray(data?.records) ? (data.records as T[]) : [], pages: data?.pages }
}

/** `pages` as the server sends it: 0, missing or unreadable is one page. */
export function pageCount(pages: unknown): number {
  const n = Math.floor(Number(pages))
  return Number.isFinite(n) && n > 0 ? n : 1
}

export class Pager<T, R extends PageReply<T> = PageReply<T>> {
  items: T[] = []
  /** The last page that arrived; 0 before the first. */
  page = 0
  pages = 0
  loading = false
  /** The page in flight; 0 when none. */
  asking = 0
  ended = false
  /** The failure of the last request, until a later one succeeds. */
  error: unknown = null
  /** Whether page 1 of the current run has arrived (an empty list before it is not "empty"). */
  loaded = false
  /** Items the current run has received, also where the caller keeps them. */
  received = 0
  size: number
  private run = 0
  /** What `more` asks: the page after the last that arrived, or page 1 again when a restart failed. */
  private next = 1
  private readonly options: PagerOptions<T, R>

  constructor(options: PagerOptions<T, R>) {
    this.options = options
    this.size = options.size ?? DEFAULT_PAGE_SIZE
  }

  /** Page 1 of a run is on its way (what the list shows until it lands is the caller's choice). */
  get starting(): boolean {
    return this.loading && this.asking === 1
  }

  get failed(): boolean {
    return this.error !== null
  }

  /** The length of the list shown: the pager's own, or what it handed to the caller. */
  get total(): number {
    return this.options.apply ? this.received : this.items.length
  }

  get empty(): boolean {
    return this.loaded && this.total === 0
  }

  /** Starts over from page 1; replies to anything asked before are dropped. The list stays until page 1 arrives. */
  restart(): Promise<PageOutcome> {
    this.run += 1
    this.ended = false
    this.error = null
    this.next = 1
    return this.ask(1)
  }

  /** The next page, unless one is in flight or the list has ended; after a failure, the failed page again (page 1 after a failed restart). */
  more(): Promise<PageOutcome> {
    if (this.loading || this.ended) return Promise.resolve({ status: 'skipped' })
    return this.ask(this.next)
  }

  /** Empties the list without asking anything; earlier replies are dropped. */
  clear(): void {
    this.run += 1
    this.items = []
    this.page = 0
    this.next = 1
    this.pages = 0
    this.loading = false
    this.asking = 0
    this.ended = false
    this.error = null
    this.loaded = false
    this.received = 0
  }

  private async ask(num: number): Promise<PageOutcome> {
    const run = this.run
    const req: PageRequest = { num, size: this.size }
    this.loading = true
    this.asking = num
    let reply: R
    try {
      reply = await this.options.fetch(req)
    } catch (error) {
      if (run !== this.run) return { status: 'superseded' }
      this.loading = false
      this.asking = 0
      this.error = error
      return { status: 'failed', num, error }
    }
    if (run !== this.run) return { status: 'superseded' }
    const list = Array.isArray(reply?.list) ? reply.list : []
    const pages = pageCount(reply?.pages)
    if (this.options.apply) this.options.apply(list, req, reply)
    else this.items = num === 1 ? list.slice() : this.items.concat(list)
    this.received = num === 1 ? list.length : this.received + list.length
    this.page = num
    this.next = num + 1
    this.pages = pages
    this.loaded = true
    this.error = null
    this.ended = num >= pages || (!!this.options.shortPageEnds && list.length < this.size)
    this.loading = false
    this.asking = 0
    return { status: 'done', num, count: list.length, pages, ended: this.ended }
  }
}

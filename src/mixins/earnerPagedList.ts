import { defineComponent, markRaw } from 'vue'
import { Pager, type PageOutcome, type PageReply, type PageRequest } from '@/libs/pager'
import { firstPage } from '@/libs/scrollPages'
import type { RecordsPage } from '@/utils/env'

export const EARNER_PAGE_SIZE = 8

/** One page of a list, asked with the page's current filters. */
export type EarnerFetch = (vm: Record<string, unknown>, page: PageRequest) => Promise<{ data: RecordsPage<unknown> | null | undefined }>

export interface PageRecord {
  num: number
  size: number
}

const SKIPPED: PageOutcome = { status: 'skipped' }

/**
 * The income and team lists on the pager: page 1 (a tab, month or scope change) drops every reply
 * asked before; a further page goes out one at a time and only once its predecessor arrived; past the
 * last page a bottom reach only sets `noMore`.
 */
export default defineComponent({
  data() {
    const vm = this as unknown as Record<string, unknown> & { listFetch: EarnerFetch | null }
    return {
      pms: { num: 1, size: EARNER_PAGE_SIZE } as PageRecord,
      noMore: false,
      refreshLoading: false,
      listFetch: null as EarnerFetch | null,
      pager: new Pager<unknown>({
        size: EARNER_PAGE_SIZE,
        fetch: async (req: PageRequest): Promise<PageReply<unknown>> => {
          const fetchPage = vm.listFetch
          if (!fetchPage) return { list: [], pages: 1 }
          const { data } = await fetchPage(vm, req)
          return { list: Array.isArray(data?.records) ? data.records : [], pages: data?.pages }
        },
      }),
    }
  },
  computed: {
    items(): unknown[] {
      return this.pager.items
    },
    totalPages(): number {
      return this.pager.pages || 1
    },
  },
  methods: {
    /** Page `pms.num` of a list: 1 starts over, a later one follows the last page that arrived. */
    async listPage(fetchPage: EarnerFetch, pms?: PageRecord, done?: () => void): Promise<PageOutcome> {
      let out: PageOutcome
      if ((pms ?? this.pms).num <= 1 || fetchPage !== this.listFetch) {
        this.listFetch = markRaw(fetchPage)
        out = await firstPage(this)
      } else {
        // one page at a time; past the end nothing is sent
        if (this.pager.loading) return SKIPPED
        if (this.pager.ended) {
          this.noMore = true
          return SKIPPED
        }
        out = await this.pager.more()
      }
      if (out.status === 'done') {
        this.pms.num = out.num
        done?.()
      }
      return out
    },
    /** The next page of the list shown; nothing once `noMore` is set. */
    scrollForMore(): Promise<PageOutcome> {
      if (this.noMore || !this.listFetch) return Promise.resolve(SKIPPED)
      return this.listPage(this.listFetch, { num: this.pager.page + 1, size: EARNER_PAGE_SIZE })
    },
    loadMore(): Promise<PageOutcome> {
      return this.scrollForMore()
    },
    /** The list's own scroll area reached its end. */
    onScroll(e: Event): void {
      const el = e.target as HTMLElement
      // a list shorter than its area has no bottom to reach (a browser still reports scrolls while it shrinks)
      if (el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void this.loadMore()
    },
    /** Empties the list at once (a tab change); replies still on their way are dropped. */
    clearList(): void {
      this.pager.clear()
      this.noMore = false
    },
  },
})

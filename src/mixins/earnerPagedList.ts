import { defineComponent, markRaw } from 'vue'
import { Pager, recordsPage, type PageOutcome, type PageRequest } from '@/libs/pager'
import type { RecordsPage } from '@/utils/env'

export const EARNER_PAGE_SIZE = 8

/** One page of a list, asked with the page's current filters. */
export type EarnerFetch = (vm: Record<string, unknown>, page: PageRequest) => Promise<{ data: RecordsPage<unknown> | null | undefined }>

export interface PageRecord {
  num: number
  size: number
}

/**
 * The income and team lists on the pager (the page draws its states through `<PagedList>`): page 1
 * (a tab, month or scope change) drops every reply asked before; a further page goes out one at a
 * time, only once its predecessor arrived, and never past the last.
 */
export default defineComponent({
  data() {
    const vm = this as unknown as Record<string, unknown> & { listFetch: EarnerFetch | null }
    return {
      pms: { num: 1, size: EARNER_PAGE_SIZE } as PageRecord,
      listFetch: null as EarnerFetch | null,
      pager: new Pager<unknown>({
        size: EARNER_PAGE_SIZE,
        fetch: async (req: PageRequest) => (vm.listFetch ? recordsPage(await vm.listFetch(vm, req)) : { list: [], pages: 1 }),
      }),
    }
  },
  computed: {
    items(): unknown[] {
      return this.pager.items
    },
  },
  methods: {
    /** Page `pms.num` of a list: 1 starts over, a later one follows the last page that arrived. */
    async listPage(fetchPage: EarnerFetch, pms?: PageRecord, done?: () => void): Promise<PageOutcome> {
      let out: PageOutcome
      if ((pms ?? this.pms).num <= 1 || fetchPage !== this.listFetch) {
        this.listFetch = markRaw(fetchPage)
        out = await this.pager.restart()
      } else {
        out = await this.pager.more()
      }
      if (out.status === 'done') {
        this.pms.num = out.num
        done?.()
      }
      return out
    },
    /** The next page of the list shown (after a failure, the failed one again). */
    scrollForMore(): Promise<PageOutcome> {
      if (!this.listFetch) return Promise.resolve({ status: 'skipped' })
      return this.listPage(this.listFetch, { num: this.pager.page + 1, size: EARNER_PAGE_SIZE })
    },
    loadMore(): Promise<PageOutcome> {
      return this.scrollForMore()
    },
    /** Empties the list at once (a tab change); replies still on their way are dropped. */
    clearList(): void {
      this.pager.clear()
    },
  },
})

import { defineComponent } from 'vue'
import { SHOW_DELAY_MS } from '@/libs/searchHistory'
import pageTimers from './pageTimers'

/** One page of results, as the search page's pager takes it. */
export interface ResultsPage<T> {
  list: T[]
  pages?: number
}

/**
 * The results under a search page's box: the spinner and the no-result widget belong to the latest
 * search only, so an earlier search's late answer says nothing of the one on screen. The page keeps
 * its `pager` and asks each page through `searchPage`.
 */
export default defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      searchvalue: '',
      is_load: false,
      firstLoading: false,
      firstRun: 0,
    }
  },
  methods: {
    /** Page `num` through `ask`, shown a moment after its reply. */
    async searchPage<T>(num: number, ask: () => Promise<ResultsPage<T>>): Promise<ResultsPage<T>> {
      const run = num === 1 ? ++this.firstRun : 0
      const search = this.firstRun
      if (run) this.firstLoading = true
      try {
        const page = await ask()
        if (!page.list.length && search === this.firstRun) this.is_load = true
        await this.wait(SHOW_DELAY_MS)
        return page
      } finally {
        if (run && run === this.firstRun) this.firstLoading = false
      }
    },
    inputfn() {
      this.is_load = false
      if (!this.searchvalue) this.clearList()
    },
    focusfn() {
      this.is_load = false
      this.$nextTick(() => this.clearList())
    },
    /** The list goes, and with it whatever its requests still on their way would say. */
    clearList() {
      this.firstRun++
      this.firstLoading = false
      ;(this as unknown as { pager: { clear(): void } }).pager.clear()
    },
  },
})

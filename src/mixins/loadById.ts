import { defineComponent } from 'vue'
import type { PageQuery } from '@/kit/navigation'
import { showFailure } from '@/utils/failure'
import { queryText } from '@/utils/query'

/**
 * A page that shows one record named by its query's `id`: the page's `fetchRecord()` fills it; when that
 * fails the page stays empty and the failure is told once.
 */
export default defineComponent({
  data() {
    return { id: '' }
  },
  onLoad(query: PageQuery) {
    this.id = queryText(query, 'id')
    void this.load()
  },
  methods: {
    /** Overridden by the page: reads the record for `id` into its data. */
    async fetchRecord(): Promise<void> {},
    async load(): Promise<void> {
      try {
        await this.fetchRecord()
      } catch (err) {
        showFailure(err, { fallback: '' })
      }
    },
  },
})

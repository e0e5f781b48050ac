import { defineComponent } from 'vue'
import { earnerRole, serilize } from '@/libs/earnings'
import type { EarnerRole } from '@/types/earnings'
import { queryText } from '@/utils/query'
import calcHeight from './calcHeight'
import type { PageQuery } from '@/kit/navigation'

/** Room kept below the list area. */
const MARGINS = 40

/**
 * The team and income pages of one earner role: the role from the query ("type"), and the list area
 * sized to what the head (`#earner-head`), the summary (`#earner-top`) and the filters (`#earner-filters`) leave.
 */
export default defineComponent({
  mixins: [calcHeight],
  data() {
    return { page_type: 1 as EarnerRole, areaHeight: 0 }
  },
  onLoad(query: PageQuery) {
    this.page_type = earnerRole(queryText(query, 'type'))
  },
  async mounted() {
    const h = await this.calcActualHeight(['earner-head', 'earner-top', 'earner-filters'])
    if (h > 0) this.areaHeight = h - MARGINS
  },
  methods: {
    serilize,
    goback(done: (allowed: boolean) => void) {
      done(true)
    },
    /** A new filter starts at the top of its list (`ref="area"`). */
    listToTop(): void {
      ;(this.$refs.area as { scrollTo?: (y: number) => void } | undefined)?.scrollTo?.(0)
    },
  },
})

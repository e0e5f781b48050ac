import { defineComponent, toRaw } from 'vue'
import { refundList } from '@/api/orders'
import { Pager, type PageOutcome } from '@/libs/pager'
import { firstPage, nextPage } from '@/libs/scrollPages'
import type { RefundRecord } from '@/types/refund'

export const REFUND_PAGE_SIZE = 8

/**
 * The after-sales list: pages of 8. A refresh starts from page 1 and drops the reply of a further
 * page still on its way; further pages go one at a time, and a scroll past the end sets `noMore`.
 */
export default defineComponent({
  data() {
    return {
      refreshLoading: false,
      noMore: false,
      pager: new Pager<RefundRecord>({
        size: REFUND_PAGE_SIZE,
        fetch: async ({ num, size }) => {
          const { data } = await refundList({ pageNumber: num, pageSize: size })
          return { list: Array.isArray(data?.records) ? data.records : [], pages: data?.pages }
        },
      }),
    }
  },
  computed: {
    orderList(): RefundRecord[] {
      return this.pager.items
    },
    totalPages(): number {
      return this.pager.pages || 1
    },
  },
  methods: {
    getListData(): Promise<PageOutcome> {
      return firstPage(this)
    },
    refresh(): Promise<PageOutcome> {
      return this.getListData()
    },
    scrollForMore(): Promise<void> {
      return nextPage(this)
    },
    /** Takes that very record out of the list (the first match only). */
    spliceItem(record: RefundRecord): void {
      const i = this.pager.items.findIndex((r) => toRaw(r) === toRaw(record))
      if (i >= 0) this.pager.items.splice(i, 1)
    },
  },
})

import { defineComponent, toRaw } from 'vue'
import { refundList } from '@/api/orders'
import { Pager, recordsPage, type PageOutcome } from '@/libs/pager'
import type { RefundRecord } from '@/types/refund'

export const REFUND_PAGE_SIZE = 8

/**
 * The after-sales list: pages of 8, on the pager (its widget draws the pager's states). A refresh
 * starts from page 1 and drops the reply of a further page still on its way.
 */
export default defineComponent({
  data() {
    return {
      pager: new Pager<RefundRecord>({
        size: REFUND_PAGE_SIZE,
        fetch: async ({ num, size }) => recordsPage<RefundRecord>(await refundList({ pageNumber: num, pageSize: size })),
      }),
    }
  },
  computed: {
    orderList(): RefundRecord[] {
      return this.pager.items
    },
  },
  methods: {
    getListData(): Promise<PageOutcome> {
      return this.pager.restart()
    },
    refresh(): Promise<PageOutcome> {
      return this.getListData()
    },
    scrollForMore(): Promise<PageOutcome> {
      return this.pager.more()
    },
    /** Takes that very record out of the list (the first match only). */
    spliceItem(record: RefundRecord): void {
      const i = this.pager.items.findIndex((r) => toRaw(r) === toRaw(record))
      if (i >= 0) this.pager.items.splice(i, 1)
    },
  },
})

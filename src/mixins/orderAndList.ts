import { defineComponent } from 'vue'
import { getOrderList } from '@/api/orders'
import { Pager, recordsPage, type PageOutcome } from '@/libs/pager'
import type { OrderRecord } from '@/types/order'

export const ORDER_PAGE_SIZE = 8

/** The tabs of the order centre, by their position; `type` is the value of the page's query. */
export const ORDER_TABS = [
  { type: -5, name: '全部', status: '', storeType: 0 },
  { type: 0, name: '待付款', status: 5, storeType: 0 },
  { type: 1, name: '待发货', status: 0, storeType: 1 },
  { type: 2, name: '待使用', status: 0, storeType: -1 },
  { type: 3, name: '待收货', status: 1, storeType: 0 },
  { type: 4, name: '待评价', status: 2, storeType: 0 },
] as const

export interface OrderTabQuery {
  status: number | ''
  storeType: number
}

/** The tab position of a query `type`: `type` + 1, -5 (and anything outside the table) the first. */
export function tabPosition(type: unknown): number {
  const t = Number(type)
  const i = ORDER_TABS.findIndex((tab) => tab.type === t)
  return i < 0 ? 0 : i
}

/** What a tab position sends. */
export function OrderTab(position: number): OrderTabQuery {
  const tab = ORDER_TABS[position] ?? ORDER_TABS[0]
  return { status: tab.status, storeType: tab.storeType }
}

/**
 * The order centre's list: six tabs, pages of 8, on the pager (its widget draws the pager's states).
 * A tab change empties the list and starts from page 1; a reload starts over and keeps the list until
 * page 1 arrives; either drops every reply asked for before.
 */
export default defineComponent({
  data() {
    const filter: OrderTabQuery = { status: '', storeType: 0 }
    return {
      tagItems: ORDER_TABS.map((t, i) => ({ name: t.name, type: t.type, chosed: i === 0 })),
      chosedIndex: -1,
      filter,
      pager: new Pager<OrderRecord>({
        size: ORDER_PAGE_SIZE,
        fetch: async ({ num, size }) =>
          recordsPage<OrderRecord>(
            await getOrderList({ pageNumber: num, pageSize: size, status: filter.status, storeType: filter.storeType }),
          ),
      }),
    }
  },
  computed: {
    orderList(): OrderRecord[] {
      return this.pager.items
    },
  },
  methods: {
    /** A tap on a tab (or the opening); the tab already chosen does nothing. */
    chooseTab(position: number): Promise<PageOutcome> | void {
      if (position === this.chosedIndex) return
      this.tagItems.forEach((t, i) => (t.chosed = i === position))
      this.chosedIndex = position
      Object.assign(this.filter, OrderTab(position))
      // another tab's orders never stand under this one
      this.pager.clear()
      return this.getListData()
    },
    /** Page 1 of the chosen tab, replacing the list. */
    getListData(): Promise<PageOutcome> {
      return this.pager.restart()
    },
    /** The next page (after a failure, the failed one again); nothing while one is on its way or past the end. */
    scrollForMore(): Promise<PageOutcome> {
      return this.pager.more()
    },
  },
})

import { defineComponent } from 'vue'
import { getIncomeList, getStoreIncomeList } from '@/api/earnings'
import earnerPagedList, { type EarnerFetch, type PageRecord } from './earnerPagedList'

/** `IncomeState` of a tab: 0 pending (1), 1 credited (2). */
export const incomeState = (choosetype: unknown): number => (Number(choosetype) === 1 ? 2 : 1)

export const memberIncomePage: EarnerFetch = (vm, { num, size }) =>
  getIncomeList({ pageNumber: num, pageSize: size, type: incomeState(vm.choosetype), month: Number(vm.indexmonth) || 0 })

export const storeIncomePage: EarnerFetch = (vm, { num, size }) =>
  getStoreIncomeList({
    pageNumber: num,
    pageSize: size,
    type: incomeState(vm.choosetype),
    month: Number(vm.indexmonth) || 0,
    scope: Number(vm.scope) || 0,
  })

/** The income lists of a member and of a store: the page's `choosetype` and `indexmonth` filter them, a store's also its `scope`. */
export default defineComponent({
  mixins: [earnerPagedList],
  methods: {
    getIncomeListData(pms?: PageRecord) {
      return this.listPage(memberIncomePage, pms ?? this.pms)
    },
    getStoreIncomeListData(pms?: PageRecord) {
      return this.listPage(storeIncomePage, pms ?? this.pms)
    },
  },
})

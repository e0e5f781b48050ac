/*
 * Supplies the shared earner list with store income: listPage calls storeIncomePage, which joins
 * the page number and size with the filters held by the page.
 */
import { defineComponent } from 'vue'
import { getStoreIncomeList } from '@/api/earnings'
import earnerPagedList, { type EarnerFetch, type PageRecord } from './earnerPagedList'
import { incomeState } from './incomeAndList'

/**
 * A month or scope that is missing or not a number is sent as 0.
 */
export const storeIncomePage: EarnerFetch = (vm, { num, size }) =>
  getStoreIncomeList({
    pageNumber: num,
    pageSize: size,
    type: incomeState(vm.choosetype),
    month: Number(vm.indexmonth) || 0,
    scope: Number(vm.scope) || 0,
  })

/** The store income list: also filtered by the page's `scope`. */
export default defineComponent({
  mixins: [earnerPagedList],
  methods: {
    getStoreIncomeListData(pms?: PageRecord) {
      return this.listPage(storeIncomePage, pms ?? this.pms)
    },
  },
})

/*
 * Supplies the shared earner list with store team members, the endpoint being picked anew from the
 * current tab on each fetch.
 */
import { defineComponent } from 'vue'
import { getStoreDirectList, getStoreIndirectList } from '@/api/earnings'
import earnerPagedList, { type EarnerFetch, type PageRecord } from './earnerPagedList'

/**
 * Number() lets a tab index held as the text "0" count as 0; an undefined one becomes NaN and
 * takes the indirect list.
 */
export const storeTeamPage: EarnerFetch = (vm, { num, size }) =>
  (Number(vm.curindex) === 0 ? getStoreDirectList : getStoreIndirectList)({ pageNumber: num, pageSize: size })

/** The store team lists: direct on tab 0, indirect on any other. */
export default defineComponent({
  mixins: [earnerPagedList],
  methods: {
    getStoreTeamListData(pms?: PageRecord, done?: () => void) {
      return this.listPage(storeTeamPage, pms ?? this.pms, done)
    },
  },
})

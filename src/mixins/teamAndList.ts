import { defineComponent } from 'vue'
import { getDirectList, getIndirectList, getStoreDirectList, getStoreIndirectList, getUpTeamManagement } from '@/api/earnings'
import type { TeamMember } from '@/types/earnings'
import type { PageNumberPaging } from '@/utils/env'
import { showFailure } from '@/utils/failure'
import earnerPagedList, { type EarnerFetch, type PageRecord } from './earnerPagedList'

type TeamCall = (query: PageNumberPaging) => ReturnType<typeof getDirectList>

/** One role's team lists: direct on tab 0, indirect on any other. */
const teamPage =
  (direct: TeamCall, indirect: TeamCall): EarnerFetch =>
  (vm, { num, size }) =>
    (Number(vm.curindex) === 0 ? direct : indirect)({ pageNumber: num, pageSize: size })

export const memberTeamPage = teamPage(getDirectList, getIndirectList)
export const storeTeamPage = teamPage(getStoreDirectList, getStoreIndirectList)

/** The team lists of a member and of a store, and a member's upper link. */
export default defineComponent({
  mixins: [earnerPagedList],
  methods: {
    getTeamListData(pms?: PageRecord, done?: () => void) {
      return this.listPage(memberTeamPage, pms ?? this.pms, done)
    },
    getStoreTeamListData(pms?: PageRecord, done?: () => void) {
      return this.listPage(storeTeamPage, pms ?? this.pms, done)
    },
    /** The upper link of a member, or null when the lookup fails. */
    async getUpData(uid: number | string, done: (member: TeamMember | null) => void): Promise<void> {
      let member: TeamMember | null = null
      try {
        const { data } = await getUpTeamManagement({ uid })
        member = data && typeof data === 'object' ? data : null
      } catch (err) {
        member = null
        showFailure(err, { fallback: '' })
      }
      done(member)
    },
  },
})

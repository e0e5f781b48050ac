import { defineComponent } from 'vue'
import { getDirectList, getIndirectList, getUpTeamManagement } from '@/api/earnings'
import type { TeamMember } from '@/types/earnings'
import { showFailure } from '@/utils/failure'
import earnerPagedList, { type EarnerFetch, type PageRecord } from './earnerPagedList'

export const memberTeamPage: EarnerFetch = (vm, { num, size }) =>
  (Number(vm.curindex) === 0 ? getDirectList : getIndirectList)({ pageNumber: num, pageSize: size })

/** The member team lists: direct on tab 0, indirect on any other. */
export default defineComponent({
  mixins: [earnerPagedList],
  methods: {
    getTeamListData(pms?: PageRecord, done?: () => void) {
      return this.listPage(memberTeamPage, pms ?? this.pms, done)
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

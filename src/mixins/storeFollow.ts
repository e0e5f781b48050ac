import { defineComponent } from 'vue'
import { storeattention } from '@/api/catalogue'
import { $emit } from '@/kit/events'
import { log } from '@/kit/log'
import { showFailure, text } from '@/utils/failure'
import sendOnce from './sendOnce'

/** Raised after a store is followed or unfollowed: the followed-stores list and the store pages start over. */
export const FOLLOW_EVENT = 'storegz'
const FOLLOW_PAYLOAD = { msg: '关注或取消关注门店' }

/** Following a store from one of its pages: one request at a time, and every page that lists it told. */
export default defineComponent({
  mixins: [sendOnce],
  methods: {
    /**
     * Flips the follow; `flipped` gets the server's words right after the event, before any listener's reload
     * can land. Nothing while another flip is in flight; a failure is told once and changes nothing.
     */
    async flipStoreFollow(merId: string, flipped: (said: string) => unknown): Promise<void> {
      const out = await this.guard(
        'follow',
        async () => {
          const reply = await storeattention({ merId })
          $emit(FOLLOW_EVENT, { ...FOLLOW_PAYLOAD })
          await flipped(text(reply?.data))
        },
        { failure: false },
      )
      if (out.status === 'failed') {
        log.warn('attention err', out.error)
        showFailure(out.error)
      }
    },
  },
})

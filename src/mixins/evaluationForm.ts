import { defineComponent } from 'vue'
import pageTimers from './pageTimers'
import pictureSlots from './pictureSlots'
import sendOnce from './sendOnce'

const ORDER_CENTRE = '/pagesOrder/order/MyOrder/index?type=-5'

/**
 * A review form or its follow-up: up to three pictures and one send. A problem with the form is said
 * instead of sending; a sent form says so, and the order centre opens 500 ms later.
 */
export default defineComponent({
  mixins: [pageTimers, pictureSlots, sendOnce],
  methods: {
    async sendEvaluation(problem: string, post: () => Promise<unknown>, done: { text: string; ms: number }): Promise<void> {
      if (this.sending || this.sent) return
      if (problem) {
        this.toastHelper.toast(problem, 1000)
        return
      }
      await this.sendOnce(async () => {
        await post()
        this.toastHelper.toast(done.text, done.ms)
        this.later(500, () => void this.$yrouter.push(ORDER_CENTRE))
      })
    },
  },
})

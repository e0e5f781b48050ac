import { defineComponent } from 'vue'
import { showFailure } from '@/utils/failure'

/**
 * A form's send: one at a time (`sending` marks the button), a failure shown as it comes. Once a send
 * has succeeded the form is done (`sent`): the page leaves a moment later, and a tap meanwhile would
 * send the same thing twice.
 */
export default defineComponent({
  data() {
    return { sending: false, sent: false }
  },
  methods: {
    async sendOnce(task: () => Promise<void>): Promise<void> {
      if (this.sending || this.sent) return
      this.sending = true
      try {
        await task()
        this.sent = true
      } catch (err) {
        showFailure(err)
      } finally {
        this.sending = false
      }
    },
  },
})

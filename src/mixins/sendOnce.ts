import { defineComponent } from 'vue'
import { showFailure } from '@/utils/failure'

/** A form's send: one at a time (`sending` marks the button), a failure shown as it comes. */
export default defineComponent({
  data() {
    return { sending: false }
  },
  methods: {
    async sendOnce(task: () => Promise<void>): Promise<void> {
      if (this.sending) return
      this.sending = true
      try {
        await task()
      } catch (err) {
        showFailure(err)
      } finally {
        this.sending = false
      }
    },
  },
})

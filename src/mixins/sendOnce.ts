import { defineComponent } from 'vue'
import { sendGuard, type SendKey, type SendOptions, type SendOutcome } from '@/utils/sendOnce'

const FORM = 'send'

/**
 * A page's sends, one request per action while it runs (`inFlight(key)` marks its control).
 * `sendOnce(task)` is a form's send: once it has succeeded the form is done (`sent`): the page
 * leaves a moment later, and a tap meanwhile would send the same thing twice.
 */
export default defineComponent({
  data() {
    return { sends: sendGuard() }
  },
  computed: {
    sending(): boolean {
      return this.sends.busy(FORM)
    },
    sent(): boolean {
      return this.sends.done(FORM)
    },
  },
  methods: {
    async sendOnce(task: () => Promise<void>): Promise<void> {
      await this.sends.run(FORM, task, { done: true })
    },
    /** Runs `task` unless the action `key` is in flight (or done); a failure is told once, or handed back. */
    guard<T>(key: SendKey, task: () => Promise<T>, options?: SendOptions): Promise<SendOutcome<T>> {
      return this.sends.run(key, task, options)
    },
    inFlight(key: SendKey): boolean {
      return this.sends.busy(key)
    },
  },
})

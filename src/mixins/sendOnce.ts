import { defineComponent } from 'vue'
import { sendGuard, type SendKey, type SendOptions, type SendOutcome } from '@/utils/sendOnce'

const FORM = 'send'

/**
 * A page's sends, one request per action while it runs (`inFlight(key)` marks its control; the
 * form's own send is `sending`). `sendOnce(task)` is a send after which the form is done (`sent`):
 * the page leaves a moment later, and a tap meanwhile would send the same thing twice.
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
    /** The form's send, one at a time (`sending`). */
    send<T>(task: () => Promise<T>, options?: SendOptions): Promise<SendOutcome<T>> {
      return this.sends.run(FORM, task, options)
    },
    /** The form's send, after which the form is done (`sent`). */
    async sendOnce(task: () => Promise<void>, options?: Omit<SendOptions, 'done'>): Promise<void> {
      await this.sends.run(FORM, task, { ...options, done: true })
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

import { defineComponent } from 'vue'
import pageTimers from './pageTimers'

export const CODE_SECONDS = 60
export const CODE_TEXT = '获取验证码'
export const CODE_TEXT_AGAIN = '重新获取'

/**
 * The verification-code button's label and countdown: after `sendCode()` the label reads
 * "60 s" down to "1 s", one second each, then "重新获取"; `canSend` is false meanwhile.
 * A page that runs a countdown of its own sets `disabled` before it calls `sendCode()`,
 * which then leaves its label alone.
 */
export default defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      text: CODE_TEXT,
      liveTime: CODE_SECONDS,
      regainTime: CODE_SECONDS,
      codestrRegain: CODE_TEXT_AGAIN,
      canSend: true,
      disabled: false,
    }
  },
  methods: {
    /** Starts the countdown; a countdown already running, the mixin's or the page's own, goes on unchanged. */
    sendCode(): void {
      if (!this.canSend || this.disabled) return
      this.canSend = false
      this.liveTime = this.regainTime
      this.text = `${this.liveTime} s`
      this.codeTick()
    },
    /** One second of the countdown; it counts on while the page is covered and ends with the page. */
    codeTick(): void {
      void this.wait(1000).then(() => {
        this.liveTime--
        if (this.liveTime > 0) {
          this.text = `${this.liveTime} s`
          this.codeTick()
          return
        }
        this.text = this.codestrRegain
        this.liveTime = this.regainTime
        this.canSend = true
      })
    },
  },
})

import { defineComponent } from 'vue'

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
  data() {
    return {
      text: CODE_TEXT,
      liveTime: CODE_SECONDS,
      regainTime: CODE_SECONDS,
      codestrRegain: CODE_TEXT_AGAIN,
      canSend: true,
      disabled: false,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  beforeUnmount() {
    this.stopCodeTimer()
  },
  methods: {
    /** Starts the countdown; a countdown already running, the mixin's or the page's own, goes on unchanged. */
    sendCode(): void {
      if (!this.canSend || this.disabled) return
      this.canSend = false
      this.liveTime = this.regainTime
      this.text = `${this.liveTime} s`
      this.codeTimer = setInterval(() => {
        this.liveTime--
        if (this.liveTime > 0) {
          this.text = `${this.liveTime} s`
          return
        }
        this.stopCodeTimer()
        this.text = this.codestrRegain
        this.liveTime = this.regainTime
        this.canSend = true
      }, 1000)
    },
    stopCodeTimer(): void {
      if (this.codeTimer !== null) clearInterval(this.codeTimer)
      this.codeTimer = null
    },
  },
})

import { defineComponent } from 'vue'

export const CODE_SECONDS = 60
export const CODE_TEXT = '获取验证码'
export const CODE_TEXT_AGAIN = '重新获取'

/**
 * The verification-code button's label and countdown: after `sendCode()` the label reads
 * "60 s" down to "1 s", one second each, then "重新获取"; `canSend` is false meanwhile.
 */
export default defineComponent({
  data() {
    return {
      text: CODE_TEXT,
      liveTime: CODE_SECONDS,
      canSend: true,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  beforeUnmount() {
    this.stopCodeTimer()
  },
  methods: {
    /** Starts the countdown; a countdown already running goes on unchanged. */
    sendCode(): void {
      if (!this.canSend) return
      this.canSend = false
      this.liveTime = CODE_SECONDS
      this.text = `${this.liveTime} s`
      this.codeTimer = setInterval(() => {
        this.liveTime--
        if (this.liveTime > 0) {
          this.text = `${this.liveTime} s`
          return
        }
        this.stopCodeTimer()
        this.text = CODE_TEXT_AGAIN
        this.liveTime = CODE_SECONDS
        this.canSend = true
      }, 1000)
    },
    stopCodeTimer(): void {
      if (this.codeTimer !== null) clearInterval(this.codeTimer)
      this.codeTimer = null
    },
  },
})

import { defineComponent } from 'vue'
import { registerVerify } from '@/api/account'
import { chs_phone, required, validatorDefaultCatch } from '@/utils/validate'
import { text } from '@/utils/failure'
import { toastHelper } from '@/utils/toastHelper'
import pageTimers from './pageTimers'
import sendOnce from './sendOnce'
import sendCode from './sendCode'

export const CODE_IDLE = '获取验证码'
const CODE_REQUEST = 'code'

/**
 * The code button of the account pages, with a countdown of its own: "请稍候..." after the reply,
 * "60s后获取" 500 ms later (for two seconds), then 59 … 1, and "获取验证码" again at 61 s.
 * One request at a time; no request while the countdown runs. The timer stops while the page is
 * hidden and goes on when it shows again.
 */
export default defineComponent({
  mixins: [pageTimers, sendOnce, sendCode],
  data() {
    return { phone: '', left: 0, dropStep: null as (() => void) | null }
  },
  computed: {
    sendingCode(): boolean {
      return this.inFlight(CODE_REQUEST)
    },
  },
  onHide() {
    // the page's timers have dropped the next step
    this.dropStep = null
  },
  onShow() {
    if (!this.disabled || this.dropStep !== null) return
    // hidden before the countdown began: it begins now; otherwise it goes on, its last second included
    if (this.left < 0) this.doLoop(60)
    else this.tick()
  },
  methods: {
    /** The body of the code request; the page says which kind. */
    codeBody(): { phone: string; type: string; userId?: number | string } {
      return { phone: this.phone, type: 'bind' }
    },
    async code() {
      if (this.disabled || this.sendingCode) return
      try {
        await this.$validator({ phone: [required(required.message('手机号码')), chs_phone()] }).validate({ phone: this.phone })
      } catch (err) {
        validatorDefaultCatch(err)
        return
      }
      await this.guard(
        CODE_REQUEST,
        async () => {
          const reply = await registerVerify(this.codeBody() as never)
          toastHelper.toast(text(reply.msg) || text(reply.data))
          this.disabled = true
          this.text = '请稍候...'
          this.left = -1
          this.sendCode()
          this.dropStep = this.later(500, () => this.doLoop(60))
        },
        { failure: { fallback: '获取验证码失败' } },
      )
    },
    doLoop(n = 60) {
      this.stopLoop()
      this.left = n
      this.text = `${n}s后获取`
      this.tick()
    },
    tick() {
      this.dropStep = this.later(1000, () => {
        if (this.left > 0) {
          this.text = `${this.left}s后获取`
          this.left -= 1
          this.tick()
          return
        }
        this.dropStep = null
        this.text = CODE_IDLE
        this.disabled = false
      })
    },
    stopLoop() {
      this.dropStep?.()
      this.dropStep = null
    },
  },
})

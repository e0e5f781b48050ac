/*
 * Blocks repeated taps by disabling the element from a click listener of its own and enabling it
 * again from a timer. The timer is kept per element, so unmounting can cancel it together with the
 * listener.
 */
import type { Directive } from 'vue'

const DEFAULT_MS = 3000
const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()

type Guarded = HTMLElement & { disabled?: boolean; __reClick?: (e: Event) => void }

/** A tapped element stays disabled for the binding's time (3000 ms by default), so a second tap does nothing. */
export const preventReClick: Directive<Guarded, number | undefined> = {
  mounted(el, binding) {
    el.__reClick = () => {
      if (el.disabled) return
      el.disabled = true
      el.setAttribute('aria-disabled', 'true')
      // Zero, negative and non-number values fall back to the default.
      const ms = typeof binding.value === 'number' && binding.value > 0 ? binding.value : DEFAULT_MS
      timers.set(
        el,
        setTimeout(() => {
          el.disabled = false
          el.removeAttribute('aria-disabled')
        }, ms),
      )
    }
    el.addEventListener('click', el.__reClick)
  },
  unmounted(el) {
    if (el.__reClick) el.removeEventListener('click', el.__reClick)
    const t = timers.get(el)
    if (t) clearTimeout(t)
  },
}

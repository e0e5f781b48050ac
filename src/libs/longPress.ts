/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500

export interface LongPress {
  /** On pointer down: `fn` runs once the press has lasted long enough. */
  start(fn: () => void): void
  /** On pointer up, leave or cancel, and when the owner goes. */
  cancel(): void
  /** True once after a long press ran: the click the release produces is not a tap. */
  consumed(): boolean
}

export function createLongPress(ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(fn) {
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, ms)
    },
    cancel,
    consumed() {
      const was = fired
      fired = false
      return was
    },
  }
}

import { defineComponent } from 'vue'
import { listenerScope, type ListenerScope } from '@/kit/events'

type Timer = ReturnType<typeof setTimeout>

interface Owned {
  /** Steps that run only while the page is on top. */
  onTop: Set<Timer>
  /** Pauses in the page's own work, which go on while it is covered. */
  open: Set<Timer>
  scope: ListenerScope | null
  /** Taken down: a reply landing afterwards must not start a step of a page that is gone. */
  gone: boolean
}

const owned = new WeakMap<object, Owned>()

function ownedBy(vm: object): Owned {
  let o = owned.get(vm)
  if (!o) owned.set(vm, (o = { onTop: new Set(), open: new Set(), scope: null, gone: false }))
  return o
}

function clear(timers: Set<Timer>): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}

function close(vm: object): void {
  const o = ownedBy(vm)
  clear(o.onTop)
  clear(o.open)
  o.scope?.off()
}

function start(o: Owned, timers: Set<Timer>, ms: number, step: () => void): () => void {
  if (o.gone) return () => {}
  const t = setTimeout(() => {
    timers.delete(t)
    step()
  }, ms)
  timers.add(t)
  return () => {
    clearTimeout(t)
    timers.delete(t)
  }
}

/**
 * A page's own delayed steps and app-event listeners: a delayed step runs only while the page is
 * on top (hiding or closing it drops the step); listeners stay until the page closes. A pause
 * inside the page's own work (`wait`) goes on while the page is covered, so the work it holds
 * up still ends, and is dropped only when the page closes.
 */
export default defineComponent({
  onHide() {
    clear(ownedBy(this).onTop)
  },
  onUnload() {
    close(this)
  },
  unmounted() {
    close(this)
    ownedBy(this).gone = true
  },
  methods: {
    /** Runs `step` after `ms` if the page is still on top; the returned function drops it sooner. */
    later(ms: number, step: () => void): () => void {
      const o = ownedBy(this)
      return start(o, o.onTop, ms, step)
    },
    /** Resolves after `ms`, covered or not; never once the page has closed. */
    wait(ms: number): Promise<void> {
      const o = ownedBy(this)
      return new Promise<void>((resolve) => void start(o, o.open, ms, resolve))
    },
    hear<T = unknown>(name: string, fn: (payload: T) => unknown): void {
      const o = ownedBy(this)
      if (o.gone) return
      if (!o.scope) o.scope = listenerScope()
      o.scope.on(name, fn)
    },
  },
})

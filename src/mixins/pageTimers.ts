import { defineComponent } from 'vue'
import { listenerScope, type ListenerScope } from '@/kit/events'

interface Owned {
  timers: Set<ReturnType<typeof setTimeout>>
  scope: ListenerScope | null
}

const owned = new WeakMap<object, Owned>()

function ownedBy(vm: object): Owned {
  let o = owned.get(vm)
  if (!o) owned.set(vm, (o = { timers: new Set(), scope: null }))
  return o
}

function clearTimers(vm: object): void {
  const o = ownedBy(vm)
  for (const t of o.timers) clearTimeout(t)
  o.timers.clear()
}

/**
 * A page's own delayed steps and app-event listeners: a delayed step runs only while the page is
 * on top (hiding or closing it drops the step); listeners stay until the page closes.
 */
export default defineComponent({
  onHide() {
    clearTimers(this)
  },
  onUnload() {
    clearTimers(this)
    ownedBy(this).scope?.off()
  },
  unmounted() {
    clearTimers(this)
    ownedBy(this).scope?.off()
  },
  methods: {
    later(ms: number, step: () => void): void {
      const o = ownedBy(this)
      const t = setTimeout(() => {
        o.timers.delete(t)
        step()
      }, ms)
      o.timers.add(t)
    },
    hear<T = unknown>(name: string, fn: (payload: T) => unknown): void {
      const o = ownedBy(this)
      if (!o.scope) o.scope = listenerScope()
      o.scope.on(name, fn)
    },
  },
})

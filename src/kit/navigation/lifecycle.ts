import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onPageScroll',
  'onBackPress',
] as const
export const APP_HOOKS = ['onLaunch', 'onAppShow', 'onAppHide'] as const

export type PageHook = (typeof PAGE_HOOKS)[number]
type AnyHook = (...args: unknown[]) => unknown

function mergeHooks(to: unknown, from: unknown): AnyHook[] | undefined {
  const list = ([] as unknown[]).concat(to ?? [], from ?? []) as AnyHook[]
  const unique = [...new Set(list.filter((h) => typeof h === 'function'))]
  return unique.length ? unique : undefined
}

/** Page hooks merge through mixins like Vue's own lifecycle hooks: all of them run, mixins first. */
export function installHookMerging(app: App): void {
  for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

/** Calls every merged handler of a hook; the result is the last handler's (onBackPress reads it). */
export function callHook(vm: ComponentPublicInstance, name: string, ...args: unknown[]): unknown {
  const raw = (vm.$options as Record<string, unknown>)[name]
  const hooks = (Array.isArray(raw) ? raw : raw ? [raw] : []) as AnyHook[]
  let result: unknown
  for (const h of hooks) result = h.apply(vm, args)
  return result
}

import { defineComponent, type App, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import store from '@/store'
import cache from '@/utils/cache'
import { getCurrentPages } from '@/kit/navigation'
import { setEntryHandler } from '@/kit/launch'
import { _router, guardEntry, handleLoginFailure } from './router'
import { onSessionRefused } from './request'
import { parseRoute, type RouteRecord } from './route'
import type { PageQuery } from '@/kit/navigation'

type WithRoute = ComponentPublicInstance & { _route?: RouteRecord }

/** The page's own route as the page stack knows it ("" outside a page stack, as in a component test). */
function ownRoute(vm: ComponentPublicInstance): string {
  return getCurrentPages().find((p) => p.$vm === vm)?.route ?? ''
}

/** The route of the page a component sits on: its own, or the nearest page's above it. */
function pageRouteOf(vm: ComponentPublicInstance | null): RouteRecord | null {
  for (let at = vm as WithRoute | null; at; at = at.$parent as WithRoute | null) {
    if (at._route) return at._route
  }
  return null
}

/** Given to every page and widget: the full-page spinner flag until the first show, and the page's route. */
export const globalMixin = defineComponent({
  data() {
    return { pageloading: true }
  },
  beforeCreate() {
    // Each component reads its own page's route; the app-wide accessor answers for the page shown last.
    Object.defineProperty(this, '$yroute', {
      get: () => pageRouteOf(this) ?? _router.currentRoute,
      configurable: true,
    })
  },
  onLoad(query: PageQuery) {
    this.pageloading = true
    ;(this as WithRoute)._route = parseRoute(ownRoute(this), query)
  },
  onShow() {
    this.pageloading = false
    _router.app = this
    _router.currentRoute = (this as WithRoute)._route ?? null
  },
})

/** Puts the store, the cache, the router and the device type on the app, with the mixin and the entry guard. */
export function installAppContext(app: App): void {
  const props = app.config.globalProperties
  Object.defineProperty(props, '$yrouter', { get: () => _router, enumerable: true })
  Object.defineProperty(props, '$yroute', { get: () => _router.currentRoute, enumerable: true })
  props.$cookie = cache
  props.$deviceType = 'app'
  app.use(store)
  store.commit('updateDevicetype', 'app')
  app.mixin(globalMixin as ComponentOptions)
  setEntryHandler(guardEntry)
  registerSessionEnd()
}

/** What a refused session does: the sign-in prompt may open again (not after an HTTP 401), the session ends. */
export function registerSessionEnd(): void {
  onSessionRefused((why) => {
    if (why !== 'expired') store.commit('updateAuthorizationPage', false)
    handleLoginFailure()
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The mixin's full-page spinner flag: true from the page's load until its first show. */
    pageloading: boolean
  }
}

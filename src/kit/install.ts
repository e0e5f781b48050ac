import type { App, Component, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import { installHookMerging, navigator, type PageEntry, type TabBarConfig } from './navigation'
import PageHost from './navigation/PageHost.vue'
import { configureApp, type KitAppConfig } from './appConfig'
import { warmSystemInfo } from './system'

interface HostApi {
  comp: Component | null
  pageCreated(vm: ComponentPublicInstance): void
  pageMounted(vm: ComponentPublicInstance): void
  pageUnmounting(vm: ComponentPublicInstance): void
}

/** The page host of `vm` when `vm` is the page component itself (not a widget inside it). */
function hostOf(vm: ComponentPublicInstance): HostApi | null {
  const inst = vm.$ as ComponentInternalInstance
  const parent = inst.parent
  if (!parent || parent.type !== PageHost) return null
  const host = parent.proxy as unknown as HostApi
  return host.comp === inst.type ? host : null
}

export interface KitConfig {
  pages: PageEntry[]
  tabBar: TabBarConfig | null
  /** What the kit needs of the app (version, time-outs, geocoder, the cashier's confirm call). */
  app?: Partial<KitAppConfig>
}

/** Installs the page model on an app: hook merging, the page table and the lifecycle bridge. */
export function installKit(app: App, config: KitConfig): void {
  if (config.app) configureApp(config.app)
  warmSystemInfo()
  installHookMerging(app)
  navigator.configure(config.pages, config.tabBar)
  app.mixin({
    created(this: ComponentPublicInstance) {
      hostOf(this)?.pageCreated(this)
    },
    mounted(this: ComponentPublicInstance) {
      hostOf(this)?.pageMounted(this)
    },
    beforeUnmount(this: ComponentPublicInstance) {
      hostOf(this)?.pageUnmounting(this)
    },
  })
}

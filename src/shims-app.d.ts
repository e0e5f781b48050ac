// What every page and widget reaches through the app context.
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { Router } from '@/utils/router'
import type { RouteRecord } from '@/utils/route'
import type cache from '@/utils/cache'
import type { ToastHelper } from '@/utils/toastHelper'
import type { $validator } from '@/utils/validate'
import type { AppUrl } from '@/pagePaths'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    readonly $yrouter: Router
    /** The route of the page this component sits on. */
    readonly $yroute: RouteRecord | null
    $cookie: typeof cache
    $deviceType: string
    toastHelper: ToastHelper
    $validator: typeof $validator
  }
}

// The kit's navigation opens only the page table's paths.
declare module '@/kit/navigation/types' {
  interface NavRegister {
    url: AppUrl
  }
}

export {}

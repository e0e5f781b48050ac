/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props, state and the rest stay untyped, so a mistyped prop passes this declaration unnoticed.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Every key is optional: code that reads one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_QA?: string
  readonly VITE_STATIC_QA?: string
  readonly VITE_API_PRE?: string
  readonly VITE_STATIC_PRE?: string
  readonly VITE_API_CN?: string
  readonly VITE_STATIC_CN?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MALL_NAME?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_MAIL?: string
  readonly VITE_OSS_HOST?: string
}
/**
 * Merges with the global ImportMeta; a top-level import in this file would make it local instead.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

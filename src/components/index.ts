import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'

/**
 * The shared widgets by the names the views use (`bruHeader` is also `<bru-header>`).
 * Each loads with the first page that shows it, so the start-up carries none of them.
 */
const loaders = {
  bruHeader: () => import('./bru-header/bru-header.vue'),
  bruTextHead: () => import('./bru-text-head/bru-text-head.vue'),
  bruCommonHairTop: () => import('./bru-common-hair-top/bru-common-hair-top.vue'),
  bruSearchHead: () => import('./bru-search-head/bru-search-head.vue'),
  bruSelectHead: () => import('./bru-select-head/bru-select-head.vue'),
  bruNoResult: () => import('./bru-no-result/bru-no-result.vue'),
  bruNoMore: () => import('./bru-no-more/bru-no-more.vue'),
  bruListLoading: () => import('./bru-list-loading/bru-list-loading.vue'),
  pageloading: () => import('./pageloading/pageloading.vue'),
  bruConfirmAlert: () => import('./bru-confirm-alert/bru-confirm-alert.vue'),
  bruConfirmModal: () => import('./bru-confirm-modal/bru-confirm-modal.vue'),
  bruRightTopMenu: () => import('./bru-right-top-menu/bru-right-top-menu.vue'),
  Rate: () => import('./Rate/Rate.vue'),
  Tab: () => import('./Tab/Tab.vue'),
  tag: () => import('./tag/tag.vue'),
  upload: () => import('./upload/upload.vue'),
  CommonBack: () => import('./common-back/common-back.vue'),
  PagedList: () => import('@/kit/PagedList.vue'),
} as const

export function installWidgets(app: App): void {
  for (const [name, load] of Object.entries(loaders)) app.component(name, defineAsyncComponent(load as AsyncComponentLoader))
}

declare module 'vue' {
  interface GlobalComponents {
    bruHeader: (typeof import('./bru-header/bru-header.vue'))['default']
    bruTextHead: (typeof import('./bru-text-head/bru-text-head.vue'))['default']
    bruCommonHairTop: (typeof import('./bru-common-hair-top/bru-common-hair-top.vue'))['default']
    bruSearchHead: (typeof import('./bru-search-head/bru-search-head.vue'))['default']
    bruSelectHead: (typeof import('./bru-select-head/bru-select-head.vue'))['default']
    bruNoResult: (typeof import('./bru-no-result/bru-no-result.vue'))['default']
    bruNoMore: (typeof import('./bru-no-more/bru-no-more.vue'))['default']
    bruListLoading: (typeof import('./bru-list-loading/bru-list-loading.vue'))['default']
    pageloading: (typeof import('./pageloading/pageloading.vue'))['default']
    bruConfirmAlert: (typeof import('./bru-confirm-alert/bru-confirm-alert.vue'))['default']
    bruConfirmModal: (typeof import('./bru-confirm-modal/bru-confirm-modal.vue'))['default']
    bruRightTopMenu: (typeof import('./bru-right-top-menu/bru-right-top-menu.vue'))['default']
    Rate: (typeof import('./Rate/Rate.vue'))['default']
    Tab: (typeof import('./Tab/Tab.vue'))['default']
    tag: (typeof import('./tag/tag.vue'))['default']
    upload: (typeof import('./upload/upload.vue'))['default']
    CommonBack: (typeof import('./common-back/common-back.vue'))['default']
    PagedList: (typeof import('@/kit/PagedList.vue'))['default']
  }
}

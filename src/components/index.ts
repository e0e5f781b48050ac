import type { App } from 'vue'
import bruHeader from './bru-header/bru-header.vue'
import bruTextHead from './bru-text-head/bru-text-head.vue'
import bruCommonHairTop from './bru-common-hair-top/bru-common-hair-top.vue'
import bruSearchHead from './bru-search-head/bru-search-head.vue'
import bruSelectHead from './bru-select-head/bru-select-head.vue'
import bruNoResult from './bru-no-result/bru-no-result.vue'
import bruNoMore from './bru-no-more/bru-no-more.vue'
import bruListLoading from './bru-list-loading/bru-list-loading.vue'
import pageloading from './pageloading/pageloading.vue'
import bruConfirmAlert from './bru-confirm-alert/bru-confirm-alert.vue'
import bruConfirmModal from './bru-confirm-modal/bru-confirm-modal.vue'
import bruRightTopMenu from './bru-right-top-menu/bru-right-top-menu.vue'
import Rate from './Rate/Rate.vue'
import Tab from './Tab/Tab.vue'
import tag from './tag/tag.vue'
import upload from './upload/upload.vue'
import CommonBack from './common-back/common-back.vue'

/** The shared widgets by the names the views use (`bruHeader` is also `<bru-header>`). */
export const widgets = {
  bruHeader,
  bruTextHead,
  bruCommonHairTop,
  bruSearchHead,
  bruSelectHead,
  bruNoResult,
  bruNoMore,
  bruListLoading,
  pageloading,
  bruConfirmAlert,
  bruConfirmModal,
  bruRightTopMenu,
  Rate,
  Tab,
  tag,
  upload,
  CommonBack,
} as const

export function installWidgets(app: App): void {
  for (const [name, component] of Object.entries(widgets)) app.component(name, component)
}

type Widgets = typeof widgets

declare module 'vue' {
  interface GlobalComponents {
    bruHeader: Widgets['bruHeader']
    bruTextHead: Widgets['bruTextHead']
    bruCommonHairTop: Widgets['bruCommonHairTop']
    bruSearchHead: Widgets['bruSearchHead']
    bruSelectHead: Widgets['bruSelectHead']
    bruNoResult: Widgets['bruNoResult']
    bruNoMore: Widgets['bruNoMore']
    bruListLoading: Widgets['bruListLoading']
    pageloading: Widgets['pageloading']
    bruConfirmAlert: Widgets['bruConfirmAlert']
    bruConfirmModal: Widgets['bruConfirmModal']
    bruRightTopMenu: Widgets['bruRightTopMenu']
    Rate: Widgets['Rate']
    Tab: Widgets['Tab']
    tag: Widgets['tag']
    upload: Widgets['upload']
    CommonBack: Widgets['CommonBack']
  }
}

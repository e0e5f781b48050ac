import type { App, AsyncComponentLoader } from 'vue'
import { lazyComponent } from '@/kit/lazy'
import PagedList from '@/kit/PagedList.vue'
import bruCommonHairTop from './bru-common-hair-top/bru-common-hair-top.vue'
import pageloading from './pageloading/pageloading.vue'

/**
 * The shared widgets by the names the views use (`bruHeader` is also `<bru-header>`).
 * Each loads with the first page that shows it, so the start-up carries none of them. A widget that
 * a page imports itself (the home tab's parts) is not listed here: it comes with that page's chunk.
 */
const loaders = {
  bruHeader: () => import('./bru-header/bru-header.vue'),
  bruTextHead: () => import('./bru-text-head/bru-text-head.vue'),
  bruSearchHead: () => import('./bru-search-head/bru-search-head.vue'),
  bruSelectHead: () => import('./bru-select-head/bru-select-head.vue'),
  bruNoResult: () => import('./bru-no-result/bru-no-result.vue'),
  bruNoMore: () => import('./bru-no-more/bru-no-more.vue'),
  bruListLoading: () => import('./bru-list-loading/bru-list-loading.vue'),
  bruConfirmAlert: () => import('./bru-confirm-alert/bru-confirm-alert.vue'),
  bruConfirmModal: () => import('./bru-confirm-modal/bru-confirm-modal.vue'),
  bruRightTopMenu: () => import('./bru-right-top-menu/bru-right-top-menu.vue'),
  Rate: () => import('./Rate/Rate.vue'),
  Tab: () => import('./Tab/Tab.vue'),
  tag: () => import('./tag/tag.vue'),
  upload: () => import('./upload/upload.vue'),
  CommonBack: () => import('./common-back/common-back.vue'),
  bruOrderList: () => import('./bru-order-list/bru-order-list.vue'),
  checkoutPayBox: () => import('./checkout-pay-box/checkout-pay-box.vue'),
  payBox: () => import('./pay-box/pay-box.vue'),
  bruPayWayBox2: () => import('./bru-pay-way-box/bru-pay-way-box2.vue'),
  bruCouponSelect: () => import('./bru-coupon-select/bru-coupon-select.vue'),
  payKeyboard: () => import('./pay-keyboard/pay-keyboard.vue'),
  AddressWindow: () => import('./AddressWindow/AddressWindow.vue'),
  bruNewList: () => import('./bru-new-list/bru-new-list.vue'),
  bruAsideCates: () => import('./bru-aside-cates/bru-aside-cates.vue'),
  bruCateToggle: () => import('./bru-cate-toggle/bru-cate-toggle.vue'),
  bruBannerScroller: () => import('./bru-banner-scroller/bru-banner-scroller.vue'),
  CateScroller: () => import('./CateScroller/CateScroller.vue'),
  bruSearchPage: () => import('./bru-search-page/bru-search-page.vue'),
  bruOrderScrollList: () => import('./bru-order-scroll-list/bru-order-scroll-list.vue'),
  bruRefundScrollList: () => import('./bru-refund-scroll-list/bru-refund-scroll-list.vue'),
  Review: () => import('./review/review.vue'),
  UserEvaluation: () => import('./UserEvaluation/UserEvaluation.vue'),
  ProductWindow: () => import('./ProductWindow/ProductWindow.vue'),
  bruMsgList: () => import('./bru-msg-list/bru-msg-list.vue'),
  singleUserPreview: () => import('./single-user-preview/single-user-preview.vue'),
  Coupon: () => import('./Coupon/Coupon.vue'),
  Combo: () => import('./Combo/Combo.vue'),
} as const

/** Drawn in nearly every page's first frame (its spinner, its header strip, its list): part of the start-up. */
const eager = { PagedList, bruCommonHairTop, pageloading }

export function installWidgets(app: App): void {
  for (const [name, component] of Object.entries(eager)) app.component(name, component)
  for (const [name, load] of Object.entries(loaders)) app.component(name, lazyComponent(load as AsyncComponentLoader))
}

/** A lazy entry's component: what its module exports by default. */
type Loaded<L> = L extends () => Promise<{ default: infer C }> ? C : never

/** Read off the registry, so a widget registered above is always in the template types. */
type Widgets = { [K in keyof typeof loaders]: Loaded<(typeof loaders)[K]> } & typeof eager

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the registry
  interface GlobalComponents extends Widgets {}
}

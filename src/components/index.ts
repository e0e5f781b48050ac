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
    bruOrderList: (typeof import('./bru-order-list/bru-order-list.vue'))['default']
    checkoutPayBox: (typeof import('./checkout-pay-box/checkout-pay-box.vue'))['default']
    payBox: (typeof import('./pay-box/pay-box.vue'))['default']
    bruPayWayBox2: (typeof import('./bru-pay-way-box/bru-pay-way-box2.vue'))['default']
    bruCouponSelect: (typeof import('./bru-coupon-select/bru-coupon-select.vue'))['default']
    payKeyboard: (typeof import('./pay-keyboard/pay-keyboard.vue'))['default']
    AddressWindow: (typeof import('./AddressWindow/AddressWindow.vue'))['default']
    bruNewList: (typeof import('./bru-new-list/bru-new-list.vue'))['default']
    bruAsideCates: (typeof import('./bru-aside-cates/bru-aside-cates.vue'))['default']
    bruCateToggle: (typeof import('./bru-cate-toggle/bru-cate-toggle.vue'))['default']
    bruBannerScroller: (typeof import('./bru-banner-scroller/bru-banner-scroller.vue'))['default']
    CateScroller: (typeof import('./CateScroller/CateScroller.vue'))['default']
    bruSearchPage: (typeof import('./bru-search-page/bru-search-page.vue'))['default']
    bruOrderScrollList: (typeof import('./bru-order-scroll-list/bru-order-scroll-list.vue'))['default']
    bruRefundScrollList: (typeof import('./bru-refund-scroll-list/bru-refund-scroll-list.vue'))['default']
    Review: (typeof import('./review/review.vue'))['default']
    UserEvaluation: (typeof import('./UserEvaluation/UserEvaluation.vue'))['default']
    ProductWindow: (typeof import('./ProductWindow/ProductWindow.vue'))['default']
    PagedList: (typeof import('@/kit/PagedList.vue'))['default']
    singleUserPreview: (typeof import('./single-user-preview/single-user-preview.vue'))['default']
    Coupon: (typeof import('./Coupon/Coupon.vue'))['default']
    Combo: (typeof import('./Combo/Combo.vue'))['default']
  }
}

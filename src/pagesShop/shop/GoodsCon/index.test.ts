/*
 * Mounts the product page and its coupon sheet against mocked catalogue and account calls. The
 * setup signs a user in by writing a token to the shared store and gives the calls complete
 * answers; the teardown takes the token and the fakes away again. The cases follow the page from
 * rendering, for members and guests, through the coupon sheet to the cart event, which it must
 * hear while shown and ignore once hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, $off } from '@/kit/events'
import { installFakes, mountPage, removeFakes, settle } from '@/test/page'
import store from '@/store'
import Page from './index.vue'
import CouponPop from './CouponPop.vue'

const api = vi.hoisted(() => ({
  getProductDetail: vi.fn(),
  postCartAdd: vi.fn(),
  getCartCount: vi.fn(),
  getCoupon: vi.fn(),
  addFootprint: vi.fn(),
  getInvitationCode: vi.fn(),
}))
vi.mock('@/api/catalogue', () => ({ getProductDetail: api.getProductDetail, postCartAdd: api.postCartAdd, getCartCount: api.getCartCount }))
// Keeps the real exports of the account module and replaces three of them, while the catalogue
// mock above offers nothing beyond its own three functions.
vi.mock('@/api/account', async (orig) => ({
  ...(await orig<object>()),
  getCoupon: api.getCoupon,
  addFootprint: api.addFootprint,
  getInvitationCode: api.getInvitationCode,
}))

/**
 * One coupon without dates that is not yet received and one with dates that is, so both wordings
 * of the sheet's rows are covered.
 */
const coupons = [
  { id: 1, coupon_price: 10, use_min_price: 59, start_time: 0, end_time: 0, is_use: 0 },
  { id: 2, coupon_price: 30, use_min_price: 199, start_time: '2026.01.01', end_time: '2026.12.31', is_use: 1 },
]

beforeEach(() => {
  installFakes()
  // Clearing forgets the calls but keeps the implementations, so the answers are set again below;
  // a cart count of 7 left by one test goes back to 6.
  vi.clearAllMocks()
  store.state.session.token = 'tok'
  api.addFootprint.mockResolvedValue({ data: null })
  api.getInvitationCode.mockResolvedValue({ data: 'C' })
  api.getCartCount.mockResolvedValue({ data: { count: 6 } })
  api.getCoupon.mockResolvedValue({ data: coupons })
  api.getProductDetail.mockResolvedValue({
    data: {
      storeInfo: {
        id: 5,
        storeName: '白茶',
        image: '/m.png',
        sliderImageArr: [],
        price: 128,
        otPrice: 168,
        stock: 9,
        sales: 30,
        unitName: '件',
        vipPrice: 118,
        type: 1,
        sellLimit: 1,
        unique: 'U',
        description: '',
      },
      productAttr: [],
      productValue: {},
      systemStore: { id: 1, name: '闽韵茶庄', address: '南后街48号', phone: '0591', distance: 2.4 },
      replyCount: 6,
      replyChance: 67,
      reply: null,
      isShow: 1,
      tempName: '全国包邮',
      goodList: [{ store_name: '红茶', image: '/r.png', price: 88 }],
    },
  })
})
afterEach(() => {
  store.state.session.token = null
  removeFakes()
})

describe('legacy product page', () => {
  it('renders the product, its coupons, the merchant with its distance and the cart badge from numType 0', async () => {
    const m = await mountPage(Page, { query: { id: '5' } })
    await m.hook('onReady')
    const text = m.wrapper.text()
    // Each text comes from the setup: coupon 1 takes 10 off from 59 and reads 满59减10, replyCount 6
    // gives 用户评价(6) and replyChance 67 gives 67%好评率.
    for (const t of [
      '￥128',
      '￥118',
      '原价:￥168',
      '库存:9件',
      '销量:30件',
      '满59减10',
      '满199减30',
      '运费：全国包邮',
      '距离2.4千米',
      '用户评价(6)',
      '67%好评率',
      '优品推荐',
      '产品介绍',
    ])
      expect(text).toContain(t)
    expect(api.getCartCount).toHaveBeenCalledWith({ numType: 0 })
    expect(m.wrapper.get('.gc-badge').text()).toBe('6')
    await m.wrapper.get('.gc-more').trigger('click')
    expect(m.router.push).toHaveBeenCalledWith('/pagesShop/shop/StoreList/index')
  })

  it('a guest asks neither coupons nor the cart count', async () => {
    // Has to happen before mounting, because the setup has already signed a user in.
    store.state.session.token = null
    await mountPage(Page, { query: { id: '5' } })
    expect(api.getCoupon).not.toHaveBeenCalled()
    expect(api.getCartCount).not.toHaveBeenCalled()
  })

  it('the coupon sheet opens from the chips; receiving calls nothing; the shade closes it', async () => {
    const m = await mountPage(Page, { query: { id: '5' } })
    await m.hook('onReady')
    await m.wrapper.get('.gc-row').trigger('click')
    // A start_time of 0 reads as 不限时, while the dated coupon shows its range; is_use decides
    // between 立即领取 and 已领取.
    expect(m.wrapper.findAll('.cp-row').map((r) => r.text())).toEqual([
      '￥10购物满59元可用不限时立即领取',
      '￥30购物满199元可用2026.01.01-2026.12.31已领取',
    ])
    await m.wrapper.get('.cp-row').trigger('click')
    await settle()
    expect(api.postCartAdd).not.toHaveBeenCalled()
    await m.wrapper.get('.cp-shade').trigger('click')
    // The closed sheet is gone from the page, not merely hidden.
    expect(m.wrapper.find('.cp-sheet').exists()).toBe(false)
  })

  it('a cart add while shown bounces the icon and refreshes the badge; hidden, it hears nothing', async () => {
    // Has to run before mountPage, since it would otherwise remove this page's own listener as
    // well.
    $off('addcar') // pages of earlier cases are still shown
    const m = await mountPage(Page, { query: { id: '5' } })
    // Changed after the page has loaded, so the badge can reach 7 only through a new request
    // caused by the event.
    api.getCartCount.mockResolvedValue({ data: { count: 7 } })
    $emit('addcar', { msg: '加入购物车' })
    await settle()
    expect(m.wrapper.get('.gc-badge').text()).toBe('7')
    expect(m.wrapper.find('.is-bouncing').exists()).toBe(true)
    await m.hook('onHide')
    // Drops the requests made while the page was shown, so the check below counts from the second
    // event on.
    api.getCartCount.mockClear()
    $emit('addcar', { msg: '加入购物车' })
    await settle()
    expect(api.getCartCount).not.toHaveBeenCalled()
    expect(m.wrapper.find('.is-bouncing').exists()).toBe(false)
    await m.hook('onUnload')
  })
})

describe('CouponPop', () => {
  it('shows the empty picture without coupons', () => {
    // The sheet takes its open flag and its list from one prop, so it can be mounted alone,
    // without the page helpers.
    const w = mount(CouponPop, { props: { coupon: { coupon: true, list: [] } } })
    expect(w.get('.cp-none').attributes('src')).toBe('/static/images/noCoupon.png')
  })
})

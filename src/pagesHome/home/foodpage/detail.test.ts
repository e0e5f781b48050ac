/*
 * Checks the offer, star and score rules as plain functions, the information block mounted alone,
 * and the whole store page. The page gets its record and offers from mocked calls, while sign-in
 * and a shared invitation come from the real store and cache, so those are prepared before the
 * page opens. Following is watched from three sides: the mark on the button, the "storegz" event
 * and the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $off, $on } from '@/kit/events'
import store from '@/store'
import cache from '@/utils/cache'
import { installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, partial } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import { installWidgets } from '@/components'
import Page from './detail.vue'
import StoreInfo from './components/info.vue'
import { splitOffers, shown } from './detail.rules'
import { storeStar, subScore } from './components/storeInfo.rules'

const catalogue = vi.hoisted(() => ({ getstoreinfo: vi.fn(), getProducts: vi.fn(), storeattention: vi.fn() }))
const account = vi.hoisted(() => ({ bindingInvitationCode: vi.fn(), getInvitationCode: vi.fn() }))
const router = vi.hoisted(() => ({ upUserInfo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/catalogue', () => catalogue)
vi.mock('@/api/account', () => account)
// Keeps the real exports of the module and replaces `upUserInfo` alone, so the tests can count it
// without a real refresh of the user.
vi.mock('@/utils/router', async (orig) => ({ ...(await orig<object>()), ...router }))

/**
 * The voucher stub prints its store name under a class of its own, which lets the tests count
 * cards; the set meal is reduced to an empty stub.
 */
const stubs = { Coupon: { props: ['info', 'mode'], template: '<div class="coupon-card">{{ info.storeName }}</div>' }, Combo: true }
const offer = (id: number, type: number | string) => ({ id, type, storeName: `券${id}` })
/**
 * The id 999 is deliberately not the one in the query, so a test can tell which of the two the
 * page keeps. There is one review beside a count of 0, which shows that the count decides whether
 * the box is drawn, not the list.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 999,
  name: '陈记砂锅粥',
  bgImages: [],
  star: 4.8,
  attention: false,
  replyCount: 0,
  replys: [{ id: 1, nickname: 'n', comment: 'c', picturesArr: [] }],
  ...over,
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.clearAllMocks()
  // The store is shared between tests, so both the user record and the sign-in are taken back to a
  // guest's.
  store.commit('updateUserInfo', null)
  store.commit('logout')
  catalogue.getstoreinfo.mockResolvedValue({ data: record() })
  catalogue.getProducts.mockResolvedValue({ data: { records: [offer(1, 4), offer(2, '4'), offer(3, 5)] } })
  catalogue.storeattention.mockResolvedValue({ data: '关注成功' })
  account.bindingInvitationCode.mockResolvedValue({ data: 'ok' })
  account.getInvitationCode.mockResolvedValue({ data: 'MINE' })
})
afterEach(() => removeFakes())

const open = (id = '101') => mountPage(Page, { query: { id }, stubs })

describe('store rules', () => {
  it('splits offers by type 4 and 5, number or text, and drops the rest', () => {
    // Type 1 belongs to neither list, so offer 3 disappears, while the texts "5" and "4" sort like
    // numbers.
    const { coupons, combos } = splitOffers([offer(1, 4), offer(2, '5'), offer(3, 1), offer(4, '4')])
    expect(coupons.map((c) => c.id)).toEqual([1, 4])
    expect(combos.map((c) => c.id)).toEqual([2])
    expect(splitOffers(null)).toEqual({ coupons: [], combos: [] })
    expect(shown([1, 2, 3], false)).toEqual([1, 2])
    expect(shown([1, 2, 3], true)).toEqual([1, 2, 3])
  })

  it.each([
    [0, 5],
    ['0', 5],
    ['0.0', 5],
    ['', 5],
    [4.2, 4.2],
  ])('star %j shows %j', (star, shown) => expect(storeStar(star)).toBe(shown))

  // "x" is text and gets as far as the formatter, which yields 0.0; null and undefined are turned
  // away before it by the type check.
  it.each([
    [4, '4.0'],
    ['4.65', '4.7'],
    ['x', '0.0'],
    [undefined, '0.0'],
    [null, '0.0'],
  ])('sub-score %j reads %s', (v, text) => expect(subScore(v)).toBe(text))

  it('the information block copies its record on every change and leaves out a zero average', async () => {
    // Mounted without the page helper, so the store, the shared widgets and the router have to be
    // supplied here.
    const w = mount(StoreInfo, {
      props: { info: { id: 5, name: 'a', avgPrice: 0, tasteStar: 4, foodTypes: ['粥品', '小炒'] } },
      global: { plugins: [store, { install: installWidgets }], mocks: { $yrouter: { push: vi.fn() } } },
    })
    expect(w.text()).toContain('口味:4.0')
    expect(w.text()).not.toContain('/人')
    expect(w.text()).toContain('粥品')
    expect(w.text()).toContain('停业')
    // Same id but a new record, so a block that copied its props only once would go on showing the
    // closed store without a price.
    await w.setProps({ info: { id: 5, name: 'b', avgPrice: 68, isOpen: true } })
    expect(w.text()).toContain('¥68/人')
    expect(w.text()).toContain('营业中')
  })
})

describe('the store page', () => {
  it('shows two vouchers and "查看更多" of three; the toggle shows all and "折叠更多"; no review box at count 0', async () => {
    // Three vouchers are one more than the folded box shows, and with no offer of type 5 the set
    // meal box must be missing.
    catalogue.getProducts.mockResolvedValue({ data: { records: [offer(1, 4), offer(2, '4'), offer(3, 4)] } })
    const { wrapper } = await open()
    expect(wrapper.findAll('.coupon-card')).toHaveLength(2)
    const toggle = wrapper.find('.fd-more')
    expect(toggle.text()).toContain('查看更多')
    await toggle.trigger('click')
    expect(wrapper.findAll('.coupon-card')).toHaveLength(3)
    expect(wrapper.find('.fd-more').text()).toContain('折叠更多')
    expect(wrapper.text()).not.toContain('用户评价')
    expect(wrapper.text()).not.toContain('优惠套餐')
  })

  it('two vouchers show both without a toggle; reviews show above a count of 0', async () => {
    // Two is exactly the folded size, so there is nothing to unfold.
    catalogue.getProducts.mockResolvedValue({ data: { records: [offer(1, 4), offer(2, 4)] } })
    catalogue.getstoreinfo.mockResolvedValue({ data: record({ replyCount: 6 }) })
    const { wrapper } = await open()
    expect(wrapper.findAll('.coupon-card')).toHaveLength(2)
    expect(wrapper.find('.fd-more').exists()).toBe(false)
    expect(wrapper.text()).toContain('用户评价(6)')
    expect(wrapper.text()).toContain('查看全部评论(6)')
  })

  it('the copy takes the query id; a guest is not asked for an invitation code', async () => {
    const { wrapper } = await open('101')
    expect((wrapper.vm as unknown as { shopInfo: { id: string } }).shopInfo.id).toBe('101')
    expect(account.getInvitationCode).not.toHaveBeenCalled()
  })

  it('following twice flips the mark back and raises "storegz" twice; a failure keeps the mark', async () => {
    store.commit('login', 'tok')
    const heard: unknown[] = []
    // Kept in a variable because `$off` needs the same function to remove it.
    const fn = (p: unknown) => heard.push(p)
    $on('storegz', fn)
    const { wrapper } = await open()
    // Looks the button up on each call, so it reads the current mark rather than an earlier one.
    const mark = () => wrapper.find('[aria-pressed]').attributes('aria-pressed')
    await wrapper.find('[aria-pressed]').trigger('click')
    await settle()
    expect(mark()).toBe('true')
    // The reply's text is what gets shown, so the second press needs the wording for unfollowing.
    catalogue.storeattention.mockResolvedValueOnce({ data: '已取消关注' })
    await wrapper.find('[aria-pressed]').trigger('click')
    await settle()
    expect(mark()).toBe('false')
    expect(heard).toEqual([{ msg: '关注或取消关注门店' }, { msg: '关注或取消关注门店' }])
    expect(fakes.ui.toasts()).toEqual(['关注成功', '已取消关注'])
    catalogue.storeattention.mockRejectedValueOnce(OFFLINE_REJECTION)
    await wrapper.find('[aria-pressed]').trigger('click')
    await settle()
    // The failed call leaves the mark as it was and raises no third event.
    expect(mark()).toBe('false')
    expect(heard).toHaveLength(2)
    // a failed follow says why once instead of nothing, as every other failure does
    expect(fakes.ui.toasts()).toEqual(['关注成功', '已取消关注', '请检查网络～'])
    $off('storegz', fn)
  })

  // Both calls fail, but the 201 has already been reported by the client, so the page must not
  // repeat it.
  it.each([
    ['a refusal', { msg: '门店不存在', toLogin: false, data: { status: 500, msg: '门店不存在' } }, ['门店不存在']],
    ['a 201 the client already told', { msg: '门店已关闭', toLogin: false, data: { status: 201, msg: '门店已关闭' } }, []],
  ])('a failed store record, %s: its message at most once, the page stays empty', async (_n, err, toasts) => {
    catalogue.getstoreinfo.mockRejectedValueOnce(err)
    const { wrapper } = await open()
    await settle()
    expect(fakes.ui.toasts()).toEqual(toasts)
    expect(wrapper.find('.fd-reviews-link').exists()).toBe(false)
  })

  // After the name come the sign-in, the code, the outcome, the expected number of binding calls,
  // and the code and store id left in the cache. A null store id means it stays "101". A failed
  // binding keeps the code but still empties the store id.
  it.each([
    ['signed out with a code', false, 'PLX1', 'fine', 0, 'PLX1', null],
    ['signed in without a code', true, '', 'fine', 0, '', null],
    ['signed in with a code', true, 'PLX1', 'fine', 1, '', ''],
    ['signed in, the binding fails', true, 'PLX1', 'fails', 1, 'PLX1', ''],
  ])('binding: %s', async (_n, signedIn, code, outcome, calls, codeAfter, storeIdAfter) => {
    cache.set('shareStoreId', '101')
    if (signedIn) {
      store.commit('login', 'tok')
      store.commit('updateUserInfo', partial<UserRecord>({ uid: 1001, nickname: 'x' }))
    }
    cache.set('shareInviteCode', code)
    if (outcome === 'fails') account.bindingInvitationCode.mockRejectedValueOnce({ msg: '邀请码无效' })
    // Opened last, since the binding is tried on opening from what the cache and the store hold by
    // then.
    await open()
    expect(account.bindingInvitationCode).toHaveBeenCalledTimes(calls)
    expect(cache.get('shareInviteCode')).toBe(codeAfter)
    // `??` replaces null but not empty text, so '' remains a real expectation of a cleared id.
    expect(cache.get('shareStoreId')).toBe(storeIdAfter ?? '101')
    // The user is refreshed only after a binding that went through: one call that fails still
    // expects 0.
    expect(router.upUserInfo).toHaveBeenCalledTimes(outcome === 'fine' && calls ? 1 : 0)
  })
})

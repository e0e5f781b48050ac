/*
 * Mounts the coupon wallet page with different query ids and checks the request type, the counted
 * tabs and where a tap leads. The id picks the wallet and the request type is one higher: id 0
 * asks type 1, id 1 asks type 2. All tests share the `WALLET` reply unless they replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCouponUser } from '@/api/account'
import { installFakes, mountPage, removeFakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial } from '@/test/replies'
import type { CouponRecord, CouponWallet } from '@/types/coupon'
import Classify from './classify.vue'

vi.mock('@/api/account', () => ({ getCouponUser: vi.fn() }))

/**
 * The amount follows the id, so coupon 3 is worth 13; an empty expiration makes a coupon without
 * an end date.
 */
const c = (id: number, expirationTime = '2026-12-31 23:59:59') => partial<CouponRecord>({ id, numerical: 10 + id, expirationTime })
/**
 * The three lists behind tabs have different lengths, 3, 2 and 1, so a swapped count or list shows
 * up. The frozen coupon must appear in no tab.
 */
const WALLET: CouponWallet = {
  coupons: [c(1), c(2, ''), c(3)],
  usedCoupons: [c(4), c(5)],
  expiredCoupons: [c(6)],
  freezeCoupons: [c(7)],
  accruing: 0,
}

beforeEach(() => {
  installFakes()
  vi.mocked(getCouponUser).mockReset().mockResolvedValue(ok(WALLET))
})
afterEach(() => removeFakes())

const tabs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[role=tab]').map((t) => t.text())

describe('coupon wallet', () => {
  it('shopping vouchers: three counted tabs, unused first, a tap opens the voucher mall', async () => {
    const { wrapper, router } = await mountPage(Classify, { query: { id: '1' }, stubs: { 'bru-text-head': true } })
    expect(getCouponUser).toHaveBeenCalledWith({ type: 2 })
    expect(tabs(wrapper)).toEqual(['未使用(3)', '已使用(2)', '已过期(1)'])
    expect(wrapper.findAll('.coupon-card')).toHaveLength(3)
    // Comes from coupon 2, the one with an empty expiration.
    expect(wrapper.text()).toContain('无限期')
    await wrapper.find('.coupon-card').trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/makemoney/makemoney?type=2'])
  })

  it('used and expired coupons are drawn without "立即使用" and ignore taps', async () => {
    const { wrapper, router } = await mountPage(Classify, { query: { id: '1' }, stubs: { 'bru-text-head': true } })
    // Pairs of tab index and expected cards: tab 1 holds two used coupons, tab 2 one expired.
    for (const [tab, n] of [
      [1, 2],
      [2, 1],
    ]) {
      await wrapper.findAll('[role=tab]')[tab].trigger('click')
      expect(wrapper.findAll('.coupon-card')).toHaveLength(n)
      expect(wrapper.text()).not.toContain('立即使用')
      // Nothing is checked inside the loop; the empty list of opened pages after it covers the
      // taps in both tabs.
      await wrapper.find('.coupon-card').trigger('click')
    }
    expect(router.opened()).toEqual([])
  })

  it('cash coupons: asks type 1, hides "已过期", a tap opens the quick-earn channel', async () => {
    const { wrapper, router } = await mountPage(Classify, { query: { id: '0' }, stubs: { 'bru-text-head': true } })
    expect(getCouponUser).toHaveBeenCalledWith({ type: 1 })
    expect(tabs(wrapper)).toEqual(['未使用(3)', '已使用(2)'])
    await wrapper.find('.coupon-card').trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/makemoney/makemoney?type=1'])
  })

  // None of these ids is a wallet: `walletOf` gives 2, -1 or NaN, and `walletType` answers null
  // for anything but 0 and 1.
  it.each<Record<string, string>>([{ id: '2' }, { id: '' }, { id: '-1' }, {}])(
    'query %j loads nothing and ends the spinner',
    async (query) => {
      // The loading component is stubbed with a findable element, so its absence shows that the
      // spinner ended even though no request ever finished.
      const { wrapper } = await mountPage(Classify, {
        query,
        stubs: { 'bru-text-head': true, pageloading: { template: '<i class="spin" />' } },
      })
      expect(getCouponUser).not.toHaveBeenCalled()
      expect(wrapper.findAll('.coupon-card')).toHaveLength(0)
      expect(wrapper.find('.spin').exists()).toBe(false)
    },
  )

  it('a failure keeps the counts at 0 and tells the failure once', async () => {
    // Installed again because `beforeEach` does not keep its handle, and the toasts are read
    // through it.
    const fakes = installFakes()
    vi.mocked(getCouponUser).mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(Classify, { query: { id: '1' }, stubs: { 'bru-text-head': true } })
    expect(tabs(wrapper)).toEqual(['未使用(0)', '已使用(0)', '已过期(0)'])
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})

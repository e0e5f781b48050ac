/*
 * Checks the home header with the app's real store, a fake platform and a stub router. It covers
 * the search box, the scan button that comes and goes with the account's store id, and the way of
 * a scanned text into the write-off page's address. Scan outcomes are queued on the platform
 * before the tap, and the result is read from the router's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import store from '@/store'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import BruHomeHeader from './bru-home-header.vue'

const router = { to: vi.fn() }
let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  router.to.mockReset()
  // The store outlives each test, so a merchant account left signed in would keep the scan button
  // visible in the next one.
  store.commit('logout')
})
afterEach(() => removeFakes())

const open = () => mount(BruHomeHeader, { global: { plugins: [store], mocks: { $yrouter: router } } })

describe('home header', () => {
  it('searches the mixed channel', async () => {
    await open().get('.bru-home-header-box').trigger('click')
    expect(router.to).toHaveBeenCalledWith('/pagesShop/shop/GoodSearch/index?mdid=&gtype=13')
  })

  it('shows the scan button only while the account is a merchant’s, following sign-in and sign-out', async () => {
    const w = open()
    // Searches again at each call, because the button enters and leaves the page as the account
    // changes.
    const scan = () => w.find('.bru-home-header-scan').exists()
    expect(scan()).toBe(false)
    store.commit('login', 'tok')
    // A signed-in account with storeId 0 is no merchant; the change to 101 below is what brings
    // the button.
    store.commit('updateUserInfo', { uid: 2, storeId: 0 })
    await flushPromises()
    expect(scan()).toBe(false)
    store.commit('updateUserInfo', { uid: 2, storeId: 101 })
    await flushPromises()
    expect(scan()).toBe(true)
    store.commit('logout')
    await flushPromises()
    expect(scan()).toBe(false)
  })

  // Without encoding, the first sample would end the orderId at its ampersand and lose the rest.
  // Encoded, & becomes %26, = becomes %3D, / becomes %2F and % becomes %25.
  it.each([
    ['a&b=c/%', '/pagesOrder/order/verificationCertificate/index?orderId=a%26b%3Dc%2F%25'],
    ['4412', '/pagesOrder/order/verificationCertificate/index?orderId=4412'],
  ])('a scanned %j reaches the write-off page whole', async (text, url) => {
    // The user record alone shows the button; no login is committed here.
    store.commit('updateUserInfo', { uid: 2, storeId: 101 })
    fakes.platform.answer('scanCode', { status: 'ok', value: { result: text, scanType: 'QR_CODE' } })
    const w = open()
    await w.get('.bru-home-header-scan').trigger('click')
    await flushPromises()
    expect(router.to).toHaveBeenCalledWith(url)
  })

  // Cancelled and failed scans end alike: no page opens, and even a failure that carries a reason
  // shows no toast.
  it.each([[{ status: 'cancelled' as const }], [{ status: 'failed' as const, reason: '无法打开摄像头' }]])(
    'a scan that ends %j does nothing',
    async (outcome) => {
      store.commit('updateUserInfo', { uid: 2, storeId: 101 })
      fakes.platform.answer('scanCode', outcome)
      const w = open()
      await w.get('.bru-home-header-scan').trigger('click')
      await flushPromises()
      expect(router.to).not.toHaveBeenCalled()
      expect(fakes.ui.toasts()).toEqual([])
    },
  )
})

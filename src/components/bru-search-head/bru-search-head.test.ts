/*
 * Mounts the search head in several of its forms and checks where its taps lead: to a route on the
 * mocked router or to an event for the page. The props pick the form, and their values must turn
 * up in the URL or the event. The mocks are shared, so their calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BruSearchHead from './bru-search-head.vue'

vi.mock('@/utils/router', () => ({ goBack: vi.fn() }))

const router = { push: vi.fn(() => Promise.resolve()), to: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }
const opts = { global: { mocks: { $yrouter: router } } }

beforeEach(() => vi.clearAllMocks())

describe('bruSearchHead', () => {
  // Without props the URL still carries both parameters, with mdid empty and gtype at 0.
  it.each([
    [{}, '/pagesShop/shop/GoodSearch/index?mdid=&gtype=0'],
    [{ mdid: '12', goodType: 3 }, '/pagesShop/shop/GoodSearch/index?mdid=12&gtype=3'],
  ])('the search box with %o opens %s', async (props, url) => {
    const w = mount(BruSearchHead, { ...opts, props })
    await w.get('.bru-search-box').trigger('click')
    expect(router.to).toHaveBeenCalledWith(url)
  })

  it('type 3 reports the cart, type 4 the follow button with the current flag', async () => {
    const cart = mount(BruSearchHead, { ...opts, props: { type: 3 } })
    await cart.get('button[aria-label="购物车"]').trigger('click')
    expect(cart.emitted('addToCart')).toHaveLength(1)
    const store = mount(BruSearchHead, { ...opts, props: { type: 4, follow: false } })
    expect(store.get('.bru-search-follow').text()).toBe('关注+')
    await store.get('.bru-search-follow').trigger('click')
    // One event carrying false: the flag as it stands before the tap, not the state wanted after
    // it.
    expect(store.emitted('followShop')).toEqual([[false]])
  })

  // storeId is cut to a whole number, 7.8 to 7. In the name, & becomes %26, = becomes %3D and the
  // space %20; a raw & would end storeName after "A".
  it('its menu is the store kind "2": home and report, the store name reaching the report page whole', async () => {
    const w = mount(BruSearchHead, { ...opts, props: { showMenu: true, storeId: 7.8, storeName: 'A&B=C 店' } })
    await w.get('button[aria-label="更多"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['首页', '举报商家'])
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    expect(router.to).toHaveBeenCalledWith('/pagesStore/store/reportStore?isFood=2&storeId=7&storeName=A%26B%3DC%20%E5%BA%97')
    expect(w.find('[role="menu"]').exists()).toBe(false)
  })
})

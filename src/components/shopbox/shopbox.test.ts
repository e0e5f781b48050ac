/*
 * Mounts the advertised-stores box with one food store and one ordinary merchant and checks
 * distances, offer labels and the page a tap opens. The position comes from the shared store,
 * which outlives a single test and is therefore emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/kit/storage'
import store from '@/store'
import { installFakes, removeFakes } from '@/test/page'
import type { AdStore } from '@/types/home'
import Shopbox, { storeUrl } from './shopbox.vue'

/**
 * The flags mix numbers and texts on purpose of coverage: `type` is '2' here and 1 below, and
 * `isExclusive` is 0 or '1'.
 */
const food: AdStore = {
  id: 101,
  type: '2',
  name: '陈记砂锅粥',
  image: '/s.svg',
  star: 4.8,
  foodType: '粥品',
  address: '杨桥东路18号',
  latitude: 26.08,
  longitude: 119.3,
  productVos: [
    { id: 1, type: 4, name: '50元代金券', isExclusive: 0 },
    { id: 2, type: 5, name: '双人餐', isExclusive: '1' },
  ],
}
/**
 * Coordinates 0, 0 stand for a store without a position.
 */
const merchant: AdStore = { ...food, id: 5, type: 1, name: '福味坊', latitude: 0, longitude: 0, productVos: [] }

const router = { push: vi.fn(() => Promise.resolve()) }
beforeEach(() => {
  installFakes()
  router.push.mockClear()
  store.commit('setLocation', { latitude: '', longitude: '' })
})
afterEach(() => removeFakes())

const open = () =>
  mount(Shopbox, {
    props: { shopinfo: [food, merchant] },
    global: { plugins: [store], mocks: { $yrouter: router }, stubs: { Rate: true } },
  })

describe('advertised stores', () => {
  it('shows no distance until a fix lands, then the distance; a store at 0, 0 never shows one', async () => {
    const w = open()
    expect(w.findAll('.shopbox-distance')).toHaveLength(0)
    // Storage is filled before the commit, so a render set off by the commit finds both in place.
    setStorageSync('user_longitude_latitude', { longitude: 119.3, latitude: 26.08 })
    store.commit('setLocation', { latitude: 26.08, longitude: 119.3 })
    await flushPromises()
    // The fix equals the food store's own coordinates, hence 0km; the single entry shows that the
    // merchant at 0, 0 got none.
    expect(w.findAll('.shopbox-distance').map((d) => d.text())).toEqual(['0km'])
  })

  it('draws the offers with their kind and the exclusive mark; a store without offers has no rows', () => {
    const w = open()
    const [first, second] = w.findAll('.shopbox-slide')
    // Type 4 is marked 券 and type 5 套; 专享 follows the name for `isExclusive` '1' but not for 0.
    expect(first.findAll('.shopbox-offer').map((o) => o.text())).toEqual(['券50元代金券', '套双人餐专享'])
    expect(second.findAll('.shopbox-offer')).toHaveLength(0)
    expect(first.text()).toContain('4.8分')
  })

  // Type 2 leads to the food page as number or text; 1 and an empty type lead to the store page.
  it.each([
    [{ id: 101, type: '2' }, '/pagesHome/home/foodpage/detail?id=101'],
    [{ id: 101, type: 2 }, '/pagesHome/home/foodpage/detail?id=101'],
    [{ id: 5, type: 1 }, '/pagesStore/store/store?id=5'],
    [{ id: 5, type: '' }, '/pagesStore/store/store?id=5'],
  ])('%j opens %s', (s, url) => expect(storeUrl(s)).toBe(url))

  it('a slide tap pushes the store', async () => {
    await open().findAll('.shopbox-slide')[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pagesStore/store/store?id=5')
  })
})

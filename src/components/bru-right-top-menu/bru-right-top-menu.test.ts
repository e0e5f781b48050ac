/*
 * Opens the "..." menu of a store page and checks its entries, the route each one takes and that
 * the menu closes afterwards. The router is a mock shared by the tests, so its calls are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BruRightTopMenu from './bru-right-top-menu.vue'

const router = { to: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }
const opts = { global: { mocks: { $yrouter: router } } }

beforeEach(() => vi.clearAllMocks())

describe('bruRightTopMenu', () => {
  // Each expectation is wrapped in a function so that it runs after the tap, not while the table
  // is built. The store name has to arrive percent-encoded as UTF-8.
  it.each([
    ['首页', () => expect(router.switchTab).toHaveBeenCalledWith('/pages/home/index')],
    ['我的收藏', () => expect(router.to).toHaveBeenCalledWith('/pagesUser/user/collect/collect')],
    [
      '举报商家',
      () => expect(router.to).toHaveBeenCalledWith('/pagesStore/store/reportStore?isFood=1&storeId=5&storeName=%E5%B7%9D%E8%8F%9C'),
    ],
  ])('a local store\'s "%s" closes the menu and opens its page', async (entry, opened) => {
    const w = mount(BruRightTopMenu, { ...opts, props: { storeId: 5, storeName: '川菜' } })
    expect(w.find('[role="menu"]').exists()).toBe(false)
    await w.get('button[aria-label="更多"]').trigger('click')
    // The entries can be looked up only now, as the menu is not in the page until the toggle is
    // tapped.
    const item = w.findAll('[role="menuitem"]').find((b) => b.text() === entry)!
    await item.trigger('click')
    opened()
    expect(w.find('[role="menu"]').exists()).toBe(false)
  })

  it('"..." opens and closes the menu', async () => {
    const w = mount(BruRightTopMenu, opts)
    const toggle = w.get('button[aria-label="更多"]')
    await toggle.trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['首页', '我的收藏', '举报商家'])
    await toggle.trigger('click')
    expect(w.find('[role="menu"]').exists()).toBe(false)
  })
})

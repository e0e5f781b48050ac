/*
 * Checks the price stepping as a plain function, then mounts the search page to see its sample
 * stores vanish on focus.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, mountPage, settle } from '@/test/page'
import { nextPrice, type PriceState } from './storeSearch.rules'

/**
 * Awaited at the top level, so the page is loaded before the tests are registered.
 */
const { default: StoreSearch } = await import('./storeSearch.vue')

describe('the store search stub', () => {
  it.each<[PriceState, string, PriceState]>([
    ['default', '价格', 'asc'],
    ['asc', '价格', 'desc'],
    ['desc', '价格', 'default'],
    ['asc', '销量', 'default'],
    ['desc', '综合', 'default'],
  ])('%s, tap %s → %s', (from, tap, to) => expect(nextPrice(from, tap)).toBe(to))

  it('shows six sample stores with the end text; focusing empties them and shows nothing', async () => {
    installFakes()
    const { wrapper } = await mountPage(StoreSearch)
    expect(wrapper.findAll('.st-store')).toHaveLength(6)
    // Six stores with five goods each.
    expect(wrapper.findAll('.st-good')).toHaveLength(30)
    expect(wrapper.text()).toContain('--- 我也是有底线的 ---')
    await wrapper.get('input').trigger('focus')
    await settle()
    expect(wrapper.findAll('.st-store')).toHaveLength(0)
    // Focus leaves a blank area: no stores, and no "空空如也" text either.
    expect(wrapper.text()).not.toContain('空空如也')
  })
})

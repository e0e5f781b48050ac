/*
 * Runs the voucher card and the combo card through the same cases, since both share class names
 * and props. Mode 1 is the list form with a buy button, mode 2 the embedded form whose slot holds
 * a stepper. The router is a bare `push` spy, so opening the detail shows up as a recorded
 * address.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Coupon from './Coupon.vue'
import Combo from '../Combo/Combo.vue'

/**
 * Price 45 against list price 50 is 0.9, which the list form must print as 9.0折.
 */
const info = { id: 50, storeName: '50元代金券', storeInfo: '全场通用', price: 45, otPrice: 50, isExclusive: 1, image: '/p.svg' }
/**
 * Stands in for the slot's control. Its native click still bubbles up through the card, which is
 * what the embedded test needs.
 */
const Stepper = defineComponent({
  emits: ['change'],
  setup:
    (_p, { emit }) =>
    () =>
      h('button', { class: 'stepper', onClick: () => emit('change') }, '+'),
})

/**
 * The `tag` stub renders only its named slot, so text such as 新客专享 can be read from the card.
 */
function open(card: typeof Coupon | typeof Combo, props: Record<string, unknown>) {
  const push = vi.fn(() => Promise.resolve())
  const w = mount(card, {
    props,
    slots: { default: () => h(Stepper) },
    global: { mocks: { $yrouter: { push } }, stubs: { tag: { template: '<span class="chip"><slot name="tag" /></span>' } } },
  })
  return { w, push }
}

describe('offer cards', () => {
  it.each([
    [Coupon, '/pagesHome/home/cashCoupon/detail?id=50'],
    [Combo, '/pagesHome/home/mealCombo/detail?id=50'],
  ])('list form: a buy button and no slot; a tap opens the detail', async (card, url) => {
    const { w, push } = open(card, { mode: 1, info })
    expect(w.find('.stepper').exists()).toBe(false)
    await w.find('.offer-card-buy').trigger('click')
    await w.find('.offer-card-open').trigger('click')
    // Two taps must give exactly two pushes, so a tap on the buy button may not also count as a
    // tap on the card.
    expect(push.mock.calls).toEqual([[url], [url]])
    expect(w.text()).toContain('新客专享')
    expect(w.text()).toContain('9.0折')
  })

  it.each([Coupon, Combo])('embedded form by value: a stepper tap in the slot does not open the detail', async (card) => {
    const { w, push } = open(card, { mode: 2, info })
    expect(w.find('.offer-card-buy').exists()).toBe(false)
    await w.find('.stepper').trigger('click')
    expect(w.findComponent(Stepper).emitted('change')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })

  // `isExclusive` stays 1 here, so the missing list price alone must remove the chip; -1 counts as
  // no price, like 0.
  it.each([0, -1, undefined])('no chip and no list price for a list price of %s', (otPrice) => {
    const coupon = open(Coupon, { info: { ...info, otPrice } }).w
    const combo = open(Combo, { info: { ...info, otPrice } }).w
    expect(coupon.find('.offer-card-chip').exists()).toBe(false)
    expect(combo.find('.offer-card-chip').exists()).toBe(false)
    expect(combo.find('.offer-card-ot').exists()).toBe(false)
  })

  // Only statuses 2 and 4 are stamped; 1 and 5 guard against a simple "above 1" test.
  it.each([
    [2, true],
    [4, true],
    [1, false],
    [5, false],
  ])('voucher stamp at status %s: %s', (status, shown) => {
    expect(open(Coupon, { mode: 2, info, status }).w.find('.offer-card-stamp').exists()).toBe(shown)
  })

  it('no chip without isExclusive', () => {
    expect(open(Coupon, { info: { ...info, isExclusive: 0 } }).w.text()).not.toContain('新客专享')
  })
})

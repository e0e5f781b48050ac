/*
 * Checks which tab is focused and how far the strip scrolls to show it. The component measures its
 * items and the window width, so both are faked and the expected offsets are plain sums: the
 * item's right edge minus half the window, 207.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeSystem } from '@/kit/fake'
import { setSystemService } from '@/kit/system'
import Tab from './Tab.vue'

// Items 100 px wide and 8 px apart from x = 12, as on a 414 px window.
const tabs = [1, 2, 3, 4, 5].map((id) => ({ id, storeName: `套餐${id}` }))

beforeEach(() => {
  setSystemService(createFakeSystem({ width: 414, height: 896 }))
  // Without real layout every rectangle would be empty. The item's `data-tab-index` gives its
  // place, so item 2 has left 12 + 2 × 108 = 228 and right 328.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const i = Number((this as HTMLElement).dataset.tabIndex ?? -1)
    const left = 12 + i * 108
    return { left, width: 100, top: 0, height: 44, right: left + 100, bottom: 44, x: left, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => setSystemService(null))

describe('Tab', () => {
  it('focuses initIndex given as text and brings its right edge to the window middle', async () => {
    const w = mount(Tab, { props: { tabs, initIndex: '2' } })
    await flushPromises()
    expect(w.findAll('[role="tab"]').map((t) => t.classes('is-focus'))).toEqual([false, false, true, false, false])
    expect(w.vm.screenWidth).toBe(414)
    // 328 - 207 = 121.
    expect(w.vm.scrollLeft).toBe(12 + 2 * 108 + 100 - 207)
  })

  // The last item's right edge is 544, so the scroll form moves to 337. The plain form reports the
  // same id but must leave the offset at 0.
  it.each([
    ['the scroll form', true, 12 + 4 * 108 + 100 - 207],
    ['the plain form', false, 0],
  ])('a tap reports the id; %s scrolls to the tapped offer', async (_form, scrollOnTap, left) => {
    const w = mount(Tab, { props: { tabs, initIndex: 0, scrollOnTap } })
    await flushPromises()
    await w.findAll('[role="tab"]')[4].trigger('click')
    expect(w.emitted('change')).toEqual([[5]])
    expect(w.vm.scrollLeft).toBe(left)
  })

  // Tabs often arrive after mounting; the kept `initIndex` 1 must then be applied, giving 220 -
  // 207 = 13.
  it('an empty list measures nothing and stays at 0; tabs set later are measured', async () => {
    const w = mount(Tab, { props: { tabs: [], initIndex: 1 } })
    await flushPromises()
    expect([w.vm.tabsRect, w.vm.scrollLeft]).toEqual([[], 0])
    await w.setProps({ tabs })
    await flushPromises()
    expect(w.vm.tabsRect).toHaveLength(5)
    expect(w.vm.scrollLeft).toBe(12 + 108 + 100 - 207)
  })
})

/*
 * Checks the height sums of the calcHeight mixin on a page with three boxes of known position. The
 * window size comes from a fake system service and the rectangles from a table, so the expected
 * values follow from plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeSystem } from '@/kit/fake'
import { setSystemService } from '@/kit/system'
import calcHeight from './calcHeight'

// Boxes as a 414 px wide phone lays them out: header 0–70, tabs 70–114, footer 846–896.
const boxes: Record<string, { top: number; height: number }> = {
  head: { top: 0, height: 70 },
  tabs: { top: 70, height: 44 },
  foot: { top: 846, height: 50 },
}

const Page = defineComponent({
  mixins: [calcHeight],
  render: () =>
    h(
      'div',
      Object.keys(boxes).map((id) => h('div', { id })),
    ),
})

beforeEach(() => {
  setSystemService(createFakeSystem({ width: 414, height: 896 }))
  // Every element answers from the table by its id; one without an entry measures zero.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes[this.id] ?? { top: 0, height: 0 }
    return {
      top: b.top,
      bottom: b.top + b.height,
      left: 0,
      right: 414,
      width: 414,
      height: b.height,
      x: 0,
      y: b.top,
      toJSON: () => b,
    } as DOMRect
  })
})
afterEach(() => setSystemService(null))

describe('calcHeight', () => {
  it('sizes areas from the measured window and elements; a missing element counts 0', async () => {
    const vm = mount(Page).vm
    await vm.getWindowHeight()
    expect(vm.$data._windowHeight).toBe(896)
    // 896 − 70 − 44 leaves 782, as "gone" takes nothing off.
    await expect(vm.calcActualHeight(['head', 'tabs', 'gone'])).resolves.toBe(896 - 70 - 44)
    // The bottom of foot is 846 + 50 = 896 and that of tabs 70 + 44 = 114.
    await expect(vm.calcDropHeight(['tabs', 'foot'])).resolves.toBe(896 - 114)
    // With the first element missing, the result is the second one's bottom, 114 − 0.
    await expect(vm.calcDropHeight(['gone', 'tabs'])).resolves.toBe(114)
    await expect(vm.getAreasHeight(['foot', 'gone', 'head'])).resolves.toEqual([50, 0, 70])
  })
})

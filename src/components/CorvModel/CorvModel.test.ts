/*
 * Checks a pop-up whose visibility hangs on its picture: it stays hidden, without a close button,
 * until the image reports load, and an image error makes it ask to be closed. The test environment
 * fetches no pictures, so load and error are triggered by hand. Closing is observed as the
 * closeModel event, navigation as a push on a stub router.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CorvModel from './CorvModel.vue'

function open() {
  const router = { push: vi.fn(() => Promise.resolve()) }
  const w = mount(CorvModel, { global: { mocks: { $yrouter: router } } })
  return { w, router }
}

describe('partner-mall pop-up', () => {
  // Must stay the first test that mounts the component, since only the first pop-up of the run
  // takes its number from timeOrigin.
  it('asks for its picture afresh each time, and takes no taps until it has loaded', async () => {
    // the first by the run's start, as the start page preloads it; every later one by its own time
    expect(open().w.get('img').attributes('src')).toBe(`/static/corv/corv_model_bg.png?v=${Math.round(performance.timeOrigin)}`)
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const { w } = open()
    // The clock is restored before the address is read, so the number must have been fixed while
    // mounting.
    vi.restoreAllMocks()
    expect(w.get('img').attributes('src')).toBe('/static/corv/corv_model_bg.png?v=1700000000123')
    const layer = w.get('.corv-model')
    expect(layer.classes()).not.toContain('is-shown')
    expect(layer.attributes('aria-hidden')).toBe('true')
    expect(w.find('[aria-label="关闭"]').exists()).toBe(false)
    await w.get('img').trigger('load')
    expect(layer.classes()).toContain('is-shown')
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('合作商城')
  })

  it('a picture that fails closes the pop-up without showing it', async () => {
    const { w, router } = open()
    await w.get('img').trigger('error')
    expect(w.emitted('closeModel')).toHaveLength(1)
    expect(router.push).not.toHaveBeenCalled()
  })

  it.each([
    ['the picture', '.corv-model-pic-btn', ['/pagesStore/corvProject/corvHome/corvHome']],
    ['关闭', '[aria-label="关闭"]', []],
  ])('a tap on %s closes it and opens %j', async (_c, selector, opened) => {
    const { w, router } = open()
    await w.get('img').trigger('load')
    await w.get(selector).trigger('click')
    expect(w.emitted('closeModel')).toHaveLength(1)
    // Keeps the first argument of each push; the empty list for the close button proves that it
    // closes without opening a page.
    expect(router.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened)
  })
})

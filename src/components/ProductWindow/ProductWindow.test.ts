/*
 * Checks two product components: a sheet for choosing variants and a quantity, and a picture
 * swiper with a counter and a back button. The sheet is driven by props alone and answers each tap
 * with a changeFun event, leaving the change itself to its parent. The swiper's back button is
 * checked against a partly replaced navigation module, whose page stack is shared by the whole
 * file and edited by the last test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductWindow from './ProductWindow.vue'
import ProductConSwiper from '../ProductConSwiper/ProductConSwiper.vue'

/**
 * Hoisted because the mock factory below is moved above ordinary constants and would otherwise run
 * before nav exists.
 */
const nav = vi.hoisted(() => ({ pages: [{}], switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({
  ...(await orig<object>()),
  // Reads nav.pages at each call, so a test can swap the stack after mounting.
  getCurrentPages: () => nav.pages,
  switchTab: nav.switchTab,
  navigateBack: nav.navigateBack,
}))

/**
 * The chosen index is a number in one row and a string in the other, so a strict comparison would
 * miss XL. The over argument replaces whole top-level keys, not nested ones.
 */
const attr = (over: Record<string, unknown> = {}) => ({
  cartAttr: true,
  productAttr: [
    { attrName: '颜色', attrValue: [{ attr: '红' }, { attr: '蓝' }], index: 0 },
    { attrName: '尺码', attrValue: [{ attr: 'L' }, { attr: 'XL' }], index: '1' },
  ],
  productSelect: { image: '/a.png', store_name: 'T', price: 9, stock: 3, sellLimit: 2 },
  ...over,
})

describe('ProductWindow', () => {
  it('reports each tap as one changeFun record', async () => {
    const w = mount(ProductWindow, { props: { attr: attr(), cartNum: 2 } })
    // The values of both rows in one flat list: 红, 蓝, L, XL.
    const values = w.findAll('.pw-value')
    await values[1].trigger('click') // 蓝, with XL chosen in row 2
    await values[2].trigger('click') // L in row 2, with 红 chosen in row 1
    await w.findAll('.pw-key')[0].trigger('click')
    await w.findAll('.pw-key')[1].trigger('click')
    await w.get('.pw-close').trigger('click')
    await w.get('.pw-shade').trigger('click')
    // The value joins one choice from each row, the size first although colour is row 0; indexw is
    // the row and indexn the place in it. The props never change between taps, so the second tap
    // still pairs L with 红, not with 蓝.
    expect(w.emitted('changeFun')).toEqual([
      [{ action: 'ChangeAttr', value: { value: 'XL,蓝', indexw: 0, indexn: 1 } }],
      [{ action: 'ChangeAttr', value: { value: 'L,红', indexw: 1, indexn: 0 } }],
      [{ action: 'ChangeCartNum', value: false }],
      [{ action: 'ChangeCartNum', value: true }],
      [{ action: 'changeattr', value: false }],
      [{ action: 'changeattr', value: false }],
    ])
  })

  it('marks the chosen value loosely and greys the keys at the limits', async () => {
    const w = mount(ProductWindow, { props: { attr: attr(), cartNum: 2 } })
    expect(w.findAll('.pw-value.is-on').map((b) => b.text())).toEqual(['红', 'XL'])
    // A quantity of 2 equals sellLimit, so the first key is off; 3 equals the stock, so the second
    // one is.
    expect(w.findAll('.pw-key').map((k) => k.classes('is-off'))).toEqual([true, false])
    await w.setProps({ cartNum: 3 })
    expect(w.findAll('.pw-key').map((k) => k.classes('is-off'))).toEqual([false, true])
    expect(w.text()).toContain('库存: 3')
    expect(w.text()).toContain('最低起售: 2')
  })

  it('hidden: no shade, the panel out of view', () => {
    const w = mount(ProductWindow, { props: { attr: attr({ cartAttr: false }) } })
    expect(w.find('.pw-shade').exists()).toBe(false)
    // Unlike the shade, the panel stays in the page while hidden and only lacks its open class.
    expect(w.get('.pw-panel').classes('is-open')).toBe(false)
  })
})

describe('ProductConSwiper', () => {
  it('reads "1/1" without pictures and counts the shown one', async () => {
    expect(mount(ProductConSwiper).get('.pcs-counter').text()).toBe('1/1')
    const w = mount(ProductConSwiper, { props: { imgUrls: ['/1', '/2', '/3', '/4', '/5'] } })
    expect(w.get('.pcs-counter').text()).toBe('1/5')
    ;(w.vm as unknown as { change(i: number): void }).change(2)
    // change takes an index from zero, so 2 reads as 3/5, and the text follows only with the next
    // render.
    await w.vm.$nextTick()
    expect(w.get('.pcs-counter').text()).toBe('3/5')
  })

  it('back as the only page opens the home tab; with more pages it goes back one; without hasback there is none', async () => {
    const w = mount(ProductConSwiper)
    await w.get('.pcs-back').trigger('click')
    // A zero timeout runs after pending promise callbacks, which gives the tap's asynchronous work
    // time to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/index' }))
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // A second page on the stack is what turns the same button from switching tabs to going back.
    nav.pages = [{}, {}]
    await w.get('.pcs-back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(
      mount(ProductConSwiper, { props: { hasback: false } })
        .find('.pcs-back')
        .exists(),
    ).toBe(false)
  })
})

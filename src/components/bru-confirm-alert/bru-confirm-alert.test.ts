/*
 * Checks that the confirm dialog only reports answers and leaves closing to the page, and that the
 * modal renders its slot only while shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BruConfirmAlert from './bru-confirm-alert.vue'
import BruConfirmModal from '../bru-confirm-modal/bru-confirm-modal.vue'

/**
 * A hidden dialog may stay in the document with `display: none`, so finding the element is not
 * enough to call it visible.
 */
const visible = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'

describe('bruConfirmAlert', () => {
  it('reports each answer and stays open until the page hides it', async () => {
    const w = mount(BruConfirmAlert, { props: { show: true, text: '确认取消订单?' } })
    // Looked up afresh at each check, in case a render replaces the element.
    const dialog = () => w.find('[role="dialog"]').element
    expect(w.text()).toContain('确认取消订单?')
    await w
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(visible(dialog())).toBe(true)

    // A tap on the shade must not dismiss the dialog, since the page would get neither answer.
    const overlay = w.find('.van-overlay')
    await overlay.trigger('click')
    expect(visible(dialog())).toBe(true)
    await w.setProps({ show: false })
    expect(visible(dialog())).toBe(false)
  })

  it("bruConfirmModal holds the page's own content only while shown", async () => {
    const w = mount(BruConfirmModal, { props: { show: false }, slots: { default: '<p>选择地址</p>' } })
    expect(w.text()).not.toContain('选择地址')
    await w.setProps({ show: true })
    expect(w.text()).toContain('选择地址')
  })
})

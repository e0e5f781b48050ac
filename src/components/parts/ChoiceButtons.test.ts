/*
 * Checks which buttons ChoiceButtons marks as chosen, how it labels records and numbers, and which
 * index it raises on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceButtons from './ChoiceButtons.vue'

describe('ChoiceButtons', () => {
  // chosen may be one index or a list of them; -1 matches no button, so nothing is pressed.
  it.each([
    ['one chosen by its index', 1, ['false', 'true', 'false']],
    ['several chosen by their indices', [0, 2], ['true', 'false', 'true']],
    ['none chosen', -1, ['false', 'false', 'false']],
  ])('%s: the chosen are pressed and marked', (_case, chosen, pressed) => {
    const w = mount(ChoiceButtons, { props: { items: ['a', 'b', 'c'], chosen } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(pressed)
    expect(buttons.map((b) => String(b.classes().includes('is-on')))).toEqual(pressed)
  })

  it('names a record by its name, a number as written, and says which index was tapped', async () => {
    const w = mount(ChoiceButtons, { props: { items: [{ name: '50以下' }, 100], itemClass: 'chip' } })
    expect(w.findAll('.chip').map((b) => b.text())).toEqual(['50以下', '100'])
    await w.findAll('button')[1].trigger('click')
    // emitted lists the arguments of each event, so [[1]] means a single pick carrying index 1,
    // not the item 100.
    expect(w.emitted('pick')).toEqual([[1]])
  })
})

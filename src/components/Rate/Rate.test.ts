import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Rate as VanRate } from 'vant'
import Rate from './Rate.vue'

const stars = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__item')

describe('Rate', () => {
  it.each([
    ['4.5', 4.5, '4.5分', false],
    [0, 0, '0.0分', true],
    ['abc', 0, '0.0分', true],
  ] as const)('score %o lights %s of five and reads %s', (score, lit, text, grey) => {
    const w = mount(Rate, { props: { score } })
    expect(w.findComponent(VanRate).props('modelValue')).toBe(lit)
    expect(w.get('.rate-score').text()).toBe(text)
    expect(w.get('.rate-score').classes('is-zero')).toBe(grey)
  })

  it('read-only stars ignore taps; an input bar takes the tapped star and reports it', async () => {
    const shown = mount(Rate, { props: { score: 2 } })
    await stars(shown)[4].trigger('click')
    expect(shown.emitted('change')).toBeUndefined()

    const input = mount(Rate, { props: { score: 0, readonly: false, size: 39, disSocre: false } })
    await stars(input)[3].trigger('click')
    expect(input.emitted('change')).toEqual([[4]])
    expect(input.findComponent(VanRate).props('modelValue')).toBe(4)
    expect(input.find('.rate-score').exists()).toBe(false)
  })

  it('follows a new score from the page', async () => {
    const w = mount(Rate, { props: { score: 3 } })
    await w.setProps({ score: '3.8' })
    expect(w.get('.rate-score').text()).toBe('3.8分')
  })
})

/*
 * Checks a star bar that shows a score as the width of a lit layer, 20% for each star, beside a
 * text with one decimal. Scores come as numbers or strings, and text that is no number counts as
 * 0. With readonly off the bar gains five tap buttons, and a tap both emits change and lights the
 * bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Rate from './Rate.vue'

const litWidth = (w: ReturnType<typeof mount>) => (w.get('.rate-lit').element as HTMLElement).style.width

describe('Rate', () => {
  // The width comes from the unrounded score: 2.65 / 5 is 53%, while the text rounds to 2.7, which
  // would give 54%. A score of 7 caps the width at 100% but not the text, and only a zero is
  // greyed.
  it.each([
    ['4.5', '90%', '4.5分', false],
    [4.8, '96%', '4.8分', false],
    [2.65, '53%', '2.7分', false],
    [0, '0%', '0.0分', true],
    ['abc', '0%', '0.0分', true],
    [7, '100%', '7.0分', false],
  ] as const)('score %o lights %s of the bar and reads %s', (score, lit, text, grey) => {
    const w = mount(Rate, { props: { score } })
    expect(litWidth(w)).toBe(lit)
    expect(w.get('.rate-score').text()).toBe(text)
    expect(w.get('.rate-score').classes('is-zero')).toBe(grey)
  })

  it('is a bar 5 × size wide and size high, one picture with its score as its name', () => {
    const w = mount(Rate, { props: { score: 3, size: 16 } })
    const bar = w.get('.rate-bar').element as HTMLElement
    expect([bar.style.width, bar.style.height]).toEqual(['80px', '16px'])
    expect(w.get('.rate').attributes()).toMatchObject({ role: 'img', 'aria-label': '评分 3.0 分' })
    expect(w.find('button').exists()).toBe(false)
  })

  it('an input bar takes the tapped star, reports it and lights it', async () => {
    const input = mount(Rate, { props: { score: 0, readonly: false, size: 39, disSocre: false } })
    const taps = input.findAll('button.rate-tap')
    expect(taps.map((t) => t.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Each star starts at its index times the size, so the second one sits at 1 × 39px.
    expect((taps[1].element as HTMLElement).style.left).toBe('39px')
    await taps[3].trigger('click')
    expect(input.emitted('change')).toEqual([[4]])
    // The score prop is still 0, so 4 / 5 = 80% comes from the tap the component remembers itself.
    expect(litWidth(input)).toBe('80%')
    // Only the tapped star counts as checked, as in a radio group, not the stars before it.
    expect(taps.map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(input.find('.rate-score').exists()).toBe(false)
  })

  it('"fill" draws filled dark stars, the default outlined ones', () => {
    expect(
      mount(Rate, { props: { type: 'fill' } })
        .find('.rate-row.is-fill')
        .exists(),
    ).toBe(true)
    expect(mount(Rate).find('.rate-row.is-outline').exists()).toBe(true)
  })

  it('follows a new score from the page', async () => {
    const w = mount(Rate, { props: { score: 3 } })
    // The new score is a string this time: 3.8 / 5 gives 76%.
    await w.setProps({ score: '3.8' })
    expect(w.get('.rate-score').text()).toBe('3.8分')
    expect(litWidth(w)).toBe('76%')
  })
})

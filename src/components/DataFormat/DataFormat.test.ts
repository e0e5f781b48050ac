/*
 * Checks that the date text is right on first render, follows prop changes and is empty for an
 * empty date.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataFormat from './DataFormat.vue'

describe('DataFormat', () => {
  it('shows the date as text from the start and follows a new date', async () => {
    // Months count from 0, so 4 is May; single digits must be padded.
    const w = mount(DataFormat, { props: { date: new Date(2024, 4, 1, 8, 5, 9) } })
    expect(w.text()).toBe('2024-05-01 08:05:09')
    await w.setProps({ date: '2024-12-31 23:59:00' })
    expect(w.text()).toBe('2024-12-31 23:59:00')
    await w.setProps({ date: '' })
    expect(w.text()).toBe('')
  })
})

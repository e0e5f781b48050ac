/*
 * Mounts the select head with the router helper replaced and checks what its title and its back
 * arrow do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BruSelectHead from './bru-select-head.vue'

vi.mock('@/utils/router', () => ({ goBack: vi.fn() }))
/**
 * vi.mock is hoisted above the imports, so this import gets the same fake goBack that the
 * component calls.
 */
const { goBack } = await import('@/utils/router')

// Clears the recorded calls, or toHaveBeenCalledOnce could count taps from earlier cases.
beforeEach(() => vi.clearAllMocks())

describe('bruSelectHead', () => {
  it('a clickable title shows the arrow and reports taps; otherwise neither', async () => {
    const on = mount(BruSelectHead, { props: { title: '全部分类' } })
    await on.get('.bru-select-title').trigger('click')
    expect(on.emitted('clicktitle')).toHaveLength(1)
    expect(on.find('.bru-select-arrow').exists()).toBe(true)

    const off = mount(BruSelectHead, { props: { title: '全部分类', titleClickable: false } })
    await off.get('.bru-select-title').trigger('click')
    expect(off.emitted('clicktitle')).toBeUndefined()
    expect(off.find('.bru-select-arrow').exists()).toBe(false)
  })

  it('goes back at once', async () => {
    await mount(BruSelectHead).get('button[aria-label="返回"]').trigger('click')
    expect(goBack).toHaveBeenCalledOnce()
  })
})

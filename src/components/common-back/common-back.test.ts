/*
 * Checks that the back arrow goes back in history when no tab is given and otherwise switches to
 * that tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonBack from './common-back.vue'
import type { AppUrl } from '@/pagePaths'

vi.mock('@/utils/router', () => ({ goBack: vi.fn() }))
const { goBack } = await import('@/utils/router')
const router = { switchTab: vi.fn(() => Promise.resolve()) }
const opts = { global: { mocks: { $yrouter: router } } }

// Clearing forgets the calls but keeps the implementations, so switchTab still returns a promise
// for the next row.
beforeEach(() => vi.clearAllMocks())

describe('CommonBack', () => {
  it.each<[AppUrl | '', () => void]>([
    ['', () => expect(goBack).toHaveBeenCalledOnce()],
    ['/pages/user/User/index', () => expect(router.switchTab).toHaveBeenCalledWith('/pages/user/User/index')],
  ])('with backTabUrl "%s" the arrow leaves the right way', async (backTabUrl, left) => {
    await mount(CommonBack, { ...opts, props: { backTabUrl } })
      .get('button[aria-label="返回"]')
      .trigger('click')
    left()
  })
})

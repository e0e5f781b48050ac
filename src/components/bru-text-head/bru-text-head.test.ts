/*
 * Checks the two heads that ask their page before leaving: a tap on the arrow emits goback with a
 * callback, and goBack runs only when the page answers true. The text head's other buttons are
 * then tried one after another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BruTextHead from './bru-text-head.vue'
import BruSearchHead from '../bru-search-head/bru-search-head.vue'

vi.mock('@/utils/router', () => ({ goBack: vi.fn() }))
const { goBack } = await import('@/utils/router')

const router = { push: vi.fn(() => Promise.resolve()), to: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }
const opts = { global: { mocks: { $yrouter: router } } }

beforeEach(() => vi.clearAllMocks())

describe.each([
  ['bruTextHead', BruTextHead],
  ['bruSearchHead', BruSearchHead],
])('%s back arrow', (_name, Head) => {
  // Each answer plays the page's goback handler. The first calls done(true) twice and still
  // expects one goBack, so the head must ignore a repeated answer.
  it.each([
    ['done(true) goes back once', (done: (ok: boolean) => void) => (done(true), done(true)), 1],
    ['done(false) stays', (done: (ok: boolean) => void) => done(false), 0],
    ['no answer stays', () => {}, 0],
  ])('%s', async (_case, answer, backs) => {
    const w = mount(Head, { ...opts, attrs: { onGoback: answer } })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(w.emitted('goback')).toHaveLength(1)
    expect(goBack).toHaveBeenCalledTimes(backs)
  })
})

describe('bruTextHead', () => {
  it('reports its icons and opens the store page with the id encoded', async () => {
    const w = mount(BruTextHead, {
      ...opts,
      props: { hasSearch: true, hasDesc: true, hasFollow: true, follow: true, isStoreService: true, storeId: 'a&b' },
    })
    await w.get('button[aria-label="搜索"]').trigger('click')
    // The button that emits linkrule has no aria-label and is found by that lack.
    await w.get('button:not([aria-label])').trigger('click')
    await w.get('.bru-head-follow').trigger('click')
    await w.get('button[aria-label="进入店铺"]').trigger('click')
    expect(w.emitted('searchOrder')).toHaveLength(1)
    expect(w.emitted('linkrule')).toHaveLength(1)
    expect(w.emitted('followShop')).toEqual([[true]])
    expect(w.get('.bru-head-follow').text()).toBe('已关注')
    // The & becomes %26; left raw, it would end the id at "a".
    expect(router.push).toHaveBeenCalledWith('/pagesStore/store/store?id=a%26b')
  })
})

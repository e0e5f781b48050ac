/*
 * Checks the invitation popup rule on its own, then mounts the guide list and article pages with
 * the account API mocked. Each test feeds replies through the mocks, then reads what the page
 * drew, the routes opened and the toasts raised. The pages read the same global store the tests
 * commit to, so the token, user record and event listener are taken down after each test along
 * with the page fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTextDictById, getTextDictByPid } from '@/api/account'
import { $off, $on } from '@/kit/events'
import store from '@/store'
import { installFakes, mountPage, removeFakes } from '@/test/page'
import { ok, refusal } from '@/test/replies'
import Article from '../rich/xrgl.vue'
import Guide from './xrgltwo.vue'
import { showsInvite } from './xrgltwo.rules'

// getUserInfo returns a promise that never settles, so no reply from it can replace the user
// record a test has committed.
vi.mock('@/api/account', () => ({
  getTextDictByPid: vi.fn(),
  getTextDictById: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
  bindingInvitationCode: vi.fn(),
}))

const closed = vi.fn()

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  closed.mockReset()
  $on('yqmemit', closed)
  vi.mocked(getTextDictByPid)
    .mockReset()
    .mockResolvedValue(ok([{ id: 2, name: '如何用“自购省”省钱' }]))
})

afterEach(() => {
  $off('yqmemit')
  store.commit('updateUserInfo', null)
  store.commit('logout')
  removeFakes()
})

describe('guide list', () => {
  // The first row has the flag set and still gives false: without a token the user record is not
  // looked at.
  it.each([
    ['no token', '', { uid: 1, invitation: true }, false],
    ['an empty user record', 'tok', {}, false],
    ['invitation off', 'tok', { uid: 1, invitation: false }, false],
    ['invitation on', 'tok', { uid: 1, invitation: true }, true],
  ])('%s decides the popup: %s', (_, token, user, shown) => {
    expect(showsInvite(token, user)).toBe(shown)
  })

  it('opens the invitation popup on every show for a user with the flag, and closes it for anyone else', async () => {
    store.commit('login', 'tok')
    store.commit('updateUserInfo', { uid: 1, invitation: true })
    const { wrapper, hook, router } = await mountPage(Guide, { query: { id: '1' } })
    expect(getTextDictByPid).toHaveBeenCalledWith({ id: '1' })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await hook('onShow')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)

    // Changing the store alone is not what is tested here; the flag is read again when onShow
    // runs, so the hook has to follow the commit.
    store.commit('updateUserInfo', { uid: 1, invitation: false })
    await hook('onShow')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(closed).toHaveBeenCalled()

    await wrapper.find('.guide-row').trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/rich/xrgl?id=2'])
    wrapper.unmount()
  })

  it.each([
    ['guide list', Guide, vi.mocked(getTextDictByPid)],
    ['guide article', Article, vi.mocked(getTextDictById)],
  ] as const)('the %s says a failed load once, stops its spinner and stays empty', async (_n, Page, call) => {
    // The mock arrives from the table, so one body covers both pages, each failing through its own
    // call.
    call.mockReset().mockRejectedValue(refusal('文章不存在', 500))
    const { wrapper } = await mountPage(Page, { query: { id: '2' } })
    expect(wrapper.find('.pageloading, [aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.find('main').text()).toBe('')
    expect(kit.ui.toasts()).toEqual(['文章不存在'])
    wrapper.unmount()
  })

  it('the guide article shows its heading and the server text', async () => {
    vi.mocked(getTextDictById).mockResolvedValue(ok({ id: 2, name: '自购省', content: '<p>下单即省</p>' }))
    const { wrapper } = await mountPage(Article, { query: { id: '2' } })
    expect(getTextDictById).toHaveBeenCalledWith({ id: '2' })
    expect(wrapper.find('h1').text()).toBe('自购省')
    expect(wrapper.find('.article-body').text()).toBe('下单即省')
    wrapper.unmount()
  })
})

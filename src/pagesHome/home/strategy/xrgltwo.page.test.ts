/*
 * Checks when the guide list shows its invitation popup, first through the pure rule and then
 * through the mounted page. The store supplies the token and user record, and each `onShow` makes
 * the page decide again. The store and the event listeners outlive a single test, so setup and
 * teardown work as a pair around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTextDictByPid } from '@/api/account'
import { $off, $on } from '@/kit/events'
import { resetFakes } from '@/kit/fake'
import store from '@/store'
import { installFakes, mountPage } from '@/test/page'
import Guide from './xrgltwo.vue'
import { showsInvite } from './xrgltwo.rules'

// `getUserInfo` never settles, so nothing waiting on it continues and the user record stays the
// one a test commits.
vi.mock('@/api/account', () => ({
  getTextDictByPid: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
  bindingInvitationCode: vi.fn(),
}))

const closed = vi.fn()

beforeEach(() => {
  installFakes()
  closed.mockReset()
  $on('yqmemit', closed)
  vi.mocked(getTextDictByPid)
    .mockReset()
    .mockResolvedValue({ status: 200, msg: '', data: [{ id: 2, name: '如何用“自购省”省钱' } as never] })
})

afterEach(() => {
  $off('yqmemit')
  store.commit('updateUserInfo', null)
  store.commit('logout')
  resetFakes()
})

describe('guide list', () => {
  // Each refused row fails just one condition. `{}` is truthy, so it is the key count that turns
  // it away.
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

    // Dropping the flag alone is enough: the next show must close a popup that is already open.
    store.commit('updateUserInfo', { uid: 1, invitation: false })
    await hook('onShow')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(closed).toHaveBeenCalled()

    await wrapper.find('.guide-row').trigger('click')
    // The 2 comes from the dictionary row that was answered, not from the page's own query id,
    // which is 1.
    expect(router.opened()).toEqual(['/pagesHome/home/rich/xrgl?id=2'])
    wrapper.unmount()
  })
})

/*
 * Checks how the chat client gets its user: from the cached record when it is complete, otherwise
 * from the account request. That request is mocked and the service's connect is stubbed, so the
 * tests judge only what would be connected and whether the follow-up runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, resetFakes } from '@/kit/fake'
import { $off, $on } from '@/kit/events'
import cache from '@/utils/cache'
import store from '@/store'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be lifted as well,
 * or it would not exist yet.
 */
const account = vi.hoisted(() => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/account', () => account)

/**
 * Loading this module builds the client and service and hands the client to the session store,
 * which the logout test depends on.
 */
const { handleIMGetUserInfo, imClient, service } = await import('./im')

const USER = { uid: 1001, nickname: '小林', avatar: '/a.png' }

beforeEach(() => {
  installFakes()
  vi.spyOn(service, 'connect').mockImplementation(() => {})
})
afterEach(() => {
  resetFakes()
  // Drops the listener one test adds, so it cannot hear later events.
  $off('upok')
  vi.clearAllMocks()
})

describe('handleIMGetUserInfo', () => {
  it('connects the cached user while disconnected, then runs done once', () => {
    cache.set('userInfo', USER)
    const done = vi.fn()
    handleIMGetUserInfo(done)
    // The numeric uid 1001 is turned into text for the chat user.
    expect(service.connect).toHaveBeenCalledWith({ userId: '1001', name: '小林', avatar: '/a.png' }, [])
    expect(done).toHaveBeenCalledTimes(1)
    expect(account.getUserInfo).not.toHaveBeenCalled()
  })

  // Only "disconnected" leads to a connect, so a second call cannot start another connection.
  it.each(['connecting', 'connected'] as const)('connects nothing while %s and still runs done', (status) => {
    cache.set('userInfo', USER)
    vi.spyOn(imClient, 'getConnectionStatus').mockReturnValue(status)
    const done = vi.fn()
    handleIMGetUserInfo(done)
    expect(service.connect).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('asks the server first when the cached user has no avatar', async () => {
    // One empty field is enough to reject the cached record, even with uid and nickname present.
    cache.set('userInfo', { ...USER, avatar: '' })
    account.getUserInfo.mockResolvedValue({ status: 200, msg: '', data: { ...USER, avatar: '/b.png' } })
    const upok = vi.fn()
    $on('upok', upok)
    const done = vi.fn()
    handleIMGetUserInfo(done)
    // done is the handler's last step, so the event and the connect have already happened when
    // this passes.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(upok).toHaveBeenCalledWith({ msg: '登录或者更新ok' })
    expect(store.getters.userInfo).toMatchObject({ uid: 1001, avatar: '/b.png' })
    expect(service.connect).toHaveBeenCalledWith({ userId: '1001', name: '小林', avatar: '/b.png' }, [])
  })

  it('runs nothing when the user record cannot be fetched', async () => {
    account.getUserInfo.mockRejectedValue(SIGNED_OUT_REJECTION)
    const done = vi.fn()
    handleIMGetUserInfo(done)
    // A zero timer lets the rejection handler run before the absences are checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).not.toHaveBeenCalled()
    expect(service.connect).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('disconnects the chat client', () => {
    vi.spyOn(imClient, 'getConnectionStatus').mockReturnValue('connected')
    const disconnect = vi.spyOn(imClient, 'disconnect').mockResolvedValue()
    // The commit reaches the client through the store, with no call to the chat module here.
    store.commit('logout')
    expect(disconnect).toHaveBeenCalledTimes(1)
  })
})

/*
 * Exercises the session module through the real store and the real cache, with only the account
 * call mocked. The tests commit or dispatch, then compare three places that must agree: the
 * getters, the cache entries and the toasts a stub renderer collects. The last block checks
 * cacheExpiry alone against a fixed clock. Toasts, chat client and event listeners live outside
 * the store, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { setUiRenderer, type ToastView } from '@/kit/ui'
import { $off, $on } from '@/kit/events'
import cache, { CACHE_PREFIX } from '@/utils/cache'
import store from '@/store'
import { cacheExpiry, setImClient, type UserInfo } from './session'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

/**
 * Created through vi.hoisted because the vi.mock factory below is lifted above ordinary
 * declarations and needs this function to exist by then.
 */
const getUserInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api/account', () => ({ getUserInfo }))

const toasts: ToastView[] = []
const user = { uid: 3, nickname: '小李', storeId: 0 } as UserInfo

beforeEach(() => {
  // Emptied in place: the array is a shared constant that the renderer below pushes to.
  toasts.length = 0
  setUiRenderer({
    toast: (v: ToastView) => void toasts.push(v),
    hideToast: () => {},
    loading: () => {},
    hideLoading: () => {},
    modal: async () => true,
    actionSheet: async () => null,
  } as Parameters<typeof setUiRenderer>[0])
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  getUserInfo.mockReset()
  // The chat client is a module variable of the session, so one registered by an earlier test
  // would otherwise still be there.
  setImClient(null)
})

afterEach(() => {
  setUiRenderer(null)
  $off('loginout')
})

/**
 * The cache's own keys without their prefix, sorted so that storage order does not matter to the
 * comparison.
 */
const cacheKeys = () =>
  getStorageInfoSync()
    .keys.filter((k) => k.startsWith(CACHE_PREFIX))
    .map((k) => k.slice(CACHE_PREFIX.length))
    .sort()

describe('logout', () => {
  it('keeps only spread and the share keys that held a value, and every storage key', () => {
    store.commit('login', { token: 'tok-1', expiry: 3600 })
    store.commit('updateUserInfo', user)
    cache.set('redirect', '/pagesOrder/order/MyOrder/index?type=-5')
    cache.set('addressinfo', '福建省-厦门市')
    // The 0 here and the empty text for shareStoreId are falsy but real values; logout must carry
    // them over, since it drops only null and undefined.
    cache.set('spread', 0)
    cache.set('shareInviteCode', 'INV9')
    cache.set('shareStoreId', '')
    // Written straight to storage rather than through the cache, so clearing the cache must not
    // touch these two.
    setStorageSync('launchFlag', 'true')
    setStorageSync('searchHistory', ['鞋'])
    const heard = vi.fn()
    $on('loginout', heard)

    store.commit('logout')

    // The share product and share type keys were not set, and logout must not create them while
    // restoring the others.
    expect(cacheKeys()).toEqual(['shareInviteCode', 'shareStoreId', 'spread'])
    expect([cache.get('spread'), cache.get('shareInviteCode'), cache.get('shareStoreId')]).toEqual([0, 'INV9', ''])
    expect(getStorageSync('launchFlag')).toBe('true')
    expect(getStorageSync('searchHistory')).toEqual(['鞋'])
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.token).toBeNull()
    expect(store.getters.userInfo).toEqual({})
    expect(heard).toHaveBeenCalledWith({ msg: '退出登录' })
  })

  it.each([
    ['connected', 1],
    ['connecting', 1],
    ['disconnected', 0],
  ])('disconnects a %s chat %i time(s); a failure is only logged', async (status, calls) => {
    const disconnect = vi.fn(() => Promise.reject({ code: 30001, msg: '网络异常' }))
    setImClient({ getConnectionStatus: () => status, disconnect })
    store.commit('logout')
    // Waits one timer turn so that the rejected disconnect reaches its handler before the test
    // ends.
    await new Promise((r) => setTimeout(r, 0))
    expect(disconnect).toHaveBeenCalledTimes(calls)
  })
})

describe('user record', () => {
  it('updateUserInfo without a record stores null', () => {
    store.commit('updateUserInfo', user)
    store.commit('updateUserInfo')
    expect(cache.get('userInfo')).toBeNull()
    expect(store.getters.userInfo).toEqual({})
  })

  it('the userInfo action fetches only when nothing is held or when forced', async () => {
    store.commit('updateUserInfo', user)
    // A held record is returned as it is, without a request; the forced call further down replaces
    // both the state and the cached copy.
    await expect(store.dispatch('userInfo')).resolves.toEqual(user)
    expect(getUserInfo).not.toHaveBeenCalled()

    const fresh = { ...user, nickname: '新名字' }
    getUserInfo.mockResolvedValue({ status: 200, msg: 'ok', data: fresh })
    await expect(store.dispatch('userInfo', true)).resolves.toEqual(fresh)
    expect(cache.get('userInfo')).toEqual(fresh)
  })

  it.each(['userInfo', 'getUser'])('%s that fails shows "获取信息失败!" and keeps the held record', async (action) => {
    store.commit('updateUserInfo', null)
    store.commit('updateUserInfo', user)
    getUserInfo.mockRejectedValue({ msg: '服务器忙' })
    // The action resolves to undefined instead of rejecting, so callers have to check the result
    // rather than catch.
    await expect(store.dispatch(action, true)).resolves.toBeUndefined()
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['获取信息失败!', 'none']])
    expect(store.getters.userInfo).toEqual(user)
  })

  it.each<[string, unknown, string[]]>([
    ['a refused session (the login page opens)', SIGNED_OUT_REJECTION, []],
    ['a 201 (the client toasted it)', { msg: '请稍后', data: { status: 201 } }, []],
    ['a dropped connection', { msg: '请检查网络～', toLogin: false, network: true }, ['请检查网络～']],
  ])('a fetch that fails with %s shows one message at most', async (_name, err, shown) => {
    getUserInfo.mockRejectedValue(err)
    await store.dispatch('getUser')
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })
})

describe('cacheExpiry', () => {
  // Built from local parts because a date-time text without a zone is read as local time too:
  // 14:00 against this 12:00 gives 7200 seconds.
  const now = new Date(2026, 0, 1, 12, 0, 0).getTime()
  it.each<[string, unknown, number | undefined]>([
    ['a date-time text', '2026-01-01 14:00:00', 7200],
    ['a date-time text with "T" and a zone', new Date(now + 90_000).toISOString(), 90],
    ['epoch seconds', now / 1000 + 600, 600],
    ['epoch seconds as text', String(now / 1000 + 600), 600],
    ['epoch milliseconds', now + 30_000, 30],
    ['a time already past', now - 5000, 1],
    ['junk text', 'soon', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['zero', 0, undefined],
    ['a record', { t: 1 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(cacheExpiry(value, now)).toBe(expected)
  })
})

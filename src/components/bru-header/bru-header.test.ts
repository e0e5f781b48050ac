/*
 * Checks the search header: where its box leads for each type, and when creating it asks the
 * platform for a position. Two storage keys steer the second part, one holding the time of the
 * last failed fix and one the last position. Tests fill them before mounting and read them
 * afterwards. The platform fakes are new for each test, while the router and store stubs are
 * shared and only cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/kit/platform/fake'
import { installFakes, removeFakes } from '@/test/page'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import BruHeader from './bru-header.vue'

const router = { to: vi.fn() }
const store = { commit: vi.fn() }
const opts = { global: { mocks: { $yrouter: router, $store: store } } }
/**
 * The extra 400 ms make it visible that a failure time is cut to whole seconds.
 */
const NOW = new Date('2024-05-01T08:00:00.400Z').getTime()
const HOUR = 3_600_000
let platform: FakePlatform

beforeEach(() => {
  vi.clearAllMocks()
  platform = installFakes().platform
  // Only Date is faked. Real timers have to keep running, because flushPromises waits for a real
  // task and would hang otherwise.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

describe('bruHeader', () => {
  // Types 1 and 2 both search with gtype 1, while 13 passes its own number on.
  it.each([
    [1, '/pagesShop/shop/GoodSearch/index?mdid=&gtype=1'],
    [2, '/pagesShop/shop/GoodSearch/index?mdid=&gtype=1'],
    [13, '/pagesShop/shop/GoodSearch/index?mdid=&gtype=13'],
  ])('type %i searches with %s', async (type, url) => {
    await mount(BruHeader, { ...opts, props: { type } })
      .get('.bru-header-box')
      .trigger('click')
    expect(router.to).toHaveBeenCalledWith(url)
  })

  it('type 3 shows no search box', () => {
    expect(
      mount(BruHeader, { ...opts, props: { type: 3 } })
        .find('.bru-header-box')
        .exists(),
    ).toBe(false)
  })

  const kept = { longitude: 119.3, latitude: 26.08 }
  // The cases lie one second either side of the hour: a failure 59:59 ago holds back a new fix,
  // one 60:01 ago does not. The hold also needs a kept position, since without one there is
  // nothing to fall back on.
  it.each([
    ['no failure noted', undefined, undefined, true],
    ['a failure within the hour, a position kept', NOW - HOUR + 1000, kept, false],
    ['a failure within the hour, no position', NOW - HOUR + 1000, undefined, true],
    ['a failure over an hour old', NOW - HOUR - 1000, kept, true],
  ])('type 1 on creation, %s: takes a fix = %s', async (_case, failedAt, position, fixes) => {
    if (failedAt !== undefined) setStorageSync('check_location_storage', failedAt)
    if (position) setStorageSync('user_longitude_latitude', position)
    // These coordinates differ from the kept ones, so the check on storage below can tell a new
    // fix from the old position.
    platform.answer('getLocation', { status: 'ok', value: { latitude: 26.1, longitude: 119.2, accuracy: 30 } })
    mount(BruHeader, opts)
    await flushPromises()
    expect(platform.callsOf('getLocation')).toHaveLength(fixes ? 1 : 0)
    if (!fixes) return
    // A successful fix clears the failure note and stores the coordinates without the accuracy.
    expect(getStorageSync('check_location_storage')).toBe('')
    expect(getStorageSync('user_longitude_latitude')).toEqual({ longitude: 119.2, latitude: 26.1 })
    expect(store.commit).toHaveBeenCalledWith('setLocation', { latitude: 26.1, longitude: 119.2 })
  })

  it('a failed fix notes its start time to whole seconds and tells nobody', async () => {
    // No getLocation answer is prepared here, which makes the fix fail.
    mount(BruHeader, opts)
    await flushPromises()
    // 08:00:00.400 less 400 ms is 08:00:00.000.
    expect(getStorageSync('check_location_storage')).toBe(NOW - 400)
    expect(store.commit).not.toHaveBeenCalled()
  })

  it("the category tab's type 13 takes no fix", async () => {
    mount(BruHeader, { ...opts, props: { type: 13 } })
    await flushPromises()
    expect(platform.callsOf('getLocation')).toHaveLength(0)
  })
})

/*
 * Runs the location check against a fake platform and real storage calls, with the clock held
 * still. Each case seeds the failure time and the kept position, then looks at whether a fix was
 * requested and what storage and the commit callback received. Setup and teardown surround every
 * case, so no stored key carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import { checkLocationStorage } from './location'

/**
 * The extra 400 ms make the cut to whole seconds visible in the stored failure time.
 */
const NOW = new Date('2024-05-01T08:00:00.400Z').getTime()
const MIN = 60_000
const kept = { longitude: 119.3, latitude: 26.08 }
let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // Only Date is faked; timers stay real, so the awaited promises and the flush can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

describe('location check', () => {
  // A fix is skipped only when both conditions hold: a failure within 60 minutes and a kept
  // position. At 61 minutes the failure time plus an hour is still a minute behind now, so it is
  // stale.
  it.each([
    ['no key, no position', undefined, undefined, true],
    ['failed 30 min ago, a position kept', NOW - 30 * MIN, kept, false],
    ['failed 30 min ago, no position', NOW - 30 * MIN, undefined, true],
    ['failed 61 min ago, a position kept', NOW - 61 * MIN, kept, true],
    ['failed 61 min ago, no position', NOW - 61 * MIN, undefined, true],
  ])('%s: takes a fix = %s', async (_c, failedAt, position, fixes) => {
    if (failedAt !== undefined) setStorageSync('check_location_storage', failedAt)
    if (position) setStorageSync('user_longitude_latitude', position)
    fakes.platform.answer('getLocation', { status: 'ok', value: { latitude: 26.1, longitude: 119.2, accuracy: 20 } })
    const commit = vi.fn()
    expect(await checkLocationStorage(commit)).toBe(fixes)
    // The position is written without being awaited, so pending work is flushed before storage is
    // read.
    await flushPromises()
    expect(fakes.platform.callsOf('getLocation')).toHaveLength(fixes ? 1 : 0)
    if (!fixes) return expect(commit).not.toHaveBeenCalled()
    // A successful fix removes the failure time, and a removed key reads back as empty text.
    expect(getStorageSync('check_location_storage')).toBe('')
    // the same pairing in storage and in the store
    expect(getStorageSync('user_longitude_latitude')).toEqual({ longitude: 119.2, latitude: 26.1 })
    expect(commit).toHaveBeenCalledWith('setLocation', { latitude: 26.1, longitude: 119.2 })
  })

  // No answer is set for getLocation, so the case relies on the fake then reporting a status other
  // than ok.
  it('a failed fix notes its start in whole seconds and keeps the earlier position', async () => {
    setStorageSync('user_longitude_latitude', kept)
    const commit = vi.fn()
    await checkLocationStorage(commit)
    expect(getStorageSync('check_location_storage')).toBe(NOW - 400)
    expect(getStorageSync('user_longitude_latitude')).toEqual(kept)
    expect(commit).not.toHaveBeenCalled()
  })
})

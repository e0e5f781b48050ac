/*
 * Exercises the cache against the real kit storage under a fake clock, so expiry is tested by
 * advancing time, and some cases read or write the raw prefixed keys to check what the cache
 * leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import cache from './cache'
import { getStorageSync, setStorageSync } from '@/kit/storage'

describe('cache', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a value until its expiry has passed, then removes it when read', () => {
    cache.set('login_status', 'tok', 60)
    // With 60 s the entry expires at start + 60,000 ms; 59,999 leaves it one millisecond, and the
    // next tick reaches the limit, which already counts as expired.
    vi.advanceTimersByTime(59_999)
    expect(cache.get('login_status')).toBe('tok')
    expect(cache.has('login_status')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(cache.get('login_status')).toBeUndefined()
    expect(cache.has('login_status')).toBe(false)
    expect(getStorageSync('cache:login_status')).toBe('')
  })

  // Each of these is stored as expires 0, which get never compares with the clock.
  it.each([undefined, 0, -5, NaN, Infinity])('an expiry of %s keeps the value', (expire) => {
    cache.set('userInfo', { uid: 1 }, expire)
    vi.advanceTimersByTime(10 * 365 * 86_400_000)
    expect(cache.get('userInfo')).toEqual({ uid: 1 })
  })

  it('gives undefined for a missing key, and keeps null and the empty text', () => {
    expect(cache.get('redirect')).toBeUndefined()
    cache.set('userInfo', null)
    // Storage answers '' for a missing key, so this works only because the value is wrapped in an
    // entry object.
    cache.set('shareInviteCode', '')
    expect(cache.get('userInfo')).toBeNull()
    expect(cache.get('shareInviteCode')).toBe('')
    expect(cache.has('shareInviteCode')).toBe(true)
  })

  it('clearAll removes cache keys only', () => {
    setStorageSync('launchFlag', 'true')
    setStorageSync('history', ['面'])
    cache.set('login_status', 'tok', 60)
    cache.set('spread', '7')
    cache.clearAll()
    expect(cache.get('login_status')).toBeUndefined()
    expect(cache.get('spread')).toBeUndefined()
    expect(getStorageSync('launchFlag')).toBe('true')
    expect(getStorageSync('history')).toEqual(['面'])
  })

  it('reads an entry of the wrong shape as missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Written without the wrapper, the object has no `value` field and fails the shape check.
    setStorageSync('cache:userInfo', { uid: 1 })
    expect(cache.get('userInfo')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('clear removes one key', () => {
    cache.set('a', 1)
    cache.set('b', 2)
    cache.clear('a')
    expect([cache.get('a'), cache.get('b')]).toEqual([undefined, 2])
  })
})

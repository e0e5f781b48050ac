/*
 * Checks typed storage on top of localStorage: values come back with their type, unreadable
 * entries count as missing, and a refused value leaves the old one in place. One test swaps in an
 * area whose item operations throw, to prove that callers get a fallback instead of an exception.
 * Key lists are compared whole, so a prefixed entry left over from an earlier test would break
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageArea,
  setStorageSync,
  STORAGE_PREFIX,
} from './storage'

describe('kit storage', () => {
  it.each([
    ['a text', 'true'],
    ['the empty text', ''],
    ['a number', 34],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { longitude: 119.3, latitude: 26.08, tags: ['a'] }],
    ['a list', ['红烧肉', '米饭']],
  ])('keeps %s with its type across a reload', (_label, value) => {
    setStorageSync('k', value)
    // What a reload sees is only what is in localStorage.
    const raw = window.localStorage.getItem(STORAGE_PREFIX + 'k')
    // Needed for the empty text: a missing key also reads as '', so the next check alone would
    // pass with nothing stored.
    expect(raw).not.toBeNull()
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('gives the empty text for a missing key and lists only its own keys', () => {
    // A key without the prefix belongs to someone else: it must be neither listed nor cleared.
    window.localStorage.setItem('__kit_consent', '1')
    setStorageSync('launchFlag', 'true')
    expect(getStorageSync('nothing')).toBe('')
    expect(getStorageInfoSync().keys).toEqual(['launchFlag'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(window.localStorage.getItem('__kit_consent')).toBe('1')
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['a bare value without the wrapper', '"true"'],
    ['a wrapper whose type does not match', '{"type":"number","value":"3"}'],
    ['a wrapper without a value', '{"type":"string"}'],
  ])('reads %s as missing and warns', async (_label, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // In the mismatched wrapper the value "3" is a string, not the number its type claims, so it
    // is dropped rather than converted.
    window.localStorage.setItem(STORAGE_PREFIX + 'bad', raw)
    expect(getStorageSync('bad')).toBe('')
    await expect(getStorage('bad')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
    expect(warn).toHaveBeenCalled()
  })

  it('refuses values without a stored form and keeps the old value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('n', 1)
    // JSON would turn NaN into null, so it is refused before anything is written.
    expect(setStorageSync('n', NaN)).toBe(false)
    expect(setStorageSync('n', () => 1)).toBe(false)
    const loop: Record<string, unknown> = {}
    // A cycle passes the type check as an object and fails only in JSON.stringify.
    loop.self = loop
    expect(setStorageSync('n', loop)).toBe(false)
    expect(getStorageSync('n')).toBe(1)
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('storing undefined removes the key', () => {
    setStorageSync('k', 'v')
    setStorageSync('k', undefined)
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('does not crash callers when the storage throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const boom = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    setStorageArea({ length: 0, key: () => null, getItem: boom, setItem: boom, removeItem: boom })
    try {
      expect(setStorageSync('k', 'v')).toBe(false)
      expect(getStorageSync('k')).toBe('')
      expect(() => removeStorageSync('k')).not.toThrow()
      await expect(setStorage('k', 'v')).resolves.toBe(false)
      expect(warn).toHaveBeenCalled()
    } finally {
      // The area is module state; without this reset, even after a failed expectation, later tests
      // would run on the throwing one.
      setStorageArea(null)
    }
  })

  it('async forms resolve the stored value', async () => {
    await expect(setStorage('history', ['面'])).resolves.toBe(true)
    await expect(getStorage('history')).resolves.toEqual(['面'])
    await expect(getStorage('none')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })
})

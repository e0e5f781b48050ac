/*
 * Checks the share-target helpers: decoding a scene, storing and reading fields, and choosing or
 * opening pages. Navigation is mocked so that each requested address lands in `opened`, while
 * values go through the app's cache module. The attribution cases judge a call by both traces, the
 * addresses opened and the fields read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
// Vitest hoists this call above the const, which works because `opened` is touched only when
// navigateTo runs.
vi.mock('@/kit/navigation', () => ({ navigateTo: (o: { url: string }) => opened.push(o.url) }))

const { applyAttribution, keepShareTarget, parseScene, productPageUrl, readShareTarget } = await import('./shareTarget')
const cache = (await import('./cache')).default

beforeEach(() => {
  opened.length = 0
})

describe('scene', () => {
  // `storeId=7=8` is cut at its second "=", leaving 7; `junk` has no "=", so it is skipped and
  // yields an empty record, not null.
  it.each([
    ['inviteCode=AB12&storeId=7&productId=5', { inviteCode: 'AB12', storeId: '7' }],
    [encodeURIComponent('inviteCode=AB12&storeId=7'), { inviteCode: 'AB12', storeId: '7' }],
    ['storeId=7=8', { storeId: '7' }],
    ['junk', {}],
  ])('%s keeps only the invitation code and store id', (scene, want) => {
    expect(parseScene(scene)).toEqual(want)
  })

  // The last scene is a truncated escape, so decodeURIComponent throws and the result is null.
  it.each([undefined, '', '%E0%A4%A'])('%s counts as absent', (scene) => {
    expect(parseScene(scene)).toBeNull()
  })
})

describe('share target', () => {
  it('writes only present, non-empty fields', () => {
    // Seeded to show that the empty `storeId` below does not overwrite it.
    cache.set('shareStoreId', 'old')
    expect(keepShareTarget({ inviteCode: 'AB12', storeId: '', productId: undefined, type: 'mealcombo' })).toEqual({
      inviteCode: 'AB12',
      type: 'mealcombo',
    })
    expect(readShareTarget()).toEqual({ inviteCode: 'AB12', storeId: 'old', productId: '', type: 'mealcombo' })
  })

  it.each([
    ['cashcoupon', '/pagesHome/home/cashCoupon/detail?id=9'],
    ['mealcombo', '/pagesHome/home/mealCombo/detail?id=9'],
    ['', '/pagesHome/home/newDetail/newDetail?id=9'],
    [undefined, '/pagesHome/home/newDetail/newDetail?id=9'],
  ])('a product of type %s opens %s', (type, url) => {
    expect(productPageUrl(type, '9')).toBe(url)
  })

  it('an attribution with a store and a product opens both, the product on top', () => {
    applyAttribution(JSON.stringify({ inviteCode: 'Z9', storeId: '3', productId: '5', type: '' }))
    expect(opened).toEqual(['/pagesHome/home/foodpage/detail?id=3', '/pagesHome/home/newDetail/newDetail?id=5'])
    expect(readShareTarget()).toEqual({ inviteCode: 'Z9', storeId: '3', productId: '5', type: '' })
  })

  it.each(['{bad json', 'null', '42'])('an attribution that does not parse (%s) delivers nothing', (data) => {
    applyAttribution(data)
    expect(opened).toEqual([])
    // Holds only when no invitation code is cached beforehand, since rejected data neither writes
    // nor clears a key.
    expect(readShareTarget().inviteCode).toBe('')
  })
})

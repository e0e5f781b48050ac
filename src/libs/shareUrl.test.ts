/*
 * Checks the links built for sharing and the reverse path, from a deep link to a page. Navigation
 * is replaced by a spy, so what a deep link opens is read from the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
// Vitest lifts vi.mock above the imports and constants, so the arrow reads the spy only when a
// call arrives.
vi.mock('@/kit/navigation', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))

const { inviteShareUrl, mkShareUrl, parseUrlToHandle } = await import('./shareUrl')
const { getStaticHost } = await import('@/utils/env')

afterEach(() => navigateTo.mockClear())

describe('share links', () => {
  it('ends in "&type=" and nothing after it for an empty type', () => {
    expect(mkShareUrl({ id: 12, inviteCode: 'AB12', type: '' })).toBe(`${getStaticHost()}/#/shop/goodDetail/12?inviteCode=AB12&type=`)
  })

  it('encodes the values it joins in', () => {
    expect(mkShareUrl({ id: '1&x=2', inviteCode: '', type: 'mealcombo' })).toBe(
      `${getStaticHost()}/#/shop/goodDetail/1%26x%3D2?inviteCode=&type=mealcombo`,
    )
  })

  it('gives the invitation base whatever it is given', () => {
    expect(inviteShareUrl({ code: 'x' })).toBe(`${getStaticHost()}/#/phone/invite/`)
  })
})

describe('parseUrlToHandle', () => {
  // The ids 0 and abc become 0 and NaN, which open nothing; extra parameters such as from are
  // ignored.
  it.each([
    ['pellora://gooddetail/?id=12&from=share', '/pagesHome/home/newDetail/newDetail?id=12'],
    ['pellora://gooddetail?id=7', '/pagesHome/home/newDetail/newDetail?id=7'],
    ['pellora://gooddetail/?id=0', null],
    ['pellora://gooddetail/?id=abc', null],
    ['pellora://gooddetail/', null],
    ['pellora://other/?id=12', null],
  ])('%s opens %s', (url, opened) => {
    parseUrlToHandle(url)
    expect(navigateTo.mock.calls).toEqual(opened ? [[{ url: opened }]] : [])
  })
})

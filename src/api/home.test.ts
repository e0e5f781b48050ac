/*
 * Checks how parseBannerList turns banner values from JSON text into objects. Values that parse to
 * something falsy are dropped one by one, and values already parsed pass through.
 */
import { describe, expect, it } from 'vitest'
import { parseBannerList } from './home'

describe('banner lists', () => {
  const pic = { pic: '/static/pics/banner-501.svg' }

  it.each([
    ['values parsed from their JSON text', [{ id: 1, value: JSON.stringify(pic) }], [{ id: 1, value: pic }]],
    ['values that parse to nothing dropped', [{ id: 1, value: 'null' }, { id: 2, value: 'false' }, { id: 3, value: '0' }, { id: 4, value: '""' }], []],
    ['a missing list as empty', undefined, []],
    ['an already parsed value kept', [{ id: 1, value: pic }], [{ id: 1, value: pic }]],
  ])('%s', (_name, list, expected) => {
    expect(parseBannerList(list)).toEqual(expected)
  })

  // The valid first banner is lost as well: null is distinct from the empty list that a missing
  // input gives.
  it('gives null when one value is not JSON, so the earlier list stays', () => {
    expect(parseBannerList([{ id: 1, value: JSON.stringify(pic) }, { id: 2, value: '{pic:' }])).toBeNull()
  })
})

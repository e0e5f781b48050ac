/*
 * Pins the name shortening and the store routes at their edges, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { addlimit, storeLink } from './focusStores.rules'

describe('followed stores', () => {
  // Exactly 10 characters stay whole; 11 become the first 9 plus "...", since the cut makes room
  // for the dots.
  it.each([
    ['十个字的店铺名字正好', '十个字的店铺名字正好'],
    ['十一个字的店铺名字超了', '十一个字的店铺名字...'],
    ['', ''],
  ])('"%s" shows as "%s"', (name, shown) => {
    expect(addlimit(name)).toBe(shown)
  })

  it.each([
    ['"2"', '2', '/pagesHome/home/foodpage/detail?id=7'],
    ['2', 2, '/pagesHome/home/foodpage/detail?id=7'],
    ['3', 3, '/pagesStore/store/store?id=7'],
    ['none', undefined, '/pagesStore/store/store?id=7'],
  ])('type %s opens %s', (_, type, path) => {
    expect(storeLink({ id: 7, type })).toBe(path)
  })
})

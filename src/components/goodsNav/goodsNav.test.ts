/*
 * Checks the shortened category name and the encoded child link.
 */
import { describe, expect, it } from 'vitest'
import { childLink, navName } from './goodsNav'

describe('the store category grid', () => {
  // Five characters stay whole; the seven of 榕城老字号特产 become four and "..", and an empty name stays
  // empty.
  it.each([
    ['茶饮冲调', '茶饮冲调'],
    ['福州特产礼', '福州特产礼'],
    ['榕城老字号特产', '榕城老字..'],
    ['', ''],
  ])('%s reads %s', (name, shown) => expect(navName(name)).toBe(shown))

  it('encodes every value of the child link', () => {
    expect(childLink({ id: 22, navId: 2, title: '咖啡&茶?', type: 0, cindex: 1, merId: 'a b' })).toBe(
      '/pagesShop/shop/GoodsList/index?id=22&navId=2&title=%E5%92%96%E5%95%A1%26%E8%8C%B6%3F&type=0&cindex=1&merId=a%20b',
    )
  })
})

/*
 * Pins the texts, links and payloads used for chat cards, mostly as tables of plain inputs and
 * results. The order payload case ties in with the status table, since its status text follows
 * from the same kind of values.
 */
import { describe, expect, it } from 'vitest'
import { deleteEmo, digitsOr, getStatusName, goodLink, orderLink, orderPayload, pushBody } from './chatCards'

describe('chat cards', () => {
  // The columns are status, refund status and type. A refund status of 1 or 2 overrides the order
  // status: 2 alone reads "待评价", but with refund 1 it reads "退款中". Type matters for status 0 and
  // 1, where 4 and 5 give "待使用". An unknown status gives the empty text.
  it.each([
    [5, 0, 1, '待付款'],
    [0, 0, 1, '待发货'],
    [0, 0, 4, '待使用'],
    [1, 0, 2, '待收货'],
    [1, 0, 5, '待使用'],
    [2, 0, 1, '待评价'],
    [3, 0, 1, '已完成'],
    [4, 0, 1, '已完成'],
    [-1, 0, 1, '已退款'],
    [7, 0, 1, '已退款'],
    [-2, 0, 1, '已退款'],
    [2, 1, 1, '退款中'],
    [0, 2, 4, '已退款'],
    [9, 0, 1, ''],
  ])('getStatusName(%j, %j, %j) = %j', (status, refund, type, name) => expect(getStatusName(status, refund, type)).toBe(name))

  const chars = (n: number) => '好'.repeat(n)
  // The cut starts at 50 characters and keeps 30, so 50 become 33 with the dots. An emoji takes
  // two UTF-16 units, so 49 of them have a length of 98 and must still go whole.
  it.each([
    ['49 characters go whole', chars(49), chars(49)],
    ['50 give 30 and "..."', chars(50), chars(30) + '...'],
    ['an emoji counts as one character', '😀'.repeat(50), '😀'.repeat(30) + '...'],
    ['49 emoji go whole', '😀'.repeat(49), '😀'.repeat(49)],
  ])('push body: %s', (_, text, body) => expect(pushBody(text)).toBe(body))

  // A closing bracket at the end removes the text back to its opening one, so "[a][b]" loses only
  // "[b]". Without a pair a single character goes, and an emoji goes whole rather than leaving
  // half a surrogate pair.
  it.each([
    ['你好[微笑]', '你好'],
    ['abc]', 'abc'],
    ['[a][b]', '[a]'],
    ['你好', '你'],
    ['a😀', 'a'],
    ['', ''],
  ])('deleteEmo(%j) = %j', (before, after) => expect(deleteEmo(before)).toBe(after))

  it.each([
    [1, '/pagesHome/home/newDetail/newDetail?id=7'],
    [3, '/pagesHome/home/newDetail/newDetail?id=7'],
    [4, '/pagesHome/home/cashCoupon/detail?id=7'],
    [5, '/pagesHome/home/mealCombo/detail?id=7'],
    [6, ''],
    [undefined, ''],
  ])('a goods card of type %j opens %j', (type, link) => expect(goodLink(type, 7)).toBe(link))

  // A non-zero record id leads to the refund page; 0 and undefined both fall back to the order
  // page, where the slash in the order id must be escaped.
  it.each([
    ['an after-sales record', 5, '/pagesOrder/order/refund/refunddetails?id=5&from=customerservice'],
    ['no record (0)', 0, '/pagesOrder/order/OrderDetails/index?orderId=a%2Fb'],
    ['a failure (nothing)', undefined, '/pagesOrder/order/OrderDetails/index?orderId=a%2Fb'],
  ])('an order card with %s', (_, record, link) => expect(orderLink('a/b', record)).toBe(link))

  it('an order payload names its status and lines', () => {
    const p = orderPayload({
      orderId: 9,
      orderNum: 'N9',
      status: 0,
      refundStatus: 0,
      aggregatePrice: 12.5,
      storeImage: 's.png',
      storeName: '闽韵茶庄',
      productList: [{ productName: '红茶', productNum: 2, productImage: 'p.png', spec: '罐装', type: 4 }],
    })
    // Status 0 reads "待使用" here because the product line has type 4. Only the listed fields are
    // compared.
    expect(p).toMatchObject({
      status: '待使用',
      orderNumber: 'N9',
      products: [{ goodName: '红茶', amount: 2, imageUrl: 'p.png', sku: '罐装' }],
    })
  })

  it('ids from an address count only as digits', () => {
    expect([digitsOr('12'), digitsOr('1a'), digitsOr(''), digitsOr('-3')]).toEqual(['12', '', '', ''])
  })
})

/*
 * Checks where an order leads when opened or reviewed, what its card shows, and whether a
 * provider's answer may go on to the cashier. The card's hint and buttons come from the card
 * component's own rules and the addresses from `orderLinks`; both work from the order's status.
 * Small partial orders are enough, as the functions read few fields.
 */
import { describe, expect, it } from 'vitest'
import { lineButtons, orderButtons, orderHint, twoLineTitle } from '@/components/bru-order-scroll-list/orderCard'
import { addCommentUrl, commentUrl, detailUrl, providerReady } from '@/libs/orderLinks'
import { malformed, partial } from '@/test/replies'
import type { OrderRecord, OrderStatus } from '@/types/order'

/**
 * Without a type the product list is empty, and `detailUrl` then takes type 1. The comma in the
 * cart ids shows up as %2C in the addresses.
 */
const order = (status: OrderStatus, type?: number) =>
  partial<OrderRecord>({ status, orderId: 7, cartId: '71,72', productList: type === undefined ? [] : [{ type }] })

describe('opening an order', () => {
  // Status 5 still awaits payment, so it opens a confirm page with the cart ids; the others open
  // the order by its id. The first line's type picks the page: 4 and 5 have their own, the rest
  // share one.
  it.each<[OrderStatus, number | undefined, string]>([
    [0, 4, '/pagesHome/home/cashCoupon/order?orderId=7'],
    [1, 5, '/pagesHome/home/mealCombo/order?orderId=7'],
    [3, 1, '/pagesOrder/order/OrderDetails/index?orderId=7'],
    [-1, undefined, '/pagesOrder/order/OrderDetails/index?orderId=7'],
    [5, 4, '/pagesHome/home/cashCoupon/confirm?type=4&id=71%2C72'],
    [5, 5, '/pagesHome/home/mealCombo/confirm?type=5&id=71%2C72'],
    [5, 3, '/pagesHome/home/makemoney/OrderSubmission/index?type=3&id=71%2C72&pagetype=1'],
    [5, undefined, '/pagesHome/home/makemoney/OrderSubmission/index?type=1&id=71%2C72&pagetype=1'],
  ])('status %s, first line type %s → %s', (status, type, url) => expect(detailUrl(order(status, type))).toBe(url))

  it('"写评价" passes the order number, "追加评价" the order id, both with the cart id as an integer', () => {
    expect(commentUrl({ orderNum: '2024A' }, { cartId: 500051 })).toBe('/pagesOrder/order/sendvaluate/sendvaluate?id=2024A&cartId=500051')
    expect(addCommentUrl({ orderId: 50005 }, { cartId: malformed('500051') })).toBe(
      '/pagesOrder/order/sendvaluteagin/sendvaluteagin?id=50005&cartId=500051',
    )
  })
})

describe('order card', () => {
  // The two rows of status 0 differ in `storeType` alone, which changes the hint from shipping to
  // checking by the merchant. Unlisted statuses give an empty hint and no buttons.
  it.each<[OrderStatus, number, string, string[]]>([
    [5, 1, '等待买家付款', ['取消订单', '去付款']],
    [0, 1, '等待卖家发货', []],
    [0, 2, '等待商家验收', []],
    [1, 1, '等待买家收货', ['查看物流', '确认收货']],
    [2, 1, '等待买家评价', ['删除订单']],
    [3, 1, '交易成功', ['删除订单']],
    [4, 3, '交易成功', ['删除订单']],
    [-1, 1, '', []],
    [7, 1, '', []],
  ])('status %s (storeType %s): hint %j, buttons %j', (status, storeType, hint, buttons) => {
    expect(orderHint({ status, storeType })).toBe(hint)
    expect(orderButtons({ status }).map((b) => b.text)).toEqual(buttons)
  })

  // On status 3 the review button gives way to the follow-up one once reviewed, and to none once
  // followed up.
  it.each<[OrderStatus, boolean, boolean, string[]]>([
    [0, false, false, ['申请退款']],
    [2, false, false, ['写评价']],
    [3, true, false, ['追加评价']],
    [3, true, true, []],
    [4, false, false, []],
    [1, false, false, []],
    [5, false, false, []],
  ])('line of status %s, reviewed %s, followed up %s: %j', (status, isReply, isReplyAgain, texts) => {
    expect(lineButtons({ status }, { isReply, isReplyAgain }).map((b) => b.text)).toEqual(texts)
  })

  it('a title of 19 characters takes two lines, one of 18 one', () => {
    expect(twoLineTitle('一二三四五六七八九十一二三四五六七八九')).toBe(true)
    expect(twoLineTitle('一二三四五六七八九十一二三四五六七八')).toBe(false)
  })
})

describe('provider answers of the pay-now sheet', () => {
  // The status is checked before the parameters: a 202 is refused although it carries `prepayid`,
  // and a 200 without parameters is refused with "支付参数有误". The server's message wins over the
  // fallback when it isn't empty, and a null answer gets "支付失败".
  it.each([
    ['zhifubao', { status: '200', msg: '请完成支付', data: { body: 'alipay-order' } }, { ok: true }],
    ['zhifubao', { status: '201', msg: '订单已支付或已关闭', data: {} }, { ok: false, msg: '订单已支付或已关闭' }],
    ['zhifubao', { status: '200', msg: '', data: {} }, { ok: false, msg: '支付参数有误' }],
    ['weixin', { status: '200', msg: '', data: { weixin: { prepayid: 'p' } } }, { ok: true }],
    ['weixin', { status: '202', msg: '请先登录', data: { weixin: { prepayid: 'p' } } }, { ok: false, msg: '请先登录' }],
    ['weixin', null, { ok: false, msg: '支付失败' }],
  ] as const)('%s %j → %j', (way, result, out) => expect(providerReady(way, result as never)).toEqual(out))
})

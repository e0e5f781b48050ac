/*
 * Checks the rules that turn an order's status into a title, visible boxes and the end of polling,
 * and its amounts into money rows. The rules are plain functions of their arguments, so the tables
 * need no setup.
 */
import { describe, expect, it } from 'vitest'
import { malformed } from '@/test/replies'
import { listTotal, moneyRows, orderBoxes, orderTitle, pollEnds } from './offerOrder'

describe('offer order rules', () => {
  // The second column is the title already on screen, which an unlisted status keeps: 7 stays
  // "待使用". Status 4 shares its title with 3 but still shows the code and offers no review.
  it.each([
    [5, '', '待付款', { qr: true, accepted: false, cancel: true, refund: false, evaluate: false }],
    [0, '', '待使用', { qr: true, accepted: false, cancel: false, refund: true, evaluate: false }],
    [1, '', '待使用', { qr: true, accepted: false, cancel: false, refund: true, evaluate: false }],
    [2, '', '待评价', { qr: false, accepted: true, cancel: false, refund: false, evaluate: true }],
    [3, '', '交易完成', { qr: false, accepted: true, cancel: false, refund: false, evaluate: true }],
    [4, '', '交易完成', { qr: true, accepted: false, cancel: false, refund: false, evaluate: false }],
    [-1, '', '', { qr: true, accepted: false, cancel: false, refund: false, evaluate: false }],
    [7, '待使用', '待使用', { qr: true, accepted: false, cancel: false, refund: false, evaluate: false }],
    [-2, '', '', { qr: true, accepted: false, cancel: false, refund: false, evaluate: false }],
  ])('status %s', (status, before, title, boxes) => {
    expect(orderTitle(status, before)).toBe(title)
    expect(orderBoxes(status, false)).toEqual(boxes)
  })

  it('a reviewed order offers no review', () => {
    expect(orderBoxes(3, true).evaluate).toBe(false)
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    ['2', true],
  ])('poll ends at %s: %s', (s, ends) => expect(pollEnds(s)).toBe(ends))

  // Goods are the total less postage (57 - 8 = 49.00), and paid is the total less the coupon (128
  // - 5 = 123.00). Without "现金券" in the payment text the coupon row is null, yet its 0.1 still
  // comes off: 88.80 becomes 88.70.
  it.each([
    ['cash coupon', { aggregatePrice: 128, totalPostage: 0, couponPrice: 5, payTypeDesc: '支付宝支付+现金券' }, '128.00', '5', '123.00'],
    ['no coupon row', { aggregatePrice: 88.8, couponPrice: 0.1, payTypeDesc: '微信支付' }, '88.80', null, '88.70'],
    ['postage out', { aggregatePrice: 57, totalPostage: 8, payTypeDesc: '余额支付' }, '49.00', null, '57.00'],
    ['no number', { aggregatePrice: malformed('x'), payTypeDesc: '' }, '0.00', null, '0.00'],
    ['fen exact', { aggregatePrice: 0.3, couponPrice: 0.1, payTypeDesc: '现金券' }, '0.30', '0.1', '0.20'],
  ])('money rows: %s', (_c, order, goods, coupon, paid) => {
    expect(moneyRows(order)).toEqual({ goods, coupon, paid })
  })

  it('list-price total in fen', () => {
    expect(listTotal({ productOtPrice: 9.9, productNum: 3 })).toBe('29.70')
    expect(listTotal(undefined)).toBe('0.00')
  })
})

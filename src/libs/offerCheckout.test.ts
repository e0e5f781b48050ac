/*
 * Checks the checkout's amounts and its pay codes. Amounts are summed and compared in fen and
 * turned into text at the end, so 0.1 + 0.2 covers a price of 0.3 exactly.
 */
import { describe, expect, it } from 'vitest'
import { cashCouponFen, couponRowText, dueFen, payFields } from './offerCheckout'
import { cardDiscount } from './offer'
import { fenText, timesFen } from '@/utils/money'

const coupons = (...n: number[]) => n.map((numerical, i) => ({ id: i + 1, type: 1 as const, numerical }))

describe('offer checkout amounts', () => {
  it.each([
    ['sum 30 over 25, ticked', coupons(20, 10), 25, true, '25.00', '0.00'],
    ['sum 10 under 25, ticked', coupons(10), 25, true, '10.00', '15.00'],
    ['no coupon', [], 25, false, '0.00', '25.00'],
    ['ticked twice: none chosen', coupons(10), 25, false, '10.00', '25.00'],
    ['price 0 without coupon', [], 0, false, '0.00', '0.00'],
    ['fen exact', coupons(0.1, 0.2), 0.3, true, '0.30', '0.00'],
  ])('%s', (_c, list, price, ticked, row, due) => {
    // The row takes the full coupon sum whether ticked or not; the tick changes just the amount
    // due. With 30 of coupons on a price of 25, the row stops at 25.00 and the due amount at 0.00.
    const sum = cashCouponFen(list)
    expect(couponRowText(price, sum)).toBe(row)
    expect(fenText(dueFen(price, ticked ? sum : 0))).toBe(due)
  })

  it('counts only type 1 with an amount', () => {
    expect(cashCouponFen([...coupons(5, 0), { id: 9, type: 2 as never, numerical: 50 }])).toBe(500)
  })

  it('list total in fen and the bottom discount', () => {
    expect(fenText(timesFen(9.9, 3))).toBe('29.70')
    expect(cardDiscount(17, 20)).toBe('8.5折')
    expect(cardDiscount(17, 0)).toBe('')
  })
})

describe('pay codes', () => {
  // Ways 0, 1 and 2 start from codes 5, 4 and 3, and coupons add 10, so balance with coupons is
  // 13. Code 1 with storeType 2 needs both a zero due and a chosen coupon.
  it.each([
    ['coupons alone', 1, '3,4', 0, 1, 2, '3,4', 'coupons'],
    ['balance', 2, '', 500, 3, '', '', 'balance'],
    ['balance with coupons', 2, '3', 500, 13, '', '3', 'balance'],
    ['WeChat Pay', 1, '', 500, 4, '', '', 'wxpay'],
    ['WeChat Pay with coupons', 1, '3', 1500, 14, '', '3', 'wxpay'],
    ['Alipay', 0, '', 500, 5, '', '', 'alipay'],
    ['Alipay with coupons', 0, '3', 500, 15, '', '3', 'alipay'],
    ['nothing due, no coupon: the chosen way', 1, '', 0, 4, '', '', 'wxpay'],
  ])('%s', (_c, way, chosenIds, due, payType, storeType, ids, path) => {
    expect(payFields({ way, chosenIds, dueFen: due })).toEqual({ payType, storeType, coupons: ids, path })
  })
})

/*
 * Pins the money arithmetic with tables of input and exact result. The functions are pure, so no
 * setup is needed, and many rows sit on a half or on a value that binary floats store inexactly.
 */
import { describe, expect, it } from 'vitest'
import { malformed } from '@/test/replies'
import {
  amountDueFen,
  cartTotal,
  cutTimesFen,
  fenShort,
  fenText,
  oneDecimal,
  scaleFen,
  sumFen,
  timesFen,
  toDecimal,
  toFen,
  yuanText,
} from './money'

describe('money in whole fen', () => {
  // 1.005 becomes the text "1.0050000000": 100 fen, and the third decimal 5 adds one, giving 101.
  // The sign is put back last, so -3.455 rounds away from zero to -346.
  it.each([
    [0, 0],
    [0.57, 57],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [0.285, 29],
    [12.25, 1225],
    [12.5, 1250],
    [-3.455, -346],
    ['88.80', 8880],
    [' 7 ', 700],
    ['abc', 0],
    ['', 0],
    [NaN, 0],
    [undefined, 0],
    [null, 0],
  ])('toFen(%j) = %d', (yuan, fen) => {
    expect(toFen(malformed(yuan))).toBe(fen)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-346, '-3.46'],
  ])('fenText(%d) = %s', (fen, shown) => expect(fenText(fen)).toBe(shown))

  it('sums and products stay exact', () => {
    expect(timesFen(25.8, 3)).toBe(7740)
    expect(fenText(sumFen([0.1, 0.2]))).toBe('0.30')
    expect(yuanText(12.5)).toBe('12.50')
    // timesFen rounds the price before multiplying: 125 × 2 = 250, plus 13 for 0.125, makes 263.
    expect(fenShort(timesFen(1.25, 2) + toFen(0.125))).toBe('2.63')
    expect(fenShort(timesFen(3.3, 3))).toBe('9.9')
    expect(fenShort(timesFen(10, 2))).toBe('20')
    expect(fenShort(0)).toBe('0')
  })

  // Only the second decimal decides: 12.849 has a 4 there and stays 12.8, while rounding to cents
  // first would give 12.85 and then 12.9. A result of zero tenths loses its minus sign.
  it.each([
    [8.25, '8.3'],
    [8.24, '8.2'],
    ['0.05', '0.1'],
    [0, '0.0'],
    [0.15, '0.2'],
    [12.85, '12.9'],
    [12.849, '12.8'],
    [12.5, '12.5'],
    [25, '25.0'],
    [-0.04, '0.0'],
    [-1.25, '-1.3'],
    [undefined, '0.0'],
    ['x', '0.0'],
  ])('oneDecimal(%j) = %s', (v, shown) => expect(oneDecimal(v)).toBe(shown))

  it('scales halves up', () => {
    // 1005 × 0.5 is 502.5, which goes up to 503.
    expect(scaleFen(1005, 0.5)).toBe(503)
    expect(scaleFen(999, 0.88)).toBe(879)
    expect(scaleFen(100, NaN)).toBe(0)
  })

  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    ['7', '7.00'],
    [undefined, '0.00'],
  ])('toDecimal(%j) = %s', (v, shown) => expect(toDecimal(v)).toBe(shown))

  // The total is rounded once: 3 × 0.125 is 37.5 fen and gives 38, where rounding each unit first
  // would give 39.
  it.each([
    [
      '2 × 1.25 + 1 × 0.125',
      [
        { price: 1.25, count: 2 },
        { price: 0.125, count: 1 },
      ],
      '2.63',
    ],
    ['3 × 3.3', [{ price: 3.3, count: 3 }], '9.9'],
    ['2 × 10', [{ price: 10, count: 2 }], '20'],
    ['3 × 0.125 rounds once', [{ price: 0.125, count: 3 }], '0.38'],
    [
      '0.1 × 1 + 0.2 × 1',
      [
        { price: 0.1, count: 1 },
        { price: '0.2', count: '1' },
      ],
      '0.3',
    ],
    ['12.5 stays 12.5', [{ price: 12.5, count: 1 }], '12.5'],
    ['nothing selected', [], '0'],
    ['missing price', [{ price: undefined, count: 2 }], '0'],
  ])('cart total %s → %s', (_name, lines, shown) => expect(cartTotal(malformed(lines))).toBe(shown))

  // Coupons worth more than the price stop at 0: 128 less 168 is not -40.
  it.each([
    [30, [10], 2000],
    [30, [], 3000],
    [128, [100, 68], 0],
    [198.8, [50, 10], 13880],
    [0.3, [0.1, 0.2], 0],
    [0, [], 0],
  ])('amount due of %j less %j is %d fen', (pay, coupons, due) => expect(amountDueFen(pay, coupons)).toBe(due))

  // The remainder is dropped: 37.5 fen becomes 37, unlike the cart total. Plain float arithmetic
  // would make 0.57 × 100 slightly less than 57 and cut it to 56.
  it.each([
    [0.57, 1, '0.57'],
    [1.13, 1, '1.13'],
    [25.8, 1, '25.8'],
    [0.125, 3, '0.37'],
    [19.9, 3, '59.7'],
    ['2.999', 1, '2.99'],
    [null, 2, '0'],
  ])('cutTimesFen(%j, %d) shown short = %s', (price, n, shown) => expect(fenShort(cutTimesFen(price, n))).toBe(shown))
})

/*
 * Runs the refund helpers on fixed inputs and compares exact results. Nothing is mocked, so the
 * amount cases go through the real cent arithmetic of the money helpers. The tables cover amounts
 * and waybill numbers; one last test covers texts, lists and links.
 */
import { describe, expect, it } from 'vitest'
import {
  WAYBILL_RE,
  paidText,
  pictureList,
  reasonIndex,
  reasonType,
  refundStatusText,
  requestedAmount,
  shortReason,
  storeLink,
} from './refund'

describe('refund rules', () => {
  // 0.57 * 100 is 56.99999999999999 in floating point, so a plain cut would show 0.56. 0.125 × 3
  // is 0.375 and must be cut to 0.37, not rounded up.
  it.each([
    [0.57, 1, '0.57'],
    [1.13, 1, '1.13'],
    [25.8, 1, '25.8'],
    [0.125, 3, '0.37'],
    [32, 3, '96'],
    [undefined, 2, '0'],
  ])('申请金额 of %s × %s = %s', (productPrice, productNum, shown) => expect(requestedAmount({ productPrice, productNum })).toBe(shown))

  it.each([
    [19.9, 3, undefined, '59.70'],
    [19.9, 3, 0, '59.70'],
    [35, 2, 8, '78.00'],
    [0.1, 3, 0.2, '0.50'],
  ])('实付 of %s × %s + postage %s = %s', (productPrice, productNum, totalPostage, shown) =>
    expect(paidText({ totalPostage, productList: { productPrice, productNum } })).toBe(shown),
  )

  it.each([
    ['SF1402938475610', true],
    ['ab_CD_09', true],
    ['SF-1402', false],
    ['SF 1402', false],
    ['顺丰1402', false],
    ['', false],
  ])('waybill %j passes: %s', (nu, ok) => expect(WAYBILL_RE.test(nu)).toBe(ok))

  it('texts, pictures, reasons and links', () => {
    // Number() reads '1' like 1, and the unknown 7 gives the empty text.
    expect([1, 2, 3, 4, 5, 6, 7, '1'].map(refundStatusText)).toEqual([
      '商家处理中',
      '请寄回商品',
      '退款拒绝',
      '退款成功',
      '退款拒绝',
      '等待商家签收',
      '',
      '商家处理中',
    ])
    expect(pictureList('/a.svg,/b.svg,')).toEqual(['/a.svg', '/b.svg'])
    expect(pictureList('')).toEqual([])
    expect(pictureList(undefined)).toEqual([])
    // This reason has 17 characters, so 15 stay; the next has exactly 16 and stays whole.
    expect(shortReason('商品实物与页面描述的颜色尺寸不一致')).toBe('商品实物与页面描述的颜色尺寸不...')
    expect(shortReason('商品实物与页面描述的颜色尺寸不同')).toBe('商品实物与页面描述的颜色尺寸不同')
    expect([1, 2, 3, 4, 5, '5'].map(reasonType)).toEqual([1, 1, 1, 2, 2, 2])
    const list = [{ id: 11 }, { id: 12 }, { id: 13 }]
    expect(reasonIndex(list, 13)).toBe(2)
    expect(reasonIndex(list, '12')).toBe(1)
    expect(reasonIndex(list, 99)).toBe(0)
    expect(storeLink({ storeType: 2, storeId: 101 })).toBe('/pagesHome/home/foodpage/detail?id=101')
    expect(storeLink({ storeType: 1, storeId: 3 })).toBe('/pagesStore/store/store?id=3')
  })
})

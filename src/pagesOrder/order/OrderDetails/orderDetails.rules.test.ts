/*
 * Checks the pure rules behind the order detail page, without mounting anything: title and buttons
 * by status, the amounts block, and the conversion of an order into a list group. The amount cases
 * pin down rounding and absent fields, where plain decimal arithmetic or a forgotten default would
 * show.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, bottomButtons, detailTitle, offShelf, transformOrderInfo } from './orderDetails.rules'
import type { OrderRecord } from '@/types/order'

/**
 * Keyed by label for easy comparison, so the order of the rows is not checked.
 */
const rows = (o: object) => Object.fromEntries(amountRows(o).map((r) => [r.label, r.value]))

describe('order detail', () => {
  it.each([
    [5, '等待买家付款', ['取消订单']],
    [0, '等待卖家发货', []],
    [1, '等待买家收货', ['查看物流', '确认收货', '申请退款']],
    [2, '等待评价', ['申请退款']],
    [3, '交易完成', []],
    [4, '交易完成', []],
    [-1, 'kept', []],
    [7, 'kept', []],
    [-2, 'kept', []],
  ])('status %s: title %j, bottom bar %j', (status, title, buttons) => {
    // 'kept' is passed as the previous title, so getting it back means the status has no title of
    // its own.
    expect(detailTitle(status, 'kept')).toBe(title)
    expect(bottomButtons(status).map((b) => b.text)).toEqual(buttons)
  })

  it('amounts: goods total and paid amount in fen, coupons as given', () => {
    // Goods are 136.1 - 8 = 128.10 and paid is 136.1 - 10.2 = 125.90, counted in fen. Postage and
    // coupon are printed as given, hence ￥8 without decimals.
    expect(rows({ aggregatePrice: 136.1, totalPostage: 8, couponPrice: 10.2, payTypeDesc: '支付宝支付+现金券' })).toEqual({
      '商品总价：': '￥128.10',
      '邮费：': '￥8',
      '现金券：': '￥10.2',
      '实际支付：': '￥125.90',
    })
  })

  // Without an aggregatePrice the goods total is 0 - 8 = -8.00, yet the paid amount falls back to
  // 0.00. In the last case 0.3 - 0.1 gives 0.20, where floating point would give
  // 0.19999999999999998.
  it.each([
    [
      { aggregatePrice: 25.8, payTypeDesc: '微信支付' },
      { '商品总价：': '￥25.80', '邮费：': '￥0', '实际支付：': '￥25.80' },
    ],
    [
      { aggregatePrice: 50, couponPrice: null, payTypeDesc: '余额' },
      { '商品总价：': '￥50.00', '邮费：': '￥0', '实际支付：': '￥50.00' },
    ],
    [
      { totalPostage: 8, couponPrice: 3, payTypeDesc: '' },
      { '商品总价：': '￥-8.00', '邮费：': '￥8', '实际支付：': '￥0.00' },
    ],
    [
      { aggregatePrice: 0.3, couponPrice: 0.1, payTypeDesc: '现金券+购物券' },
      { '商品总价：': '￥0.30', '邮费：': '￥0', '现金券：': '￥0.1', '购物券：': '￥0.1', '实际支付：': '￥0.20' },
    ],
  ])('amounts of %j', (o, expected) => expect(rows(o)).toEqual(expected))

  it('the group keeps the order and turns each line into a list line; the last line is the refund line', () => {
    const g = transformOrderInfo({
      orderId: 1,
      storeName: '闽韵茶庄',
      storeImage: 's.svg',
      totalPostage: 6,
      productList: [
        {
          productId: 9,
          cartId: 91,
          productName: '白茶',
          productImage: 'a.svg',
          productPrice: 12.5,
          productNum: 2,
          spec: '350g',
          productIsShow: 0,
          productIsDel: 0,
        },
        {
          productId: 10,
          cartId: 92,
          productName: '红茶',
          productImage: 'b.svg',
          productPrice: 3,
          productNum: 1,
          spec: '',
          productIsShow: 1,
          productIsDel: 0,
        },
      ],
    } as unknown as OrderRecord)
    expect(g).toMatchObject({ orderId: 1, name: '闽韵茶庄', image: 's.svg', priceGroupDto: { storePostage: 6 } })
    expect(g.kwStoreCartQueryVos[0]).toMatchObject({
      cartNum: 2,
      productInfo: { id: 9, isShow: 0, isDel: 0, image: 'a.svg', storeName: '白茶', attrInfo: { sku: '350g', price: 12.5 } },
    })
    // The detail page's refund line is the last one, so the conversion must not reorder lines.
    expect(g.kwStoreCartQueryVos.at(-1)?.cartId).toBe(92)
    expect(offShelf(g.kwStoreCartQueryVos[0].productInfo)).toBe(true)
    expect(offShelf(g.kwStoreCartQueryVos[1].productInfo)).toBe(false)
    // Deleted alone is enough, even while isShow is still 1.
    expect(offShelf({ isShow: 1, isDel: 1 })).toBe(true)
  })
})

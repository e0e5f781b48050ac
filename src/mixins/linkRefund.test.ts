/*
 * Checks that `refundServiceUrl` percent-encodes its values, so an & or = inside an id cannot
 * split the query.
 */
import { describe, expect, it } from 'vitest'
import { refundServiceUrl } from './linkRefund'

describe('linkrefund', () => {
  it('opens the refund request of the line, its values encoded', () => {
    expect(refundServiceUrl({ orderId: 'A&1', storeId: 3 }, { productId: 7, cartId: '9=x' })).toBe(
      "/pagesOrder/order/refund/service?orderId=A%261&storeId=3&productId=7&cartId=9%3Dx&type=0&id=''",
    )
  })
})

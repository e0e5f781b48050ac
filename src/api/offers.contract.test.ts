// @vitest-environment node
// The stand-in's local offers as the offer pages meet them: a new-customer offer bought once,
// the write-off of the other statuses, and the merchant text with a hostile payload.
import { describe, expect, it } from 'vitest'
import { BROKE, LEADER, MERCHANT, SHOPPER } from '../../server/fixtures/users'
import { HOSTILE_MEAL } from '../../server/fixtures/catalogue'
import type { ApiReply } from '@/types/api'
import { rejection, useStandIn } from '@/test/standIn'
import * as catalogue from './catalogue'
import * as orderApi from './orders'

const { signIn } = useStandIn()

/**
 * Builds the body of an add-to-cart call. Only the product and its variant key vary, so both
 * accounts below send exactly the same request.
 */
const line = (productId: number, uniqueId: string) => ({ mid: 107, productId, cartNum: 1, new: 1, type: 4, uniqueId })

describe('offers at the stand-in', () => {
  it('a new-customer voucher the user holds a paid order of: flagged, and not added again', async () => {
    signIn(SHOPPER)
    const held = await catalogue.getProductDetail(214)
    expect([held.data.storeInfo.isExclusive, held.data.storeInfo.isAlreadyExclusive]).toEqual([1, 1])
    // The variant key is taken from the product reply instead of being written out, and is used
    // again for the second account.
    const unique = held.data.productValue['默认'].unique ?? ''
    // The refusal arrives as a rejected promise: data holds the whole reply with its own status
    // 201, msg the text for the user.
    const r = await rejection(catalogue.postCartAdd(line(214, unique)))
    expect([(r.data as ApiReply).status, r.msg]).toEqual([201, '新客专享仅限首单购买，您已购买过'])
    // Same product, same key, other account: the flag drops to 0 and the add succeeds, so the
    // refusal hangs on the signed-in user's orders and not on the product.
    signIn(BROKE)
    expect((await catalogue.getProductDetail(214)).data.storeInfo.isAlreadyExclusive).toBe(0)
    expect((await catalogue.postCartAdd(line(214, unique))).data.cartId).toBeGreaterThan(0)
  })

  it.each([
    ['status 1', '202406051015095519', 200],
    ['status 4, used', '202405121830405520', 6001],
    ['status 7, refunded', '202405201245305521', 6000],
  ])('write-off of the other account at %s', async (_c, orderNum, status) => {
    signIn(MERCHANT)
    // Started once and then awaited in one of two ways: 200 resolves, while 6001 and 6000 come
    // back as rejections that carry the reply.
    const call = orderApi.orderCheckCode({ orderId: orderNum })
    if (status === 200) expect((await call).status).toBe(200)
    else expect(((await rejection(call)).data as ApiReply).status).toBe(status)
  })

  it('an order by number only for its buyer or its store', async () => {
    signIn(LEADER)
    expect((await orderApi.getOrderDetail({ orderId: '202406051015095519' })).data.orderId).toBe(50019)
    // The number that has just opened order 50019 for another account is now answered as a
    // nonexistent order, not as a forbidden one.
    signIn(SHOPPER)
    expect((await rejection(orderApi.getOrderDetail({ orderId: '202406051015095519' }))).msg).toBe('订单不存在')
  })

  it('one set meal carries a script and an event handler beside ordinary HTML', async () => {
    const { data } = await catalogue.getProductDetail(HOSTILE_MEAL)
    expect(data.storeInfo.description).toContain('<img src=x onerror=alert(1)>')
    expect(data.storeInfo.description).toContain('<script>')
    expect(data.storeInfo.description).toContain('<p>')
  })
})

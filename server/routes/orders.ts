/*
 * Runs checkout, payment, order care, code redemption and refunds on shared in-memory state. A
 * checkout goes from confirm, which stores a confirmation under a new key, through computed, which
 * prices it, to createOrder, which checks everything again and makes one order per merchant.
 * Balance and coupon payments settle at once, while provider payments leave orders at status 5
 * until a callback marks them paid. Refund requests start from a single order line and then follow
 * their own statuses.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { ok, refuse } from '../context'
import { body, ids, num, query, text, type Input } from '../input'
import { findCartLines, lineTerms, productOf, removeCartLines, skuOf } from '../state/cart'
import {
  confirmations,
  createOrderRecord,
  dropRefund,
  findOrder,
  newOrderKey,
  newRefund,
  orderView,
  orders,
  ordersOf,
  ownOrder,
  ownRefund,
  refundView,
  refundsOf,
  type PricedLine,
  type StoredOrder,
} from '../state/orders'
import { couponsOf, currentUser, defaultAddress, nowText, ownAddress, yuan, type StoredCoupon } from '../state/users'
import { confirmPayment, startPayment, type PayChannel } from '../state/payments'
import { expressCompanies, refundReasons } from '../fixtures/orders'
import { merchantOf } from '../state/merchants'
import type { OrderStatus } from '../../src/types/order'

/** A balance payment above this is refused with "203". */
const BALANCE_LIMIT = 5000
/** Goods of one merchant ship free from this amount on. */
const FREE_SHIPPING = 99
/**
 * Charged once per merchant and order, whatever the number of lines or pieces.
 */
const POSTAGE = 8

/**
 * Goods of these types need no address, cost no postage and are redeemed by code at the store.
 */
const LOCAL = (type: number) => type === 4 || type === 5
/**
 * Keyed by the last digit of the pay type, so 3, 13 and 23 share one name.
 */
const PAY_NAMES: Record<number, string> = { 3: '余额支付', 4: '微信支付', 5: '支付宝支付' }

function paged<T>(list: T[], pageNumber: unknown, pageSize: unknown, defaultSize = 10) {
  // A size that comes out as 0 or NaN takes the default, and a negative one becomes 1.
  const size = Math.max(1, Math.floor(num(pageSize, defaultSize)) || defaultSize)
  const page = Math.max(1, Math.floor(num(pageNumber, 1)) || 1)
  // Page 3 of 25 entries at 10 a page slices from 20 to 30 and gives the last 5. An empty list
  // still reports one page.
  return { records: list.slice((page - 1) * size, page * size), pages: Math.max(1, Math.ceil(list.length / size)) }
}

/**
 * Refusals made with this are wrapped in ok as well. The caller has to read the inner status,
 * where "200" means success.
 */
const payResult = (status: string, msg: string, data: object = {}) => ok({ status, msg, data }, msg)

/** Prices cart lines from the catalogue; gives a refusal text when a line cannot be bought. */
function priceLines(uid: number, cartIds: number[]): PricedLine[] | string {
  const found = findCartLines(uid, cartIds)
  // Compared with the number of distinct ids, so [7, 7, 9] needs two lines. If one line is gone
  // the whole request fails, because a silently shortened purchase would show the wrong total.
  if (!found.length || found.length !== new Set(cartIds).size) return '购物车商品不存在或已失效'
  const out: PricedLine[] = []
  for (const l of found) {
    const p = productOf(l)
    if (!p || p.isShow !== 1) return '商品已下架'
    const sku = skuOf(l)
    const terms = lineTerms(l)
    // Asking for 5 with 3 in stock names the 3 that are left, while a stock of 0 gives the
    // sold-out text.
    if (l.cartNum > terms.stock) return terms.stock > 0 ? `${p.storeName}库存不足，仅剩${terms.stock}件` : `${p.storeName}已售罄`
    // The price is the one lineTerms gives for the line, and nothing here is taken from the
    // request. A line without a sku uses the product's image and an empty spec.
    out.push({
      cartId: l.id,
      productId: p.id,
      merId: p.merId,
      name: p.storeName,
      image: sku?.image || p.image,
      info: p.storeInfo,
      price: terms.price,
      otPrice: p.otPrice,
      num: l.cartNum,
      stock: terms.stock,
      sellLimit: terms.sellLimit,
      spec: sku?.suk ?? '',
      uniqueId: l.uniqueId,
      type: p.type,
    })
  }
  return out
}

/**
 * The same view serves confirm and computed, so both steps show a line alike. attrInfo is present
 * only for a line with a spec.
 */
function cartLineView(l: PricedLine) {
  return {
    id: l.cartId,
    productId: l.productId,
    cartNum: l.num,
    truePrice: l.price,
    type: l.type,
    productAttrUnique: l.uniqueId,
    productInfo: {
      id: l.productId,
      storeName: l.name,
      storeInfo: l.info,
      image: l.image,
      price: l.price,
      otPrice: l.otPrice,
      stock: l.stock,
      sellLimit: l.sellLimit,
      isShow: 1,
      ...(l.spec ? { attrInfo: { sku: l.spec, price: l.price, stock: l.stock, sellLimit: l.sellLimit } } : {}),
    },
  }
}

/** The lines grouped by merchant, with each merchant's postage. */
function groups(lines: PricedLine[]) {
  const byMer = new Map<number, PricedLine[]>()
  // A Map keeps insertion order, so merchants appear in the order of their first line. The coupon
  // split in createOrder follows that order too.
  for (const l of lines) byMer.set(l.merId, [...(byMer.get(l.merId) ?? []), l])
  return [...byMer.entries()].map(([merId, ls]) => {
    const m = merchantOf(merId)
    const goods = yuan(ls.reduce((n, l) => n + l.price * l.num, 0))
    // Goods of 98.5 pay 8 and goods of 99 pay nothing. Only a group made up entirely of local
    // goods is exempt below that amount, so one shipped line brings the postage back.
    const postage = ls.every((l) => LOCAL(l.type)) || goods >= FREE_SHIPPING ? 0 : POSTAGE
    return {
      merchant: m,
      lines: ls,
      goods,
      postage,
      view: {
        id: m.id,
        name: m.name,
        image: m.image,
        address: m.address,
        phone: m.phone,
        aggregatePrice: yuan(goods + postage),
        totalPostage: postage,
        priceGroupDto: { storePostage: postage, isDistributionDisable: false },
        kwStoreCartQueryVos: ls.map(cartLineView),
      },
    }
  })
}

/**
 * Everything but 3, 4 and 5 ends as 'coupons', including numbers that mean nothing. createOrder
 * therefore checks the full pay type against its list before it acts on the channel.
 */
function payChannel(base: number): PayChannel | 'balance' | 'coupons' {
  if (base === 3) return 'balance'
  if (base === 4) return 'weixin'
  if (base === 5) return 'alipay'
  return 'coupons'
}

function markPaid(list: StoredOrder[], desc: string) {
  for (const o of list) {
    // Only waiting orders change. A late or repeated confirmation must not set an order that has
    // moved on, say to status 2, back to 0.
    if (o.status !== 5) continue
    o.status = 0
    o.payTypeDesc = desc
  }
}

/** Why the balance cannot pay this amount, or null when it can. */
function balanceRefusal(nowMoney: number, due: number) {
  // A short balance is reported first. With 5500 on the account a due of 6000 gives "201", with
  // 7000 it gives "203", and exactly 5000 is still allowed.
  if (nowMoney < due) return payResult('201', '余额不足，请选择其他支付方式')
  if (due > BALANCE_LIMIT) return payResult('203', `单笔余额支付不能超过${BALANCE_LIMIT}元，请选择其他支付方式`)
  return null
}

/** Opens a payment for orders with a provider; the cashier's confirmation marks them paid. */
function payOrders(list: StoredOrder[], uid: number, due: number, channel: PayChannel, desc: string) {
  // The list must not be empty. One payment runs under the first order's id, and its callback
  // marks the whole list, so a checkout split over several merchants is paid in one go.
  const first = list[0]
  return startPayment(String(first.orderId), uid, due, first.productList[0]?.productName ?? 'Pellora订单', channel, () =>
    markPaid(list, desc),
  )
}

export default async function (app: FastifyInstance): Promise<void> {
  // --- Checkout -------------------------------------------------------------------

  app.post('/api/order/confirm', async (req, reply) => {
    const me = currentUser(req, reply)
    // Returning reply tells Fastify that the response is handled through that object. Each handler
    // below opens with this guard.
    if (!me) return reply
    const uid = me.user.uid
    const cartIds = ids(body(req).cartId)
    if (!cartIds.length) return refuse(201, '参数有误')
    // the cart lines of an unpaid order: the order centre comes back to pay it
    const key = [...cartIds].sort((a, b) => a - b).join(',')
    const unpaid = ordersOf(uid).find(
      (o) =>
        o.status === 5 &&
        ids(o.cartId)
          .sort((a, b) => a - b)
          .join(',') === key,
    )
    const address = defaultAddress(uid)
    if (unpaid) {
      // The confirmation may be missing for such an order, and then the cart part is empty while
      // the order key is still given.
      const c = confirmations.get(unpaid.orderKey)
      return ok({
        orderKey: unpaid.orderKey,
        cartInfo: c ? c.lines.map(cartLineView) : [],
        addressInfo: address,
        usableCoupon: { id: 0 },
        deduction: false,
        offline_pay_status: 2,
        systemStore: null,
        storeSelfMention: false,
      })
    }
    const lines = priceLines(uid, cartIds)
    if (typeof lines === 'string') return refuse(201, lines)
    const orderKey = newOrderKey()
    // The empty orderIds marks the confirmation as unused. createOrder fills it, and from then on
    // the key cannot create orders again.
    confirmations.set(orderKey, { key: orderKey, uid, cartIds, lines, orderIds: [] })
    return ok({
      orderKey,
      cartInfo: lines.map(cartLineView),
      addressInfo: address,
      usableCoupon: { id: 0 },
      deduction: false,
      offline_pay_status: 2,
      systemStore: null,
      storeSelfMention: false,
    })
  })

  app.post('/api/order/computed/:key', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const key = text((req.params as Input).key)
    const unpaid = ordersOf(me.user.uid).find((o) => o.orderKey === key)
    const c = confirmations.get(key)
    // This must come before the expiry check. An unpaid order without a confirmation would
    // otherwise be reported as expired, although it can still be paid.
    if (unpaid && (!c || c.orderIds.length)) return ok({ status: 'EXTEND_ORDER', result: { orderId: unpaid.orderId } })
    if (!c || c.uid !== me.user.uid) return refuse(201, '订单已过期，请刷新当前页面')
    // The key has already produced orders, so the client is sent to the first of them.
    if (c.orderIds.length) return ok({ status: 'EXTEND_ORDER', result: { orderId: c.orderIds[0] } })
    const addressId = num(body(req).addressId)
    if (addressId && !ownAddress(me.user.uid, addressId)) return refuse(201, '收货地址不存在')
    const gs = groups(c.lines)
    // Two merchants with goods of 60 and 120 give 60 + 8 + 120 + 0 = 188. Coupons are not part of
    // this amount.
    const payPrice = yuan(gs.reduce((n, g) => n + g.goods + g.postage, 0))
    return ok({ status: 'NONE', result: { payPrice, cartInfo: gs.map((g) => g.view) } })
  })

  app.get('/api/order/getUserCoupon', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // Any type other than 2 is read as 1.
    const type = num(query(req).type, 1) === 2 ? 2 : 1
    const able = couponsOf(me.user.uid, type)
      .filter((c) => c.state === 'u')
      .map((c) => ({ id: c.id, numerical: c.numerical, type: c.type, expirationTime: c.expirationTime }))
    return ok({ ableUserCoupon: able })
  })

  app.get('/api/order/createOrder', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { user } = me
    const q = query(req)
    const key = text(q.key)
    const payType = num(q.payType)
    const c = confirmations.get(key)
    if (!c || c.uid !== user.uid) return payResult('201', '订单已过期，请刷新当前页面')
    // Stops a second submission of the same key, which would create the orders twice.
    if (c.orderIds.length) return payResult('201', '订单已生成，请勿重复提交')
    if (user.cancelledStatus === 1) return payResult('202', '账号注销审核中，暂不能下单')
    // The last digit is the way to pay and a tens digit adds a coupon kind. 13 is a type 1 coupon
    // plus balance, 25 is a type 2 coupon plus Alipay, and 1 and 2 are coupons alone.
    const base = payType % 10
    const withCoupons = payType === 1 || payType === 2 || payType > 10
    // Values such as 12 or 21 have to stop here, since payChannel would take them for payment by
    // coupons alone.
    if (![1, 2, 3, 4, 5, 13, 14, 15, 23, 24, 25].includes(payType)) return payResult('201', '请选择支付方式')

    // Priced afresh from the cart instead of from the confirmation, so a change of price or stock
    // since then counts.
    const lines = priceLines(user.uid, c.cartIds)
    if (typeof lines === 'string') return payResult('201', lines)
    const local = lines.every((l) => LOCAL(l.type))
    const voucherMall = lines.some((l) => l.type === 2)
    let ship = { userName: '', phone: '', addressDetail: '' }
    // A single shipped line is enough to require an address. For purely local goods the ship
    // fields stay empty.
    if (!local) {
      const a = ownAddress(user.uid, q.addressId)
      if (!a) return payResult('201', '请选择收货地址')
      ship = { userName: a.realName, phone: a.phone, addressDetail: `${a.province}${a.city}${a.district}${a.detail}` }
    }

    // coupons: the buyer's own, unused, of the kind these goods take
    const couponType = voucherMall ? 2 : 1
    const chosen: StoredCoupon[] = []
    if (withCoupons) {
      const mine = couponsOf(user.uid)
      for (const id of ids(q.coupons)) {
        const coupon = mine.find((x) => x.id === id)
        if (!coupon || coupon.state !== 'u' || coupon.type !== couponType) return payResult('201', '所选优惠券不可用')
        chosen.push(coupon)
      }
      if (!chosen.length) return payResult('201', '请选择优惠券')
      // The coupon kind in the pay type has to match the goods. Pay type 14 for voucher goods is
      // refused, and so is 24 for ordinary ones.
      if ((payType === 2 || payType > 20) !== voucherMall) return payResult('201', '所选优惠券不可用')
    }

    const gs = groups(lines)
    const total = yuan(gs.reduce((n, g) => n + g.goods + g.postage, 0))
    const couponSum = yuan(chosen.reduce((n, x) => n + x.numerical, 0))
    // Coupons worth 50 on a total of 38 count as 38, so the due amount is 0 and never negative.
    // The rest of their value is not carried over.
    const couponPrice = Math.min(couponSum, total)
    const due = yuan(total - couponPrice)
    const channel = payChannel(base)
    // Coupons alone must cover everything. Like the other refusals it comes before the first
    // write, so a refused request leaves orders, coupons and cart untouched.
    if (channel === 'coupons' && due > 0) return payResult('201', '优惠券金额不足以支付订单')
    if (channel === 'balance') {
      const refused = balanceRefusal(user.nowMoney, due)
      if (refused) return refused
    }

    const couponName = couponType === 2 ? '购物券' : '现金券'
    // The coupon word in this text is read again by the payment route when the buyer pays later in
    // another way.
    const desc = channel === 'coupons' ? `${couponName}支付` : `${PAY_NAMES[base]}${chosen.length ? `+${couponName}` : ''}`
    // Settled orders start at status 0. The others start at 5 and wait for the provider's
    // callback.
    const settled = channel === 'coupons' || channel === 'balance'
    // coupons are split over the merchants' orders in order
    let couponLeft = couponPrice
    const made = gs.map((g) => {
      const groupTotal = yuan(g.goods + g.postage)
      // A coupon amount of 100 over groups of 68 and 120 gives 68 to the first and 32 to the
      // second, and 88 stays due.
      const part = Math.min(couponLeft, groupTotal)
      couponLeft = yuan(couponLeft - part)
      // Each order lists all chosen coupon ids, even when its own share of the amount is 0.
      return createOrderRecord({
        uid: user.uid,
        orderKey: key,
        store: g.merchant,
        lines: g.lines,
        postage: g.postage,
        couponPrice: part,
        couponIds: chosen.map((x) => x.id),
        payTypeDesc: desc,
        status: (settled ? 0 : 5) as OrderStatus,
        ship,
      })
    })
    // State 's' takes the coupons out of the usable list and makes the check above refuse them in
    // another checkout.
    for (const x of chosen) x.state = 's'
    c.orderIds = made.map((o) => o.orderId)
    // The cart lines go even when a provider payment is still open. The order itself then stands
    // for the purchase until it is paid.
    removeCartLines(user.uid, c.cartIds)

    if (channel === 'balance') {
      user.nowMoney = yuan(user.nowMoney - due)
      return payResult('200', '支付成功')
    }
    if (channel === 'coupons') return payResult('200', '购买成功')
    return payResult('200', '订单创建成功', payOrders(made, user.uid, due, channel, desc))
  })

  /** Pays an order that waits for payment. */
  app.get('/api/order/payment', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { user } = me
    const q = query(req)
    const o = ownOrder(user.uid, q.orderId)
    const payType = num(q.payType)
    if (!o) return payResult('201', '订单不存在')
    if (o.status !== 5) return payResult('201', '订单已支付或已关闭')
    const due = o.leftPrice
    // The coupon kind is taken from the old description, because that text is about to be
    // overwritten and the order keeps only the coupon ids.
    const couponName = o.couponIds.length ? (o.payTypeDesc.includes('购物券') ? '+购物券' : '+现金券') : ''
    if (payType === 3) {
      const refused = balanceRefusal(user.nowMoney, due)
      if (refused) return refused
      user.nowMoney = yuan(user.nowMoney - due)
      markPaid([o], `余额支付${couponName}`)
      return payResult('200', '支付成功')
    }
    // The way to pay may differ from the one chosen at checkout. Coupon pay types make no sense
    // here, as the coupons were already deducted from leftPrice.
    if (payType !== 4 && payType !== 5) return payResult('201', '请选择支付方式')
    const desc = `${PAY_NAMES[payType]}${couponName}`
    return payResult('200', '请完成支付', payOrders([o], user.uid, due, payType === 5 ? 'alipay' : 'weixin', desc))
  })

  app.post('/api/order/pay', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { user } = me
    const b = body(req)
    const o = ownOrder(user.uid, b.uni)
    const way = text(b.paytype)
    // The helper reads o through a fallback, so it can also answer for an order that was not
    // found, with orderId 0. jsConfig appears only when given.
    const result = (status: string, msg: string, jsConfig?: object) =>
      ok({ status, result: { orderId: o?.orderId ?? 0, ...(jsConfig ? { jsConfig } : {}) } }, msg)
    if (!o) return result('PAY_ERROR', '订单不存在')
    if (o.status !== 5) return result('ORDER_EXIST', '订单已支付')
    if (way === 'yue') {
      if (user.nowMoney < o.leftPrice) return result('PAY_DEFICIENCY', '余额不足')
      user.nowMoney = yuan(user.nowMoney - o.leftPrice)
      markPaid([o], '余额支付')
      return result('SUCCESS', '支付成功')
    }
    if (way === 'weixin') {
      const params = payOrders([o], user.uid, o.leftPrice, 'weixin', '微信支付')
      return result('WECHAT_APP_PAY', '请完成支付', params.weixin)
    }
    return result('PAY_ERROR', '不支持的支付方式')
  })

  // The stand-in cashier's confirmation of an Alipay or WeChat Pay payment.
  app.post('/api/pay/confirm', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const outcome = confirmPayment(text(body(req).orderId), me.user.uid)
    if (outcome === 'unknown') return refuse(201, '支付单不存在')
    // Confirming again is not an error. An outcome other than 'unknown' or 'paid' gives a success
    // answer with the text for an order already paid.
    return ok(null, outcome === 'paid' ? '支付成功' : '订单已支付')
  })

  app.get('/api/order/recharge', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { user } = me
    const q = query(req)
    const price = Number(q.price)
    const type = num(q.type)
    // A text that is no number becomes NaN and fails the finite check. Amounts must lie above 0
    // and not exceed 50000.
    if (!Number.isFinite(price) || price <= 0 || price > 50000) return refuse(201, '请输入正确的充值金额')
    if (type !== 1 && type !== 2) return refuse(201, '请选择支付方式')
    const amount = yuan(price)
    const id = `RC${user.uid}${Date.now()}`
    // The balance grows only inside the callback. This request just opens the payment and returns
    // its parameters.
    const params = startPayment(id, user.uid, amount, '余额充值', type === 1 ? 'alipay' : 'weixin', () => {
      user.nowMoney = yuan(user.nowMoney + amount)
    })
    return ok(params)
  })

  // --- Orders -------------------------------------------------------------------------

  app.get('/api/order/getOrderList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const status = text(q.status)
    const storeType = num(q.storeType)
    const searchKey = text(q.searchKey)
    const merId = num(q.merId)
    const list = ordersOf(me.user.uid).filter((o) => {
      if (status !== '' && o.status !== Number(status)) return false
      if (storeType === 1 && o.storeType !== 1) return false
      if (storeType === -1 && o.storeType <= 1) return false
      if (merId > 0 && o.storeId !== merId) return false
      // The search text may match the order number or the name of at least one product in the
      // order.
      if (searchKey && !o.orderNum.includes(searchKey) && !o.productList.some((l) => l.productName.includes(searchKey))) return false
      return true
    })
    return ok(paged(list.map(orderView), q.pageNumber, q.pageSize))
  })

  // The buyer reads an order; so does the merchant of its store, who writes it off.
  app.get('/api/order/getOrderDetail', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = findOrder(query(req).orderId)
    // An account without a store has no storeId above 0 and can therefore read only its own
    // orders.
    const merchant = me.user.storeId > 0 && o?.storeId === me.user.storeId
    if (!o || (o.uid !== me.user.uid && !merchant)) return refuse(201, '订单不存在')
    return ok(orderView(o))
  })

  app.get('/api/order/getOrderStatus', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = ownOrder(me.user.uid, query(req).orderId)
    return o ? ok(o.status) : refuse(201, '订单不存在')
  })

  app.get('/api/order/getOrderCount', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const mine = ordersOf(me.user.uid)
    const count = (f: (o: StoredOrder) => boolean) => mine.filter(f).length
    return ok({
      dfkCount: count((o) => o.status === 5),
      dfhCount: count((o) => o.status === 0 && o.storeType === 1),
      dsyCount: count((o) => (o.status === 0 || o.status === 1) && o.storeType > 1),
      dshCount: count((o) => o.status === 1 && o.storeType === 1),
      dpjCount: count((o) => o.status === 2),
      shCount: refundsOf(me.user.uid).filter((r) => r.status === 1 || r.status === 2 || r.status === 6).length,
    })
  })

  app.post('/api/order/cancel', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = ownOrder(me.user.uid, body(req).id)
    if (!o) return refuse(201, '订单不存在')
    // Nothing has been paid at status 5, so cancelling has no money to give back.
    if (o.status !== 5) return refuse(201, '只能取消待付款的订单')
    // the coupons it held come back
    const mine = couponsOf(me.user.uid)
    for (const id of o.couponIds) {
      const c = mine.find((x) => x.id === id)
      if (c && c.state === 's' && !ordersOf(me.user.uid).some((x) => x !== o && x.status !== 5 && x.couponIds.includes(id))) c.state = 'u'
    }
    orders.delete(o.orderId)
    return ok(null, '取消订单成功')
  })

  app.post('/api/order/take', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = ownOrder(me.user.uid, body(req).uni)
    if (!o) return refuse(201, '订单不存在')
    // Only status 1 can be received. The result is status 2, the same one that redeeming a code
    // sets.
    if (o.status !== 1) return refuse(201, '当前订单状态不能确认收货')
    o.status = 2
    return ok(null, '收货成功')
  })

  app.get('/api/order/delOrder', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = ownOrder(me.user.uid, query(req).orderId)
    if (!o) return refuse(201, '订单不存在')
    if (![2, 3, 4, -1, 7, -2].includes(o.status)) return refuse(201, '当前订单状态不能删除')
    // A refund still in progress needs its order, so deletion waits until no refund is at status
    // 1, 2 or 6.
    if (refundsOf(me.user.uid).some((r) => r.orderId === o.orderId && (r.status === 1 || r.status === 2 || r.status === 6))) {
      return refuse(201, '订单售后处理中，暂不能删除')
    }
    orders.delete(o.orderId)
    for (const r of refundsOf(me.user.uid)) if (r.orderId === o.orderId) dropRefund(r)
    return ok(null, '删除成功')
  })

  // --- Local offers ---------------------------------------------------------------------

  app.get('/api/qrcode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const content = text(query(req).content)
    // An empty text or one above 200 characters is refused before any image is drawn.
    if (!content || content.length > 200) return refuse(201, '二维码内容有误')
    return ok(await QRCode.toDataURL(content, { margin: 1, width: 240 }))
  })

  app.put('/api/order/checkCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { user } = me
    const o = findOrder(query(req).orderId)
    // The store check comes first, so an account without a store gets the same answer for every
    // order id.
    if (user.storeId <= 0) return refuse(6000, '当前账号不是商家，无法核销')
    if (!o || !o.productList.some((l) => LOCAL(l.type))) return refuse(6000, '券码不存在，请核对后重试')
    if (o.storeId !== user.storeId) return refuse(6000, '该券不属于本店，无法核销')
    // A used code has its own code 6001 and names the time of use, or the order time if none was
    // recorded.
    if ([2, 3, 4].includes(o.status)) return refuse(6001, `该券已于${o.usedTime || o.orderTime}核销`)
    if (o.status === 5) return refuse(6000, '该订单尚未支付')
    if (o.status !== 0 && o.status !== 1) return refuse(6000, '该券已退款，无法核销')
    // The status alone does not show a running refund, so refundStatus is checked before the code
    // is used up.
    if (o.refundStatus === 1) return refuse(6000, '该券正在退款中，无法核销')
    // Status 2 makes a second scan end in the 6001 answer above.
    o.status = 2
    o.usedTime = nowText()
    return ok(null, '核销成功')
  })

  // --- Refunds --------------------------------------------------------------------------

  app.get('/api/order/refund/reason', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(refundReasons[num(query(req).type, 1) === 2 ? 2 : 1])
  })

  app.get('/api/order/storeRefund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const o = ownOrder(me.user.uid, q.orderId)
    // The cart id is tried first because it names one line, while a product id can fit several
    // lines with different specs.
    const line =
      o?.productList.find((l) => String(l.cartId) === text(q.cartId)) ??
      o?.productList.find((l) => String(l.productId) === text(q.productId))
    // A copy is handed out, so nothing done to the answer can change the stored order.
    return line ? ok(structuredClone(line)) : refuse(201, '订单商品不存在')
  })

  app.get('/api/order/refund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const uid = me.user.uid
    const q = query(req)
    const o = ownOrder(uid, q.orderId)
    const line =
      o?.productList.find((l) => String(l.cartId) === text(q.cartId)) ??
      o?.productList.find((l) => String(l.productId) === text(q.productId))
    if (!o || !line) return refuse(201, '订单商品不存在')
    if (![0, 1, 2].includes(o.status)) return refuse(201, '当前订单状态不能申请退款')
    // Local goods use reason list 2 and the others list 1, so an id from the wrong list is
    // refused.
    const reasons = refundReasons[LOCAL(line.type) ? 2 : 1]
    const reasonId = num(q.reasonId)
    if (!reasons.some((r) => r.id === reasonId)) return refuse(201, '请选择退款原因')
    const content = text(q.content)
    if (!content) return refuse(201, '请填写申请说明')
    if (content.length > 200) return refuse(201, '申请说明不能超过200字')
    // Splitting an empty text gives one empty piece. The filter removes it, so no pictures count
    // as 0.
    const pictures = text(q.picture).split(',').filter(Boolean)
    if (pictures.length > 3) return refuse(201, '最多上传3张图片')
    const open = refundsOf(uid).filter((r) => r.orderId === o.orderId && r.productList.cartId === line.cartId)
    // Statuses 2, 6 and 4 block a new request for this line. Other lines of the order are not
    // affected.
    if (open.some((r) => r.status === 2 || r.status === 6 || r.status === 4)) return refuse(201, '该商品已在售后处理中')
    // a changed request replaces the one still in hand
    for (const r of open) if (r.status === 1) dropRefund(r)
    // The old request was dropped only after all checks had passed, so a refused change leaves it
    // in place.
    const r = newRefund(uid, o, line, reasonId, content, pictures.join(','))
    return ok(r.id, '提交成功')
  })

  app.get('/api/order/refundDetail', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const r = ownRefund(me.user.uid, query(req).id)
    return r ? ok(refundView(r)) : refuse(201, '售后单不存在')
  })

  app.get('/api/order/getOrderRefund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const o = ownOrder(me.user.uid, query(req).id)
    if (!o) return refuse(201, '订单不存在')
    const r = refundsOf(me.user.uid).find((x) => x.orderId === o.orderId)
    // The first refund of the order is reported, and 0 means there is none.
    return ok(r ? r.id : 0)
  })

  app.get('/api/order/refundList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    return ok(paged(refundsOf(me.user.uid).map(refundView), q.pageNumber, q.pageSize, 8))
  })

  app.get('/api/order/delRefund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const r = ownRefund(me.user.uid, query(req).id)
    if (!r) return refuse(201, '售后单不存在')
    // A request can be withdrawn only at status 1. From status 2 on it goes ahead with a tracking
    // number instead.
    if (r.status !== 1) return refuse(201, '当前售后状态不能撤销')
    dropRefund(r)
    return ok(null, '撤销成功')
  })

  app.get('/api/order/getExpress', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(expressCompanies)
  })

  app.get('/api/order/addExpress', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const r = ownRefund(me.user.uid, q.id)
    if (!r) return refuse(201, '售后单不存在')
    if (r.status !== 2) return refuse(201, '当前售后状态不需要填写运单号')
    const company = expressCompanies.find((c) => c.id === num(q.expressId))
    if (!company) return refuse(201, '请选择快递公司')
    const nu = text(q.trackingNumber)
    // Accepts 1 to 40 ASCII letters, digits or underscores, so spaces and dashes are refused.
    if (!/^[0-9a-zA-Z_]{1,40}$/.test(nu)) return refuse(201, '运单号只允许填写字母和数字')
    r.trackingNumber = nu
    // Moving from 2 to 6 means the number can be entered only once, and the refund still counts as
    // in progress.
    r.status = 6
    return ok(null, '保存成功')
  })
}

/*
 * Turns cart lines into orders through calls that share one confirmation, stored under an
 * orderKey. Confirming prices the lines and files them, computing adds postage and the total for
 * that key, and creating prices the lines again, applies coupons, makes one order per merchant and
 * begins payment. A confirmation's orderIds are empty until its orders exist; once filled, the key
 * cannot order again and leads to the existing order. Refusals in the last step come as payResult
 * codes instead of refuse.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, id, ids, num, query, text, type Input } from '../input'
import { fenOf, yuanOf } from '../money'
import { LOCAL, PAY_NAMES, balanceRefusal, payOrders, payResult, payWithBalance } from '../orderflow'
import { findCartLines, lineTerms, productOf, removeCartLines, skuOf } from '../state/cart'
import { confirmations, createOrderRecord, newOrderKey, ordersOf, type PricedLine } from '../state/orders'
import { couponsOf, defaultAddress, giveCoupon, ownAddress, usableCoupon, yuan, type StoredCoupon } from '../state/users'
import type { PayChannel } from '../state/payments'
import { merchantOf } from '../state/merchants'
import type { OrderStatus } from '../../src/types/order'

/** Goods of one merchant ship free from this amount on. */
const FREE_SHIPPING = 99
/**
 * Charged once per merchant below the free amount, however many lines or pieces there are.
 */
const POSTAGE = 8

/** Prices cart lines from the catalogue; gives a refusal text when a line cannot be bought. */
function priceLines(uid: number, cartIds: number[]): PricedLine[] | string {
  const found = findCartLines(uid, cartIds)
  // Repeated ids count once: [4, 4, 9] must find two lines. If any is missing, the whole purchase
  // is refused, so nobody pays for part of what was chosen.
  if (!found.length || found.length !== new Set(cartIds).size) return '购物车商品不存在或已失效'
  const out: PricedLine[] = []
  for (const l of found) {
    const p = productOf(l)
    if (!p || p.isShow !== 1) return '商品已下架'
    const sku = skuOf(l)
    const terms = lineTerms(l)
    // The first line short of stock ends the pricing, and its message tells a reduced stock from
    // one that is sold out.
    if (l.cartNum > terms.stock) return terms.stock > 0 ? `${p.storeName}库存不足，仅剩${terms.stock}件` : `${p.storeName}已售罄`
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
  // Merchants stay in the order of their first line. Coupons are later spread over the orders in
  // this same order.
  for (const l of lines) byMer.set(l.merId, [...(byMer.get(l.merId) ?? []), l])
  return [...byMer.entries()].map(([merId, ls]) => {
    const m = merchantOf(merId)
    const goods = yuan(ls.reduce((n, l) => n + l.price * l.num, 0))
    // Goods of 90 cost 8 postage and goods of 99 none; postage itself does not count towards the
    // amount. A single line that is not local is enough to make the merchant's group chargeable.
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
        aggregatePrice: yuan(goods),
        totalPostage: postage,
        priceGroupDto: { storePostage: postage, isDistributionDisable: false },
        kwStoreCartQueryVos: ls.map(cartLineView),
      },
    }
  })
}

/**
 * Expects the last digit of the pay type: 13 and 23 both arrive as 3 and mean balance. Digits 1
 * and 2 fall through to payment by coupons alone.
 */
function payChannel(base: number): PayChannel | 'balance' | 'coupons' {
  if (base === 3) return 'balance'
  if (base === 4) return 'weixin'
  if (base === 5) return 'alipay'
  return 'coupons'
}

/** What a checkout opens with, for a new confirmation and for an unpaid order's again. */
function confirmView(orderKey: string, lines: PricedLine[], addressInfo: ReturnType<typeof defaultAddress>) {
  return {
    orderKey,
    cartInfo: lines.map(cartLineView),
    addressInfo,
    usableCoupon: { id: 0 },
    deduction: false,
    offline_pay_status: 2,
    systemStore: null,
    storeSelfMention: false,
  }
}

/** Checkouts a user may have open at once, and orders left unpaid. */
export const MAX_OPEN_CHECKOUTS = 20
export const MAX_UNPAID_ORDERS = 20

export default async function (app: FastifyInstance): Promise<void> {
  // --- Checkout -------------------------------------------------------------------

  app.post(
    '/api/order/confirm',
    signedIn(async (req, _reply, me) => {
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
        // The old orderKey is handed back, not a new one, so the following calls lead to the
        // existing order. If its confirmation is gone, the checkout opens with no lines.
        const c = confirmations.get(unpaid.orderKey)
        return ok(confirmView(unpaid.orderKey, c ? c.lines : [], address))
      }
      const lines = priceLines(uid, cartIds)
      if (typeof lines === 'string') return refuse(201, lines)
      const orderKey = newOrderKey()
      confirmations.set(orderKey, { key: orderKey, uid, cartIds, lines, orderIds: [] })
      // a user keeps a few checkouts open; the oldest unused one goes, as if it had timed out
      const open = [...confirmations.values()].filter((x) => x.uid === uid && !x.orderIds.length)
      // With 21 open, slice(0, 1) drops the first. Math.max matters below the limit: a negative
      // end would count from the tail and delete checkouts that should stay.
      for (const old of open.slice(0, Math.max(0, open.length - MAX_OPEN_CHECKOUTS))) confirmations.delete(old.key)
      return ok(confirmView(orderKey, lines, address))
    }),
  )

  app.post(
    '/api/order/computed/:key',
    signedIn(async (req, _reply, me) => {
      const key = text((req.params as Input).key)
      const unpaid = ordersOf(me.user.uid).find((o) => o.orderKey === key)
      const c = confirmations.get(key)
      // Comes before the expiry check, so an unpaid order can still be reached after its
      // confirmation has gone. With several orders under the key, this names one that is unpaid,
      // while the check further down falls back on the first.
      if (unpaid && (!c || c.orderIds.length)) return ok({ status: 'EXTEND_ORDER', result: { orderId: unpaid.orderId } })
      // A key of another user gets the same answer as an expired one.
      if (!c || c.uid !== me.user.uid) return refuse(201, '订单已过期，请刷新当前页面')
      if (c.orderIds.length) return ok({ status: 'EXTEND_ORDER', result: { orderId: c.orderIds[0] } })
      const addressId = num(body(req).addressId)
      // The address may still be open at this point, since the price does not depend on it; one
      // that is given must belong to the caller.
      if (addressId && !ownAddress(me.user.uid, addressId)) return refuse(201, '收货地址不存在')
      // Works from the prices stored at confirmation, whereas creating the order reads them anew.
      const gs = groups(c.lines)
      const payPrice = yuan(gs.reduce((n, g) => n + g.goods + g.postage, 0))
      return ok({ status: 'NONE', result: { payPrice, cartInfo: gs.map((g) => g.view) } })
    }),
  )

  app.get(
    '/api/order/getUserCoupon',
    signedIn(async (req, _reply, me) => {
      // Any type other than 2 is taken as 1.
      const type = num(query(req).type, 1) === 2 ? 2 : 1
      const able = couponsOf(me.user.uid, type)
        .filter(usableCoupon)
        .map((c) => ({ id: c.id, numerical: c.numerical, type: c.type, expirationTime: c.expirationTime }))
      return ok({ ableUserCoupon: able })
    }),
  )

  app.get(
    '/api/order/createOrder',
    signedIn(async (req, _reply, me) => {
      const { user } = me
      const q = query(req)
      const key = text(q.key)
      const payType = id(q.payType)
      const c = confirmations.get(key)
      if (!c || c.uid !== user.uid) return payResult('201', '订单已过期，请刷新当前页面')
      // Guards against a double submit. This handler has no await between here and the filling of
      // orderIds, so two requests cannot both pass; adding one in between would open that gap.
      if (c.orderIds.length) return payResult('201', '订单已生成，请勿重复提交')
      if (user.cancelledStatus === 1) return payResult('202', '账号注销审核中，暂不能下单')
      if (ordersOf(user.uid).filter((o) => o.status === 5).length >= MAX_UNPAID_ORDERS) {
        return payResult('201', `待支付订单已有${MAX_UNPAID_ORDERS}个，请先支付或取消后再下单`)
      }
      // Two-digit types combine a coupon kind with a channel: 14 has base 4 and uses coupons,
      // while plain 4 uses none. The list of accepted values just below rejects the rest before
      // base is put to use.
      const base = payType % 10
      const withCoupons = payType === 1 || payType === 2 || payType > 10
      if (![1, 2, 3, 4, 5, 13, 14, 15, 23, 24, 25].includes(payType)) return payResult('201', '请选择支付方式')

      // Priced again because price, stock or shelf state may have changed since the confirmation.
      const lines = priceLines(user.uid, c.cartIds)
      if (typeof lines === 'string') return payResult('201', lines)
      const local = lines.every((l) => LOCAL(l.type))
      // One line of type 2 makes the whole purchase take coupons of type 2.
      const voucherMall = lines.some((l) => l.type === 2)
      let ship = { userName: '', phone: '', addressDetail: '' }
      // An address is needed as soon as one line is not local, and it then goes on every order
      // made here.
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
        const wanted = ids(q.coupons)
        // A coupon listed twice would otherwise be added to the sum twice.
        if (new Set(wanted).size !== wanted.length) return payResult('201', '同一张优惠券不能重复使用')
        for (const id of wanted) {
          const coupon = mine.find((x) => x.id === id)
          if (!coupon || !usableCoupon(coupon) || coupon.type !== couponType) return payResult('201', '所选优惠券不可用')
          chosen.push(coupon)
        }
        if (!chosen.length) return payResult('201', '请选择优惠券')
        // Pay types 2 and 23 to 25 must go with type 2 goods, and 1 and 13 to 15 with the others.
        // Purchases without coupons are not held to this.
        if ((payType === 2 || payType > 20) !== voucherMall) return payResult('201', '所选优惠券不可用')
      }

      const gs = groups(lines)
      const total = yuan(gs.reduce((n, g) => n + g.goods + g.postage, 0))
      const couponSum = yuan(chosen.reduce((n, x) => n + x.numerical, 0))
      // Coupons worth 100 on a total of 88 count as 88, so the amount due is 0 and never negative.
      const couponPrice = Math.min(couponSum, total)
      const due = yuan(total - couponPrice)
      const channel = payChannel(base)
      if (channel === 'coupons' && due > 0) return payResult('201', '优惠券金额不足以支付订单')
      if (channel === 'balance') {
        // Asked before any coupon is split or order made, so a balance that is refused here leaves
        // everything untouched.
        const refused = balanceRefusal(user.nowMoney, due)
        if (refused) return refused
      }

      const couponName = couponType === 2 ? '购物券' : '现金券'
      const desc = channel === 'coupons' ? `${couponName}支付` : `${PAY_NAMES[base]}${chosen.length ? `+${couponName}` : ''}`
      // coupons are split over the merchants' orders in order; each order holds coupons of its own,
      // so cancelling one gives back only what it held
      const queue = chosen.map((x) => ({ coupon: x, left: fenOf(x.numerical) }))
      let couponLeft = couponPrice
      // Coupons of 50 and 30 on orders of 60 and 40: the first order needs 60, takes the 50 whole
      // and a new piece of 10, and the second coupon shrinks to 20. The second order takes that
      // 20, and the remaining 20 is due in money.
      const made = gs.map((g, i) => {
        const groupTotal = yuan(g.goods + g.postage)
        const part = Math.min(couponLeft, groupTotal)
        couponLeft = yuan(couponLeft - part)
        const held: StoredCoupon[] = []
        let need = fenOf(part)
        while (need > 0 && queue.length) {
          const head = queue[0]
          if (head.left <= need) {
            need -= head.left
            held.push(head.coupon)
            queue.shift()
          } else {
            // a coupon that pays two orders is split in two
            const piece = giveCoupon(user.uid, head.coupon.type as 1 | 2, yuanOf(need))
            // The piece gets the expiry of the coupon it was cut from, so splitting does not
            // change how long the value lasts.
            piece.expirationTime = head.coupon.expirationTime
            head.left -= need
            head.coupon.numerical = yuanOf(head.left)
            held.push(piece)
            need = 0
          }
        }
        // what is left over the total is spent with the last order
        if (i === gs.length - 1) held.push(...queue.splice(0).map((x) => x.coupon))
        // Marks whole coupons, pieces and leftovers alike as spent, before the order records their
        // ids.
        for (const x of held) x.state = 's'
        // couponPrice is the amount counted towards this order, which can be less than the coupons
        // held are worth, as the last order also takes the leftover. Orders fully paid by coupons
        // start at 0, the others at 5, the status treated as unpaid above.
        return createOrderRecord({
          uid: user.uid,
          orderKey: key,
          store: g.merchant,
          lines: g.lines,
          postage: g.postage,
          couponPrice: part,
          couponIds: held.map((x) => x.id),
          payTypeDesc: desc,
          status: (channel === 'coupons' ? 0 : 5) as OrderStatus,
          ship,
        })
      })
      // Marks the confirmation as used: a repeat is refused, and it no longer counts among the
      // user's open checkouts.
      c.orderIds = made.map((o) => o.orderId)
      // The cart lines go only now, because the pricing above still had to read them.
      removeCartLines(user.uid, c.cartIds)

      if (channel === 'balance') {
        // Balance is settled within this request on the orders just made, so a refusal at this
        // point comes after they exist. The other channels return payment data from payOrders
        // instead.
        const refused = payWithBalance(user, made, due, desc)
        return refused ? payResult(refused.code, refused.msg) : payResult('200', '支付成功')
      }
      if (channel === 'coupons') return payResult('200', '购买成功')
      return payResult('200', '订单创建成功', payOrders(made, user.uid, due, channel, desc))
    }),
  )
}

/*
 * Keeps orders, after-sales requests, confirmations and logistics in memory, and builds their
 * records. Seeded and new orders both pass through orderRecord, and requests through refundRecord,
 * so sums follow one rule wherever a record comes from. Finders return the stored objects
 * themselves, which reviews and refunds then change in place; the view functions give detached
 * copies without the internal fields. On reset, orders must be filled before refunds, because a
 * refund copies its store and line from its order.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { onReset } from '../context'
import { BadInput, givenId, id } from '../input'
import { orderSeeds, refundReasons, refundSeeds, traces, type LineSeed, type OrderSeed } from '../fixtures/orders'
import { nowText, yuan } from './users'
import { addReview, setOrderReviewGate } from './reviews'
import { productSeed } from '../fixtures/catalogue'
import type { OrderLine, OrderRecord, OrderStatus } from '../../src/types/order'
import type { RefundRecord } from '../../src/types/refund'
import type { LogisticsRecord } from '../../src/types/news'
import { chinaTime } from '../clock'

// Orders and after-sales records of every user. Readers pass the caller's uid; only the write-off
// looks orders up across users, and checks the merchant itself.

export interface StoredOrder extends OrderRecord {
  /**
   * These five fields stay on the server: orderView takes them out by name.
   */
  uid: number
  orderKey: string
  couponIds: number[]
  usedTime: string
  /**
   * Milliseconds, used for sorting; orderTime holds the time as text for display.
   */
  createdAt: number
}

export interface StoredRefund extends RefundRecord {
  uid: number
  createdAt: number
}

/** A confirmed selection of cart lines, priced and waiting to become an order. */
export interface Confirmation {
  key: string
  uid: number
  cartIds: number[]
  lines: PricedLine[]
  /** The orders it became, one per merchant; empty until then. */
  orderIds: number[]
}

/**
 * Only part of this reaches the order: merId, stock, sellLimit and uniqueId are dropped when
 * createOrderRecord turns it into an order line.
 */
export interface PricedLine {
  cartId: number
  productId: number
  merId: number
  name: string
  image: string
  info: string
  price: number
  otPrice: number
  num: number
  stock: number
  sellLimit: number
  spec: string
  uniqueId: string
  type: number
}

export const orders = new Map<number, StoredOrder>()
export const refunds = new Map<number, StoredRefund>()
export const confirmations = new Map<string, Confirmation>()
export const logistics = new Map<number, LogisticsRecord>()

/**
 * Both counters must stay clear of the seeded ids, since an equal id would replace the seeded
 * entry in its map. The reset handler repeats these start values, so change them in both places.
 */
let nextOrderId = 60001
let nextRefundId = 8001

/** A product as a line of an order keeps it. */
type Sold = Pick<LineSeed, 'productId' | 'name' | 'image' | 'price' | 'otPrice' | 'num' | 'spec' | 'type'>

/** A line of an order, not reviewed, its product on sale, without notes unless given. */
function orderLine(l: Sold, cartId: number, given: Partial<OrderLine> = {}): OrderLine {
  // `given` is spread last, so that it overrides the defaults above it.
  return {
    productId: l.productId,
    cartId,
    productName: l.name,
    productImage: l.image,
    productPrice: l.price,
    productOtPrice: l.otPrice,
    productNum: l.num,
    spec: l.spec,
    type: l.type,
    isReply: false,
    isReplyAgain: false,
    productIsShow: 1,
    productIsDel: 0,
    productInfo: '',
    description: '',
    foodDescription: '',
    ...given,
  }
}

function lineFrom(seed: LineSeed, cartId: number): OrderLine {
  // `reply` is a level: 1 means reviewed, 2 reviewed with a follow-up, so 2 sets both flags. Lines
  // of type 4 and up also get description texts, built from the name when there is no info.
  return orderLine(seed, cartId, {
    isReply: (seed.reply ?? 0) >= 1,
    isReplyAgain: (seed.reply ?? 0) >= 2,
    productInfo: seed.info ?? '',
    description: seed.type >= 4 ? `<p>${seed.info ?? seed.name}</p>` : '',
    foodDescription: seed.type >= 4 ? '<p>到店出示券码即可使用，无需预约。</p>' : '',
  })
}

function goodsTotal(lines: OrderLine[]): number {
  // Multiplies by the count before adding: two at 19.9 and one at 5 come to 44.8.
  return yuan(lines.reduce((n, l) => n + l.productPrice * l.productNum, 0))
}

/**
 * Leaves out the total, the amount left, the piece count and the joined cart ids, because
 * orderRecord works those out from the lines.
 */
type OrderGiven = Pick<
  StoredOrder,
  | 'orderId'
  | 'orderNum'
  | 'uid'
  | 'status'
  | 'refundStatus'
  | 'couponPrice'
  | 'payTypeDesc'
  | 'orderTime'
  | 'productList'
  | 'orderKey'
  | 'couponIds'
  | 'usedTime'
  | 'createdAt'
> &
  Pick<NewOrderInput, 'store' | 'postage' | 'ship'>

/** An order with its store, sums and counts drawn from what it is given. */
function orderRecord(i: OrderGiven): StoredOrder {
  // The total includes postage but not the coupon, which is taken off afterwards and can cover
  // postage too. Goods of 80 with postage 10 and a coupon of 100 give a total of 90 and a
  // leftPrice of 0, not -10.
  const aggregatePrice = yuan(goodsTotal(i.productList) + i.postage)
  // payNum counts pieces, not lines: lines of 3 and 1 make 4. Fields are named one by one, so
  // extras that callers spread in, such as `lines`, do not end up in the stored order.
  return {
    orderId: i.orderId,
    orderNum: i.orderNum,
    uid: i.uid,
    status: i.status,
    refundStatus: i.refundStatus,
    storeId: i.store.id,
    storeName: i.store.name,
    storeImage: i.store.image,
    storePhone: i.store.phone,
    storeAddress: i.store.address,
    storeType: i.store.type,
    cartId: i.productList.map((l) => l.cartId).join(','),
    aggregatePrice,
    totalPostage: i.postage,
    couponPrice: i.couponPrice,
    leftPrice: yuan(Math.max(0, aggregatePrice - i.couponPrice)),
    payTypeDesc: i.payTypeDesc,
    payNum: i.productList.reduce((n, l) => n + l.productNum, 0),
    orderTime: i.orderTime,
    userName: i.ship.userName,
    phone: i.ship.phone,
    addressDetail: i.ship.addressDetail,
    productList: i.productList,
    orderKey: i.orderKey,
    couponIds: i.couponIds,
    usedTime: i.usedTime,
    createdAt: i.createdAt,
  }
}

function fromSeed(s: OrderSeed): StoredOrder {
  // A seed without shipping details gets three empty strings.
  const [userName = '', phone = '', addressDetail = ''] = s.ship ?? []
  return orderRecord({
    ...s,
    status: s.status as OrderStatus,
    productList: s.lines.map((l, i) => lineFrom(l, s.orderId * 10 + i)),
    ship: { userName, phone, addressDetail },
    orderKey: `fixture-${s.orderId}`,
    couponIds: [],
    usedTime: s.usedTime ?? '',
    createdAt: chinaTime(s.orderTime) || 0,
  })
}

type RefundGiven = Pick<
  StoredRefund,
  'id' | 'uid' | 'status' | 'createTime' | 'disposeTime' | 'reasonId' | 'content' | 'picture' | 'trackingNumber' | 'createdAt'
>

/** An after-sales request about a line of an order, with what it keeps of the order. */
function refundRecord(o: StoredOrder, line: OrderLine, r: RefundGiven): StoredRefund {
  // Despite its name, productList holds the single line the request is about, and totlePrice is
  // the price of that line times its count. The store's details are copied, so the request can be
  // shown without its order.
  return {
    id: r.id,
    uid: r.uid,
    orderId: o.orderId,
    orderCode: o.orderNum,
    storeId: o.storeId,
    storeName: o.storeName,
    storeImage: o.storeImage ?? '',
    storePhone: o.storePhone,
    storeType: o.storeType,
    status: r.status,
    disposeTime: r.disposeTime,
    createTime: r.createTime,
    reasonId: r.reasonId,
    reasonContent: reasonText(r.reasonId),
    content: r.content,
    picture: r.picture,
    trackingNumber: r.trackingNumber,
    totalPostage: o.totalPostage || undefined,
    totlePrice: yuan(line.productPrice * line.productNum),
    productList: line,
    createdAt: r.createdAt,
  }
}

onReset(() => {
  orders.clear()
  for (const s of orderSeeds) orders.set(s.orderId, fromSeed(s))
  refunds.clear()
  for (const r of refundSeeds) {
    const o = orders.get(r.orderId)
    // A seeded request whose order does not exist is skipped, as there is nothing to copy from.
    if (!o) continue
    refunds.set(
      r.id,
      refundRecord(o, o.productList[r.line], { ...r, trackingNumber: r.trackingNumber ?? '', createdAt: chinaTime(r.createTime) || 0 }),
    )
  }
  confirmations.clear()
  logistics.clear()
  // Object keys are text while the map is keyed by number. The clone keeps later changes out of
  // the fixture, so the next reset starts from the same data.
  for (const [id, t] of Object.entries(traces)) logistics.set(Number(id), structuredClone(t))
  nextOrderId = 60001
  nextRefundId = 8001
})

export function reasonText(id: number): string {
  // Searches the reasons of every group, and the first match wins, so ids should be unique across
  // groups. An unknown id gives an empty text.
  for (const list of Object.values(refundReasons)) {
    const r = list.find((x) => x.id === id)
    if (r) return r.content
  }
  return ''
}

/** A line as the app sees it: whether its product is still on sale comes from the catalogue. */
function lineView(l: OrderLine): OrderLine {
  const p = productSeed(l.productId)
  // A product that has left the catalogue is reported as deleted and not on show, whatever the
  // stored line says.
  return { ...l, productIsShow: p ? p.isShow : 0, productIsDel: p ? 0 : 1 }
}

/** What the app sees of an order. */
export function orderView(o: StoredOrder): OrderRecord {
  // The rest pattern passes on whatever is not named here, so a new internal field of StoredOrder
  // must be added to this line or it will be sent to the app.
  const { uid: _u, orderKey: _k, couponIds: _c, usedTime: _t, createdAt: _a, ...rest } = o
  return structuredClone({ ...rest, productList: rest.productList.map(lineView) })
}

export function refundView(r: StoredRefund): RefundRecord {
  const { uid: _u, createdAt: _a, ...rest } = r
  return structuredClone(rest)
}

export function ordersOf(uid: number): StoredOrder[] {
  // Newest first; orders created at the same moment fall back to the higher id.
  return [...orders.values()].filter((o) => o.uid === uid).sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
}

/** An order by its id or its number. */
export function findOrder(idOrNum: unknown): StoredOrder | undefined {
  if (idOrNum === undefined || idOrNum === null || idOrNum === '') return undefined
  // an order is named by its id or by its number; any other text is simply no order (a scanned code)
  if (typeof idOrNum !== 'string' && typeof idOrNum !== 'number') throw new BadInput('订单编号有误')
  // A match by id wins over one by number. Numbers are compared strictly with the stored text, so
  // an order number has to arrive as a string; 18 digits would not fit a JavaScript number exactly
  // anyway.
  const byId = orders.get(id(idOrNum))
  if (byId) return byId
  for (const o of orders.values()) if (o.orderNum === idOrNum) return o
  return undefined
}

export function ownOrder(uid: number, idOrNum: unknown): StoredOrder | undefined {
  const o = findOrder(idOrNum)
  // Another user's order gives the same answer as one that does not exist, so the caller cannot
  // tell them apart.
  return o && o.uid === uid ? o : undefined
}

export function hasBought(uid: number, productId: number): boolean {
  // Orders in status 5 do not count as bought. The catalogue uses this to close a new-customer
  // offer.
  return ordersOf(uid).some((o) => o.status !== 5 && o.productList.some((l) => l.productId === productId))
}

function lineOf(o: StoredOrder, cartId: unknown): OrderLine | undefined {
  // Compared as text, because the cart id may arrive as a string or a number.
  return o.productList.find((l) => String(l.cartId) === String(cartId))
}

// The review area finds the caller's order lines and reports a posted review through this gate.
setOrderReviewGate({
  // Goes through ownOrder, so a line of someone else's order yields null just like an unknown one.
  find(uid, orderRef, cartId) {
    const o = ownOrder(uid, orderRef)
    const l = o && lineOf(o, cartId)
    if (!o || !l || ![0, 1, 2, 3, 4].includes(o.status)) return null
    return { productId: l.productId, sku: l.spec, orderId: String(o.orderId) }
  },
  // Changes the stored line directly. Only first reviews count towards completion, and only status
  // 2 moves on: with two lines, the order goes to 3 once the second has its first review, while an
  // order in another status keeps it.
  reviewed(uid, orderId, cartId, again) {
    const o = ownOrder(uid, orderId)
    const l = o && lineOf(o, cartId)
    if (!o || !l) return
    if (again) l.isReplyAgain = true
    else l.isReply = true
    // every line reviewed: the order is complete
    if (o.status === 2 && o.productList.every((x) => x.isReply)) o.status = 3
  },
})

// Lines the fixtures mark as reviewed carry their review, so that a follow-up finds it.
onReset(() => {
  for (const s of orderSeeds) {
    s.lines.forEach((seed, i) => {
      if (!seed.reply) return
      const p = productSeed(seed.productId)
      // The cart id uses the same formula as fromSeed; if the two differed, the review would not
      // belong to its order line. When the product is gone from the catalogue, the order's store
      // stands in as merchant.
      addReview({
        productId: seed.productId,
        merId: p?.merId ?? s.store.id,
        uid: s.uid,
        orderId: String(s.orderId),
        cartId: s.orderId * 10 + i,
        avatar: '/static/pics/avatar-linxiaoman.svg',
        nickname: '林小满',
        createTime: s.orderTime,
        productScore: 5,
        serviceScore: 5,
        sku: seed.spec,
        comment: '品质很好，包装也用心，会回购。',
        picturesArr: [],
        again: seed.reply === 2 ? { comment: '用了一段时间，依旧满意。', picsArr: [] } : undefined,
        merchantReplyContent: '',
      })
    })
  }
})

export function refundsOf(uid: number): StoredRefund[] {
  return [...refunds.values()].filter((r) => r.uid === uid).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

export function ownRefund(uid: number, id: unknown): StoredRefund | undefined {
  const r = refunds.get(givenId(id))
  return r && r.uid === uid ? r : undefined
}

export function newRefund(uid: number, o: StoredOrder, line: OrderLine, reasonId: number, content: string, picture: string): StoredRefund {
  // The line is cloned so that later changes to the order, such as a review flag, leave the
  // request as it was filed.
  const r = refundRecord(o, structuredClone(line), {
    id: nextRefundId++,
    uid,
    status: 1,
    createTime: nowText(),
    reasonId,
    content,
    picture,
    trackingNumber: '',
    createdAt: Date.now(),
  })
  refunds.set(r.id, r)
  // Marks the whole order, though the request concerns one line; dropRefund is the counterpart
  // that clears it.
  o.refundStatus = 1
  return r
}

/** Takes a withdrawn request away; the order has no refund under way unless another one is open. */
export function dropRefund(r: StoredRefund): void {
  // Deleted before the check below, or the request would find itself still open and the order
  // would stay marked. Requests in status 3 or 5 do not count as open, and an order whose
  // refundStatus is not 1 is left alone.
  refunds.delete(r.id)
  const o = orders.get(r.orderId)
  if (o && o.refundStatus === 1 && !refundsOf(r.uid).some((x) => x.orderId === o.orderId && x.status !== 3 && x.status !== 5)) {
    o.refundStatus = 0
  }
}

export function newOrderKey(): string {
  return randomBytes(12).toString('hex')
}

/** 18 digits: the time to the second and four more. */
function newOrderNum(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  // The time is taken once before the loop, so a repeat changes only the four random digits. They
  // are padded, 42 becoming 0042, to keep the length at 18.
  for (;;) {
    const num = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(randomInt(10000), 4)}`
    if (!findOrder(num)) return num
  }
}

/**
 * One order has one store. The merId of the lines is not compared with it, so a caller with goods
 * of several merchants must split them first and give each order its own postage and coupon share.
 */
export interface NewOrderInput {
  uid: number
  orderKey: string
  store: { id: number; name: string; image: string; phone: string; address: string; type: number }
  lines: PricedLine[]
  postage: number
  couponPrice: number
  couponIds: number[]
  payTypeDesc: string
  status: OrderStatus
  ship: { userName: string; phone: string; addressDetail: string }
}

export function createOrderRecord(i: NewOrderInput): StoredOrder {
  const orderId = nextOrderId++
  // The lines keep their cart ids, by which reviews find them later. The spread comes first, so
  // the id, number and times set here win over anything passed in.
  const o = orderRecord({
    ...i,
    orderId,
    orderNum: newOrderNum(),
    refundStatus: 0,
    productList: i.lines.map((l) => orderLine(l, l.cartId, { productInfo: l.info })),
    orderTime: nowText(),
    usedTime: '',
    createdAt: Date.now(),
  })
  orders.set(orderId, o)
  return o
}

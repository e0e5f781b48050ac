// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { addFault } from '../../server/faults'
import { LEADER, SHOPPER } from '../../server/fixtures/users'
import { cartLinesOf } from '../../server/state/cart'
import { orders } from '../../server/state/orders'
import { reports } from '../../server/state/stores'
import { setStorageSync } from '@/kit/storage'
import type { ProductQuery, ProductRecord } from '@/types/product'
import type { OrderCommentBody } from '@/types/review'
import { fieldAt, rejection, useStandIn } from '@/test/standIn'
import * as catalogue from './catalogue'
import * as home from './home'
import * as food from './food'
import * as cities from './cities'

let hits: string[] = []

/**
 * signIn takes the uid a call should run as, or null for a call made without a user; the tables
 * below pass their second column straight to it.
 */
const { signIn } = useStandIn({
  setup(app) {
    // Cutting at the question mark drops the query, so a GET of /api/x?page=1 is recorded as "GET
    // /api/x". The void discards the new length that push returns, and the async hook resolves
    // with undefined.
    app.addHook('onRequest', async (req) => void hits.push(`${req.method} ${req.url.split('?')[0]}`))
  },
})

// Without this reset the check for an /api/ request could pass on a hit left by an earlier row,
// and the check that nothing was sent would fail for the same reason.
beforeEach(() => {
  hits = []
})

/** An order line of the shopper that waits for its review. */
function awaitingReview() {
  // The search reads the live order state at call time and stops at the first match in the map's
  // insertion order. Its answer can therefore change once a review has been posted.
  for (const o of orders.values()) {
    // A line qualifies when its order belongs to SHOPPER, has status 2 and the line has no isReply
    // set. For other orders the conditional gives undefined, so their product lists are not
    // searched.
    const line = o.uid === SHOPPER && o.status === 2 ? o.productList.find((l) => !l.isReply) : undefined
    // Both order identifiers are returned because the two review calls use different ones: a first
    // review sends orderNum as unique, a follow-up sends orderId as oid.
    if (line) return { orderNum: o.orderNum, orderId: o.orderId, cartId: Number(line.cartId) }
  }
  // Fixtures without a suitable order stop the test here with a clear reason, rather than letting
  // a body with undefined ids go out.
  throw new Error('no order awaits a review')
}

/** The shopper's review of the line that awaits one. */
function reviewAwaiting(review: Omit<OrderCommentBody, 'unique' | 'cartId'>) {
  // The line is SHOPPER's whoever is signed in. The refusal row run as LEADER relies on this: it
  // posts a well-formed review of someone else's order and expects 订单不存在.
  const o = awaitingReview()
  return catalogue.postOrderComment({ ...review, unique: o.orderNum, cartId: o.cartId })
}

/**
 * Skips lines flagged isNew and takes the first one left. It throws if the user has none, so that
 * user's fixtures need at least one ordinary cart line. Callers invoke it inside their thunks,
 * which means the id comes from the state of the running test.
 */
const firstLine = (uid: number) => cartLinesOf(uid).filter((l) => !l.isNew)[0].id

/**
 * The call is a thunk because the tables are built while tests are being collected, before any
 * beforeEach or signIn has run. The strings in reads are dotted paths into the reply, and an empty
 * list means that the row checks just the status and that a request was sent.
 */
type Row = [name: string, as: number | null, call: () => Promise<unknown>, reads: string[]]

/**
 * A numeric segment is an array index, so productAttr.0.attrValue.0.attr needs at least one
 * attribute with at least one value. The plain product detail row spreads this list and adds a
 * path for one SKU key.
 */
const product = [
  'storeInfo.id',
  'storeInfo.storeName',
  'storeInfo.sliderImageArr',
  'storeInfo.selfBuyMoney',
  'productAttr.0.attrValueArr',
  'productAttr.0.attrValue.0.attr',
  'systemStore.id',
  'systemStore.name',
  'replyCount',
  'replyChance',
  'reply.nickname',
  'isShow',
  'tempName',
]
/**
 * Paged replies put their rows under records, beside pages and current. An empty page fails the
 * row, since records.0.id would not be found.
 */
const page = ['records.0.id', 'records.0.storeName', 'records.0.price', 'records.0.shareBuyMoney', 'pages', 'current']
/**
 * These paths start with an index because the review lists arrive as a bare array, not under
 * records. The product and the merchant list share them and so must keep the same item shape.
 */
const review = ['0.id', '0.avatar', '0.nickname', '0.createTime', '0.productScore', '0.comment', '0.picturesArr', '0.merchantReplyContent']
const counts = ['sumCount', 'goodCount', 'inCount', 'poorCount', 'picCount']

describe('every catalogue, cart, store, home, local-store and city call is answered with what the pages read', () => {
  const rows: Row[] = [
    [
      'getCategory',
      null,
      () => catalogue.getCategory(),
      ['0.id', '0.cateName', '0.pic', '0.activityStatus', '0.children.0.children.0.cateName'],
    ],
    ['getCategory of a merchant', null, () => catalogue.getCategory(5), ['0.id', '0.children.0.id']],
    [
      'getProductDetail',
      null,
      () => catalogue.getProductDetail(3, { latitude: 26.08, longitude: 119.3, from: 'app' }),
      [...product, 'productValue.250g罐装,中火.unique'],
    ],
    [
      'getProductDetail of a set meal',
      null,
      () => catalogue.getProductDetail(204),
      ['sameStoreInfos.0.id', 'sameStoreInfos.0.storeName', 'replys.0.comment', 'systemStore.latitude', 'systemStore.dayTime'],
    ],
    [
      'getProductExtend',
      null,
      () => catalogue.getProductExtend(204),
      ['needKnow', 'ensure.0', 'effectiveTime', 'useRules.0', 'meal', 'remark'],
    ],
    ['getProducts', null, () => catalogue.getProducts({ page: 1, limit: 8, goodType: 13, pid: 1, sid: '', homeOrder: 'true' }), page],
    [
      'getProducts of a local store',
      null,
      () => catalogue.getProducts({ type: '4', merId: 101, homeOrder: true, page: 1 }),
      ['records.0.type', 'records.0.otPrice', 'records.0.isExclusive'],
    ],
    [
      'getIMProductDetail',
      SHOPPER,
      () => catalogue.getIMProductDetail(7),
      ['id', 'cateId', 'storeName', 'image', 'price', 'otPrice', 'sku', 'type', 'serviceId', 'attrName', 'productValue'],
    ],
    [
      'getIMProducts',
      SHOPPER,
      () => catalogue.getIMProducts({ merId: 2, page: 1, limit: 10 }),
      ['footPrintProducts', 'otherProducts.records.0.productValue', 'otherProducts.pages'],
    ],
    ['getProductPoster', SHOPPER, () => catalogue.getProductPoster(1), ['storeName', 'image', 'price']],
    [
      'postCartAdd',
      SHOPPER,
      () => catalogue.postCartAdd({ mid: 2, productId: 7, cartNum: 1, new: 0, type: 1, uniqueId: 'P0007-00' }),
      ['cartId'],
    ],
    [
      'getCartList',
      SHOPPER,
      () => catalogue.getCartList({ type: 1, isDepreciate: '', cateId: '' }),
      [
        'valid1.0.id',
        'valid1.0.name',
        'valid1.0.image',
        'valid1.0.kwStoreCartQueryVos.0.id',
        'valid1.0.kwStoreCartQueryVos.0.cartNum',
        'valid1.0.kwStoreCartQueryVos.0.truePrice',
        'valid1.0.kwStoreCartQueryVos.0.productInfo.stock',
        'valid1.0.kwStoreCartQueryVos.0.productInfo.sellLimit',
      ],
    ],
    ['postCartDel', SHOPPER, () => catalogue.postCartDel({ ids: [firstLine(SHOPPER)] }), []],
    ['getCartCount', SHOPPER, () => catalogue.getCartCount({ numType: 0 }), ['count']],
    ['changeCartNum', SHOPPER, () => catalogue.changeCartNum({ id: firstLine(SHOPPER), number: 2 }), []],
    ['getheadDetails', SHOPPER, () => catalogue.getheadDetails(), ['cate.0.id', 'cate.0.cateName', 'num']],
    ['getReplyList', SHOPPER, () => catalogue.getReplyList(1, { page: 1, limit: 10, type: 0 }), review],
    ['getMerReplyList', SHOPPER, () => catalogue.getMerReplyList(101, { page: 1, limit: 10, type: 0 }), review],
    ['getCommentsDetail', SHOPPER, () => catalogue.getCommentsDetail(1), ['id', 'comment', 'merchantLogo', 'merchantReplyContent']],
    ['getReplyConfig', SHOPPER, () => catalogue.getReplyConfig(1), counts],
    ['getMerReplyConfig', SHOPPER, () => catalogue.getMerReplyConfig(101), counts],
    [
      'postOrderComment',
      SHOPPER,
      () =>
        reviewAwaiting({
          comment: '很好吃',
          pics: '/static/pics/review-x.svg',
          productScore: 5,
          serviceScore: 0,
          tasteScore: 0,
          environmentScore: 0,
          isAnonymous: 0,
        }),
      [],
    ],
    [
      'postOrderCommentagin',
      SHOPPER,
      async () => {
        // The line is looked up before the first review is posted. A lookup afterwards would
        // search for lines still without a reply, and could land on another order or throw.
        const o = awaitingReview()
        // This helper repeats the lookup itself. Nothing changes the orders between the two
        // lookups, so both find the same line, and the follow-up below really concerns the review
        // posted here.
        await reviewAwaiting({ comment: '不错', pics: '', productScore: 4, serviceScore: 0 })
        return catalogue.postOrderCommentagin({ cartId: o.cartId, oid: o.orderId, comment: '回购了', pics: '' })
      },
      [],
    ],
    ['brand', null, () => catalogue.brand({ cateId: 1, brands: '' }), ['0.id', '0.name']],
    [
      'getstoreinfo',
      null,
      () => catalogue.getstoreinfo({ merId: 101 }),
      [
        'id',
        'name',
        'image',
        'bgImages.0',
        'star',
        'attention',
        'attentionNum',
        'introduction',
        'phone',
        'idInformation',
        'avgPrice',
        'foodTypes.0',
        'tasteStar',
        'isOpen',
        'dayTimeStart',
        'tags.0',
        'address',
        'latitude',
        'replyCount',
        'replys.0.nickname',
      ],
    ],
    ['storeattention', SHOPPER, () => catalogue.storeattention({ merId: 3 }), []],
    [
      'getMyFocusStore',
      SHOPPER,
      () => catalogue.getMyFocusStore({ pageNumber: 1, pageSize: 10 }),
      ['records.0.id', 'records.0.name', 'records.0.image', 'records.0.star', 'records.0.type', 'pages'],
    ],
    [
      'reportStore',
      SHOPPER,
      () =>
        catalogue.reportStore({
          merchantId: 101,
          reportType: '其他说明',
          reportContent: '不让用券',
          reportEvidences: ['/static/pics/evidence-1.svg'],
        }),
      [],
    ],
    ['getBanner', null, () => catalogue.getBanner({ type: 0 }), ['0.id', '0.value']],
    ['getBalanceCashCoupon', SHOPPER, () => catalogue.getBalanceCashCoupon(), ['nowMoney', 'cashCoupon']],

    [
      'getHomeData',
      null,
      () => home.getHomeData({ district: '' }),
      ['logoUrl', 'ad.0.value', 'roll.0.info', 'makemoneylogos', 'couponlogos'],
    ],
    [
      'getAdStores',
      null,
      () => home.getAdStores({ district: '' }),
      [
        'adStores.0.id',
        'adStores.0.type',
        'adStores.0.name',
        'adStores.0.star',
        'adStores.0.foodType',
        'adStores.0.latitude',
        'adStores.0.productVos.0.name',
        'adStores.0.productVos.0.isExclusive',
      ],
    ],
    ['getCustomerService of the platform', SHOPPER, () => home.getCustomerService(''), ['serviceId', 'serviceName', 'serviceAvatar']],
    ['getCustomerService of a store', SHOPPER, () => home.getCustomerService('kf_101'), ['serviceId', 'serviceName', 'serviceAvatar']],
    ['checkIsCustomerService', SHOPPER, () => home.checkIsCustomerService('kf_5'), ['isService', 'storeId', 'storeName']],
    ['getBannerDatas', null, () => home.getBannerDatas(7), ['banner.0.id', 'banner.0.value']],
    ['gethotData', null, () => home.gethotData({ page: 1, limit: 10, homeOrder: 'true', goodType: 13, pid: 'isBest' }), page],
    ['getbannerDetail', null, () => home.getbannerDetail({ id: 501 }), ['content']],
    ['getHeadlines', null, () => home.getHeadlines({ id: 601 }), []],
    ['updateIsClickAddress', SHOPPER, () => home.updateIsClickAddress(), []],
    ['getValidity', LEADER, () => home.getValidity(), []],
    ['addVisit', SHOPPER, () => home.addVisit(), []],

    [
      'getStoreList',
      null,
      () => food.getStoreList({ type: -1, number: 1, size: 10, sort: '' }),
      [
        'data.0.id',
        'data.0.name',
        'data.0.pic',
        'data.0.star',
        'data.0.average',
        'data.0.intro',
        'data.0.allProducts.0.discount',
        'data.0.features.c1',
        'total',
      ],
    ],
    ['getStoreDicts', null, () => food.getStoreDicts(), ['0.name', '0.storeType', '1.storeType']],
    ['getSchemeDicts', null, () => food.getSchemeDicts('Corvane'), ['data.0.label', 'data.0.value']],
    ['getFoodType', null, () => food.getFoodType('food_type'), ['0.name', '1.name', '1.id']],

    [
      'findByParentCityId',
      SHOPPER,
      () => cities.findByParentCityId(350100),
      ['0.cityId', '0.name', '0.childrens.0.value', '0.childrens.0.name'],
    ],
    [
      'findBusinessAreasByCityId',
      SHOPPER,
      () => cities.findBusinessAreasByCityId(350100),
      ['0.cityId', '0.name', '0.count', '0.childrens.0.name'],
    ],
    ['queryHotCity', SHOPPER, () => cities.queryHotCity(), ['0.name']],
    ['queryCityListByLetter', SHOPPER, () => cities.queryCityListByLetter(), ['0.letter', '0.data.0.name']],
    ['findCityByName', SHOPPER, () => cities.findCityByName('福州市'), ['cityId']],
    ['findCityByCityId', SHOPPER, () => cities.findCityByCityId(350100), ['cityId', 'name']],
  ]

  it.each(rows)('%s', async (_name, as, call, reads) => {
    // The session has to be set before the thunk runs, because some calls reject without one, as
    // the 未登录 cases further down show.
    signIn(as)
    const reply = await call()
    // the local-store helpers resolve with their own shapes; every other call with the envelope
    const envelope = reply && typeof reply === 'object' && 'status' in reply && 'data' in reply
    // Replies that lack either status or data skip this check and rest on their paths and the
    // recorded request alone.
    if (envelope) expect((reply as { status: number }).status).toBe(200)
    // Paths are read from inside data for an envelope, so 0.cateName means data[0].cateName. The
    // getSchemeDicts row is the exception: its paths begin with data themselves, as in
    // data.0.label, and have to be read from the top of the reply.
    const data = envelope && !_name.startsWith('getSchemeDicts') ? (reply as { data: unknown }).data : reply
    // Passing the path as the message makes a failing row name the field that is missing. The
    // check rejects undefined alone, so a field holding null, 0 or an empty string counts as
    // present.
    for (const path of reads) expect(fieldAt(data, path), path).not.toBeUndefined()
    // Shows that the answer came through a request to the app and was not produced locally. One
    // matching hit is enough, so a call may send further requests.
    expect(hits.some((h) => h.startsWith('GET /api/') || h.startsWith('POST /api/'))).toBe(true)
  })
})

describe('refusals', () => {
  // Each row names the case, the user, the call and the exact message expected. For example,
  // product 59 added with cartNum 1 must be refused with 该商品2件起售, which puts its minimum at 2.
  const refusals: [area: string, as: number | null, call: () => Promise<unknown>, msg: string][] = [
    ['a product that does not exist', null, () => catalogue.getProductDetail(99999), '商品不存在'],
    [
      'a quantity below the minimum sale',
      SHOPPER,
      () => catalogue.postCartAdd({ mid: 5, productId: 59, cartNum: 1, new: 1, type: 1, uniqueId: '' }),
      '该商品2件起售',
    ],
    [
      'a product with attributes but no SKU',
      SHOPPER,
      () => catalogue.postCartAdd({ mid: 1, productId: 3, cartNum: 1, new: 0, type: 1, uniqueId: '' }),
      '请选择商品规格',
    ],
    [
      'a SKU that is sold out',
      SHOPPER,
      () => catalogue.postCartAdd({ mid: 1, productId: 66, cartNum: 1, new: 1, type: 1, uniqueId: 'P0066-02' }),
      '该商品已售罄',
    ],
    [
      'a voucher-mall product in the ordinary cart',
      SHOPPER,
      () => catalogue.postCartAdd({ mid: 1, productId: 4, cartNum: 1, new: 0, type: 1, uniqueId: '' }),
      '购物车类型有误',
    ],
    ['a quantity of 0', SHOPPER, () => catalogue.changeCartNum({ id: firstLine(SHOPPER), number: 0 }), '购买数量有误'],
    ["another user's cart line", LEADER, () => catalogue.changeCartNum({ id: firstLine(SHOPPER), number: 2 }), '购物车记录不存在'],
    ["deleting another user's cart line", LEADER, () => catalogue.postCartDel({ ids: [firstLine(SHOPPER)] }), '购物车记录不存在'],
    [
      'a review of an order that is not the user’s',
      LEADER,
      () =>
        reviewAwaiting({
          comment: '好',
          pics: '',
          productScore: 5,
          serviceScore: 0,
        }),
      '订单不存在',
    ],
    [
      'a review picture that is no picture address',
      SHOPPER,
      () =>
        reviewAwaiting({
          comment: '好',
          pics: 'javascript:alert(1)',
          productScore: 5,
          serviceScore: 0,
        }),
      '图片地址有误',
    ],
    [
      'a report without content',
      SHOPPER,
      () => catalogue.reportStore({ merchantId: 1, reportType: '交易欺诈', reportContent: '', reportEvidences: [] }),
      '请输入举报内容',
    ],
    ['a store named by no id', null, () => catalogue.getstoreinfo({ merId: 'x&merId=1' }), '编号有误'],
    ['an unknown service account', SHOPPER, () => home.getCustomerService('kf_nobody'), '客服不存在'],
    ['an unknown city', SHOPPER, () => cities.findCityByName('不存在市'), '未找到该城市'],
  ]

  it.each(refusals)('%s', async (_area, as, call, msg) => {
    signIn(as)
    // The message is compared whole, so a refusal for some other reason fails the row. Touching
    // another user's cart line must give 购物车记录不存在, which tells the caller that the record does not
    // exist and not that it belongs to someone else.
    expect((await rejection(call())).msg).toBe(msg)
  })

  it('leaves the cart, the reports and other users untouched', async () => {
    // Copies the ids and quantities into new pairs. Holding the line objects themselves would hide
    // a change made to them in place, because both sides of the comparison would then show it.
    const before = cartLinesOf(SHOPPER).map((l) => [l.id, l.cartNum])
    signIn(LEADER)
    // The rejection is swallowed because this test is about the state left behind; the refusals
    // table already checks the message for this kind of call.
    await catalogue.changeCartNum({ id: firstLine(SHOPPER), number: 3 }).catch(() => {})
    // Here the content is filled in and the type is empty, the reverse of the refusals row, which
    // sends a type without content.
    await catalogue.reportStore({ merchantId: 1, reportType: '', reportContent: 'x', reportEvidences: [] }).catch(() => {})
    expect(cartLinesOf(SHOPPER).map((l) => [l.id, l.cartNum])).toEqual(before)
    // Needs the reports to be empty when the test starts, although the reportStore row earlier in
    // the file files one successfully.
    expect(reports).toHaveLength(0)
  })

  // No signIn is called in these cases, so they depend on each test starting without a session.
  it.each([
    ['getCartList', () => catalogue.getCartList({ type: 1 })],
    ['storeattention', () => catalogue.storeattention({ merId: 1 })],
    ['getCustomerService', () => home.getCustomerService('')],
    ['queryHotCity', () => cities.queryHotCity()],
  ])('%s without a session sends nothing and rejects with 未登录', async (_name, call) => {
    expect((await rejection(call())).msg).toBe('未登录')
    // The empty list shows that the refusal comes before any request leaves the client, so the
    // message is not a reply from the app.
    expect(hits).toEqual([])
  })

  it('passes a failed store-kind reply to the caller without shaping it', async () => {
    // The fault has to be registered before the call it should hit, and it is matched to the path
    // that getStoreDicts requests.
    addFault({ path: '/api/storeDicts', kind: 'http500' })
    // On success this helper resolves with a list of its own shape. The assertion shows that a
    // failure skips that step and reaches the caller as a rejection still carrying status 500.
    await expect(food.getStoreDicts()).rejects.toMatchObject({ status: 500 })
  })
})

describe('the stand-in keeps what a road needs', () => {
  it('adds to a line of the same SKU instead of a second line, and keeps buy-now lines out of the cart', async () => {
    signIn(SHOPPER)
    // The count is of lines, not units: the adds below bring three units into the cart, yet it
    // rises by one.
    const count = async () => (await catalogue.getCartCount()).data.count
    const before = await count()
    const a = await catalogue.postCartAdd({ mid: 2, productId: 8, cartNum: 1, new: 0, type: 1, uniqueId: 'P0008-01' })
    const b = await catalogue.postCartAdd({ mid: 2, productId: 8, cartNum: 2, new: 0, type: 1, uniqueId: 'P0008-01' })
    expect(b.data.cartId).toBe(a.data.cartId)
    // The same SKU with new set to 1 gets a cartId of its own and does not join the existing line.
    const now = await catalogue.postCartAdd({ mid: 2, productId: 8, cartNum: 1, new: 1, type: 1, uniqueId: 'P0008-01' })
    expect(now.data.cartId).not.toBe(a.data.cartId)
    expect(await count()).toBe(before + 1)
    // The cart arrives grouped, so the groups are flattened before the line is looked up by id.
    const lines = (await catalogue.getCartList({ type: 1 })).data.valid1.flatMap((g) => g.kwStoreCartQueryVos)
    // 1 + 2 makes 3. A result of 4 would mean that the buy-now unit had been merged into the cart
    // line. The exact figure also requires that SHOPPER's fixtures hold no line of this SKU
    // beforehand.
    expect(lines.find((l) => l.id === a.data.cartId)?.cartNum).toBe(3)
  })

  it('filters the cart by price drop and category', async () => {
    signIn(SHOPPER)
    // Taking the parameter type from getCartList itself keeps these queries in step with its
    // signature.
    const ids = async (q: Parameters<typeof catalogue.getCartList>[0]) =>
      (await catalogue.getCartList(q)).data.valid1.flatMap((g) => g.kwStoreCartQueryVos.map((l) => l.productId))
    expect(await ids({ type: 1, isDepreciate: 1 })).toEqual([20])
    expect((await ids({ type: 1, cateId: 2 })).sort()).toEqual([5])
    // sort without a comparator orders numbers by their text, so 14 comes before 4 and the
    // expected array is [14, 4]. Writing it in numeric order would fail the test.
    expect((await ids({ type: 2 })).sort()).toEqual([14, 4])
  })

  it('toggles a follow, and the store shows it to that user only', async () => {
    signIn(SHOPPER)
    const before = (await catalogue.getstoreinfo({ merId: 8 })).data
    // Checks the starting point, since storeattention is a toggle: had SHOPPER already followed
    // store 8, the next call would undo the follow and the later expectations would be reversed.
    expect(before.attention).toBe(false)
    expect((await catalogue.storeattention({ merId: 8 })).data).toBe('关注成功')
    const after = (await catalogue.getstoreinfo({ merId: 8 })).data
    // The count is compared with the earlier reply and not with a fixed number, so the store's
    // initial follower figure can change without breaking this.
    expect([after.attention, after.attentionNum]).toEqual([true, before.attentionNum + 1])
    signIn(LEADER)
    expect((await catalogue.getstoreinfo({ merId: 8 })).data.attention).toBe(false)
    // Switching back matters because the toggle acts on the signed-in user; sent as LEADER, the
    // same call would start a new follow instead of ending this one.
    signIn(SHOPPER)
    expect((await catalogue.storeattention({ merId: 8 })).data).toBe('已取消关注')
  })

  // Each row pairs a query with a predicate over the records it returns. Where every is joined
  // with a length or some check, that is because every holds for an empty list and would pass a
  // query that matched nothing. In the sub-category row, sid 21 must bring back products whose
  // cateId is 211, 212 or 213.
  it.each<[string, ProductQuery, (r: ProductRecord[]) => boolean]>([
    [
      'type 4 lists a store’s vouchers and set meals',
      { type: '4', merId: 101 },
      (r: { type: number | string }[]) => r.every((p) => [4, 5].includes(Number(p.type))) && r.some((p) => Number(p.type) === 5),
    ],
    [
      'goodType 2 lists only voucher-mall goods',
      { goodType: 2, limit: 50 },
      (r: { type: number | string }[]) => r.length > 0 && r.every((p) => Number(p.type) === 2),
    ],
    [
      'goodType 13 mixes the three goods channels',
      { goodType: 13, limit: 50 },
      (r: { type: number | string }[]) => new Set(r.map((p) => Number(p.type))).size === 3,
    ],
    [
      'a keyword narrows by name',
      { keyword: '白茶', limit: 50 },
      (r: { storeName: string }[]) => r.length > 0 && r.every((p) => /白茶/.test(p.storeName)),
    ],
    [
      'a sub-category includes its own children',
      { sid: 21, limit: 50 },
      (r: { cateId: number }[]) => r.length > 0 && r.every((p) => [211, 212, 213].includes(p.cateId)),
    ],
    [
      'price ascending',
      { priceOrder: 'asc', limit: 50 },
      (r: { price: number }[]) => r.every((p, i) => i === 0 || r[i - 1].price <= p.price),
    ],
    ['brands', { brands: '7,8', limit: 50 }, (r: { merId: number }[]) => r.length > 0 && r.every((p) => [7, 8].includes(p.merId))],
  ])('the products list: %s', async (_name, query, holds) => {
    const r = (await catalogue.getProducts(query)).data.records
    expect(holds(r)).toBe(true)
  })

  it('orders local stores by distance from the stored fix and filters by hours', async () => {
    // The position goes into storage before the call because getStoreList is given no coordinates
    // here.
    setStorageSync('user_longitude_latitude', { longitude: 119.2958, latitude: 26.0853 })
    const near = await food.getStoreList({ type: -1, number: 1, size: 3, sort: 'distance asc' })
    expect(near.data[0].id).toBe(101)
    // A distance of 0m means that the stored position coincides with store 101 to within the
    // rounding shown, which is why that store must come first when sorting by distance ascending.
    expect(near.data[0].distance).toBe('0m')
    const allDay = await food.getStoreList({ type: -1, number: 1, size: 10, dayTimeStart: 0, dayTimeEnd: 24 })
    // The full list is compared, so a second store passing the 0 to 24 filter would fail the test
    // as surely as a missing one.
    expect(allDay.data.map((c) => c.name)).toEqual(['一碗拌面扁肉'])
  })
})

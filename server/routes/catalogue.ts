/*
 * Answers the shop's browsing side: categories, products, brands, reviews, merchant stores and
 * banners, plus the caller's balance and coupon holding. Seeds are looked up first, and a missing
 * one ends the call with a 201 refusal; helpers then shape what is found. Several reads work
 * without signing in and pass an undefined uid on, while writes need a session. A review is
 * written in two steps on one record: the first comment creates it, and a later follow-up fills
 * its again field. Both steps consult the same order review gate when there is one.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { signedIn } from '../auth'
import { sessionOf } from '../sessions'
import { bannerSeeds } from '../fixtures/home'
import { brands, categoryPath, extendOf, productSeed, products, type ProductSeed } from '../fixtures/catalogue'
import { storeById } from '../fixtures/stores'
import { serviceIdOfStore } from '../fixtures/im'
import {
  attrRows,
  categoryTree,
  intOr,
  isPictureUrl,
  listProducts,
  pageOf,
  productRecord,
  productValue,
  reviewRecord,
  storeRecord,
  systemStore,
} from '../state/catalogue'
import { givenId, text, tooLong } from '../input'
import { kmFrom } from '../state/distance'
import {
  addReview,
  goodShare,
  orderReviewGate,
  reviewCounts,
  reviewOf,
  reviews,
  reviewsOfProduct,
  reviewsOfStore,
  reviewsOfTab,
} from '../state/reviews'
import { addReport, followedStoreIds, MAX_REPORTS_A_DAY, reportsOf, toggleFollow } from '../state/stores'
import { footprintsOf } from '../state/collections'
import { nowText, publicUser, userById } from '../state/users'
import { cartLinesOf } from '../state/cart'
import type { IMProductCard } from '../../src/types/product'

/**
 * Query and body values stay unknown because clients may send any shape; handlers convert each one
 * with text, intOr or Number before using it.
 */
type Q = Record<string, unknown>
type P = { id: string }

/** The merchant with its distance in km when the query carries a position. */
function withDistance(store: ReturnType<typeof systemStore>, q: Q) {
  // Only undefined means no distance: 0 km is a real answer and is kept. The distance goes on a
  // copy, leaving the given store object as it was.
  const km = kmFrom(q, Number(store.latitude), Number(store.longitude))
  return km === undefined ? store : { ...store, distance: km }
}

/**
 * Stands in when a product has no extended information, so clients still find each field. The one
 * object is shared between requests and must not be changed.
 */
const EMPTY_EXTEND = { needKnow: '', ensure: [], effectiveTime: '', useRules: [], meal: '', remark: '' }

function imCard(p: ProductSeed, uid: number): IMProductCard {
  // The card shows the first sku's name; a product without skus gets an empty text instead.
  const first = Object.values(p.skus)[0]
  return {
    ...productRecord(p, uid),
    sku: first?.suk ?? '',
    attrName: p.attrs[0]?.attrName ?? '',
    productValue: productValue(p),
    serviceId: serviceIdOfStore(p.merId),
  }
}

/**
 * Builds the product page from one seed. The uid is absent for guests, and the query matters only
 * for the distance to the merchant.
 */
function detailOf(p: ProductSeed, uid?: number, q: Q = {}) {
  const list = reviewsOfProduct(p.id)
  const local = p.type === 4 || p.type === 5
  // Types 4 and 5 count as one family here: a type 4 product lists its merchant's shown products
  // of both types, and a type 1 product lists everything outside them. The product itself is not
  // left out, unlike in goodList below.
  const same = products.filter((x) => x.merId === p.merId && x.isShow === 1 && (x.type === 4 || x.type === 5) === local)
  // reply repeats the first entry of replys, or is null when there are no reviews. goodList is
  // narrower in type but wider in merchant than sameStoreInfos: it needs exactly the same type,
  // takes products from any store and stops at four.
  return {
    storeInfo: productRecord(p, uid),
    productAttr: attrRows(p),
    productValue: productValue(p),
    systemStore: withDistance(systemStore(storeById(p.merId)), q),
    replyCount: list.length,
    replyChance: goodShare(list),
    reply: list.length ? reviewRecord(list[0]) : null,
    replys: list.slice(0, 3).map(reviewRecord),
    isShow: p.isShow,
    tempName: p.tempName,
    sameStoreInfos: same.map((x) => ({ id: x.id, storeName: x.storeName })),
    goodList: products
      .filter((x) => x.id !== p.id && x.isShow === 1 && x.type === p.type)
      .slice(0, 4)
      .map((x) => ({ store_name: x.storeName, image: x.image, price: x.price })),
  }
}

/**
 * Accepts whole numbers from min to 5, also as text: '4' gives 4, while 4.5 and 6 give null. Since
 * 0 is valid when min is 0, callers must compare with null and not test for falsiness.
 */
const scoreOf = (v: unknown, min: number): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= 5 ? n : null
}

/** The pictures of a review, "a,b,c"; null when one is no picture address. */
function picsOf(v: unknown): string[] | null {
  // No pictures is a valid review and gives an empty array, which is truthy, so a caller's !pics
  // test catches only the null of a bad value.
  if (v === undefined || v === null || v === '') return []
  if (typeof v !== 'string') return null
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // Blank pieces are gone by now, so 'a,,b' counts as two. A tenth picture makes the whole value
  // null; the list is not cut short.
  return list.length <= 9 && list.every(isPictureUrl) ? list : null
}

/**
 * One day in milliseconds, to match Date.now().
 */
const DAY = 86_400_000

export default async function (app: FastifyInstance): Promise<void> {
  // --- Categories and products -----------------------------------------------------

  app.get<{ Querystring: Q }>('/api/category', async (req) => {
    const merId = intOr(req.query.merId, 0, 1, Number.MAX_SAFE_INTEGER)
    // A merId of 0 is turned into undefined, which asks for the tree without a merchant.
    return ok(categoryTree(merId || undefined))
  })

  app.post<{ Body: Q }>('/api/productswithtotal', async (req) => {
    // Anything that is not an object, such as plain text, counts as an empty filter. The truth
    // test comes first because typeof null is also 'object'.
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    return ok(listProducts(body, sessionOf(req)?.uid))
  })

  app.get<{ Params: P; Querystring: Q }>('/api/product/detail/:id', async (req) => {
    const p = productSeed(req.params.id)
    if (!p) return refuse(201, '商品不存在')
    // A product taken off the shelves is still answered here, with its isShow value passed along
    // for the client to act on.
    return ok(detailOf(p, sessionOf(req)?.uid, req.query))
  })

  app.get<{ Params: P }>('/api/product/extend/:id', async (req) => {
    const p = productSeed(req.params.id)
    if (!p) return refuse(201, '商品不存在')
    return ok(extendOf(p.id) ?? EMPTY_EXTEND)
  })

  app.get(
    '/api/im/product/detail/:id',
    signedIn<{ Params: P }>(async (req, _reply, { session: s }) => {
      const p = productSeed(req.params.id)
      if (!p) return refuse(201, '商品不存在')
      return ok(imCard(p, s.uid))
    }),
  )

  app.post(
    '/api/im/products',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const body = req.body ?? {}
      const merId = intOr(body.merId, 0, 1, Number.MAX_SAFE_INTEGER)
      if (!merId || !storeById(merId)) return refuse(201, '商户信息有误')
      const page = intOr(body.page, 1, 1, 10_000)
      const limit = intOr(body.limit, 10, 1, 50)
      const seen = new Set<number>()
      const visited: ProductSeed[] = []
      // Visited products come with the first page only; later pages carry on with the others and
      // leave this list empty.
      if (page === 1) {
        for (const f of footprintsOf(s.uid)) {
          const p = productSeed(f.productId)
          // A product viewed several times appears once, at the place of its first footprint.
          // Footprints of other merchants, or of products no longer found or shown, are passed
          // over.
          if (p && p.merId === merId && p.isShow === 1 && !seen.has(p.id)) {
            seen.add(p.id)
            visited.push(p)
          }
        }
      }
      // Visited products are not taken out of this list, so one may appear in both. The page count
      // rests on this list alone: 23 products at a limit of 10 make 3 pages.
      const others = products.filter((p) => p.merId === merId && p.isShow === 1)
      return ok({
        footPrintProducts: visited.map((p) => imCard(p, s.uid)),
        otherProducts: { records: pageOf(others, page, limit).map((p) => imCard(p, s.uid)), pages: Math.ceil(others.length / limit) },
      })
    }),
  )

  app.get(
    '/api/shop/goodsDetail/:id',
    signedIn<{ Params: P }>(async (req) => {
      const p = productSeed(req.params.id)
      if (!p) return refuse(201, '商品不存在')
      return ok({ id: p.id, storeName: p.storeName, image: p.image, price: p.price, otPrice: p.otPrice })
    }),
  )

  app.get<{ Querystring: Q }>('/api/brand', async (req) => {
    // An absent or unreadable cateId ends up as 0 or NaN, and either one turns the category
    // condition off.
    const cateId = Number(text(req.query.cateId))
    const chosen = text(req.query.brands).split(',').map(Number)
    // A brand is offered only if some shown product of type 3 or below carries it, within the
    // chosen category or any category under it.
    const present = new Set(
      products.filter((p) => p.isShow === 1 && p.type <= 3 && (!cateId || categoryPath(p.cateId).includes(cateId))).map((p) => p.brandId),
    )
    // The checked mark is put on copies, so one request's choice does not stay on the shared brand
    // seeds.
    return ok(brands.filter((b) => present.has(b.id)).map((b) => ({ ...b, checked: chosen.includes(b.id) })))
  })

  // --- Reviews ---------------------------------------------------------------------

  type Review = ReturnType<typeof reviewsOfProduct>[number]
  // The tab filter runs before the paging, so page numbers count within the chosen tab and not
  // over all reviews.
  const tabPage = (list: Review[], q: Q) =>
    pageOf(reviewsOfTab(list, intOr(q.type, 0, 0, 5)), intOr(q.page, 1, 1, 10_000), intOr(q.limit, 10, 1, 50)).map(reviewRecord)

  // The reviews of a product and of a store answer the same two calls: a tab's page, and the counts by tab.
  const reviewCalls = (paths: { list: string; counts: string }, reviewed: (id: string) => Review[] | null, missing: string) => {
    app.get(
      paths.list,
      signedIn<{ Params: P; Querystring: Q }>(async (req) => {
        // The lookup runs on each request, so new reviews show up. Null means that the product or
        // store itself is missing; an empty list is truthy and is answered normally.
        const list = reviewed(req.params.id)
        return list ? ok(tabPage(list, req.query)) : refuse(201, missing)
      }),
    )
    app.get(
      paths.counts,
      signedIn<{ Params: P }>(async (req) => {
        const list = reviewed(req.params.id)
        return list ? ok(reviewCounts(list)) : refuse(201, missing)
      }),
    )
  }
  reviewCalls(
    { list: '/api/reply/list/:id', counts: '/api/reply/config/:id' },
    (id) => {
      // The seed is resolved first and its own id used for the reviews, so the raw text from the
      // path never serves as a key.
      const p = productSeed(id)
      return p ? reviewsOfProduct(p.id) : null
    },
    '商品不存在',
  )
  reviewCalls(
    { list: '/api/merreply/list/:id', counts: '/api/reply/merconfig/:id' },
    (id) => {
      const s = storeById(id)
      return s ? reviewsOfStore(s.id) : null
    },
    '店铺不存在',
  )

  app.get(
    '/api/reply/fetchOneById/:id',
    signedIn<{ Params: P }>(async (req) => {
      const r = reviews.get(givenId(req.params.id))
      if (!r) return refuse(201, '评价不存在')
      return ok(reviewRecord(r))
    }),
  )

  app.post(
    '/api/order/comment',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const b = req.body ?? {}
      const cartId = intOr(b.cartId, 0, 1, Number.MAX_SAFE_INTEGER)
      const orderRef = text(b.unique)
      const gate = orderReviewGate()
      // without the order area's word, the caller's own cart line stands for the order line
      const found = gate
        ? gate.find(s.uid, orderRef, cartId)
        : (() => {
            // Searching only the caller's lines keeps a cartId of another user from being
            // reviewed. The order id is then simply the text that was sent.
            const line = cartLinesOf(s.uid).find((l) => l.id === cartId)
            return line ? { productId: line.productId, sku: '', orderId: orderRef } : null
          })()
      // A cartId of 0 or an empty order reference is refused here, after the lookup has already
      // run with it.
      if (!cartId || !orderRef || !found) return refuse(201, '订单不存在')
      const p = productSeed(found.productId)
      if (!p) return refuse(201, '商品不存在')
      // One review per user, order and cart line. The order id comes from the lookup, as the gate
      // may answer with another id than the reference sent.
      if (reviewOf(s.uid, found.orderId, cartId)) return refuse(201, '该商品已评价')
      const productScore = scoreOf(b.productScore, 1)
      // The service score may be left out and then counts as 0, whereas the product score needs at
      // least 1.
      const serviceScore = scoreOf(b.serviceScore ?? 0, 0)
      if (productScore === null || serviceScore === null) return refuse(201, '请对服务进行打星吧')
      const comment = text(b.comment)
      if (!comment) return refuse(201, '请填写评价内容')
      if (tooLong(comment, 500)) return refuse(201, '评价内容不能超过500字')
      const pics = picsOf(b.pics)
      if (!pics) return refuse(201, '图片地址有误')
      const u = userById(s.uid)
      // true, 1 and '1' hide the author; the text 'true' becomes NaN and does not.
      const anonymous = b.isAnonymous === true || Number(b.isAnonymous) === 1
      // An anonymous review still stores the real uid: the follow-up search below compares it with
      // the session's uid. Only the avatar and nickname are replaced, and those are taken as they
      // are at this moment.
      addReview({
        productId: p.id,
        merId: p.merId,
        uid: s.uid,
        orderId: found.orderId,
        cartId,
        avatar: anonymous ? '/static/pics/avatar-anonymous.svg' : (u?.avatar ?? ''),
        nickname: anonymous ? '匿名用户' : (u?.nickname ?? ''),
        createTime: nowText(),
        productScore,
        serviceScore,
        sku: found.sku,
        comment,
        picturesArr: pics,
        merchantReplyContent: '',
      })
      // The gate is told only after the review is stored. The last argument is false for a first
      // review and true for a follow-up.
      gate?.reviewed(s.uid, found.orderId, cartId, false)
      return ok(null, '评价成功')
    }),
  )

  app.post(
    '/api/order/additionalEvaluation',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const b = req.body ?? {}
      const cartId = intOr(b.cartId, 0, 1, Number.MAX_SAFE_INTEGER)
      const oid = text(b.oid)
      const gate = orderReviewGate()
      // With a gate, an order it does not find leaves orderId undefined and the call ends in a
      // refusal. Without one, the sent text is used as it is.
      const orderId = gate ? gate.find(s.uid, oid, cartId)?.orderId : oid
      // The looser search by user and cart line, whatever the order id, is allowed only when no
      // gate exists to say which order is meant.
      const review =
        orderId !== undefined
          ? (reviewOf(s.uid, orderId, cartId) ??
            (gate ? undefined : [...reviews.values()].find((r) => r.uid === s.uid && r.cartId === cartId)))
          : undefined
      if (!cartId || !review) return refuse(201, '请先评价后再追评')
      // A review takes one follow-up, and a second would otherwise overwrite the first.
      if (review.again) return refuse(201, '已追评过')
      const comment = text(b.comment)
      if (!comment) return refuse(201, '追加评论内容不能为空')
      if (tooLong(comment, 500)) return refuse(201, '评价内容不能超过500字')
      const pics = picsOf(b.pics)
      if (!pics) return refuse(201, '图片地址有误')
      // Set on the found review itself, so no second record is created and the review counts stay
      // based on one entry.
      review.again = { comment, picsArr: pics }
      gate?.reviewed(s.uid, review.orderId, cartId, true)
      return ok(null, '追评成功')
    }),
  )

  // --- Merchant stores ---------------------------------------------------------------

  app.post(
    '/api/merchantreports',
    signedIn<{ Body: Q }>(async (req, _reply, { session: s }) => {
      const b = req.body ?? {}
      const store = storeById(b.merchantId)
      if (!store) return refuse(201, '店铺不存在')
      // Counts the reports of the 24 hours before now, a moving window that does not restart at
      // midnight.
      if (reportsOf(s.uid, Date.now() - DAY).length >= MAX_REPORTS_A_DAY) return refuse(201, '今日举报次数已达上限，请明天再试')
      const reportType = text(b.reportType)
      const reportContent = text(b.reportContent)
      if (!reportType) return refuse(201, '请输入举报类型')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character against the limit.
      if ([...reportType].length > 20) return refuse(201, '举报类型不能超过20字')
      if (!reportContent) return refuse(201, '请输入举报内容')
      if ([...reportContent].length > 200) return refuse(201, '举报内容不能超过200字')
      const evidences = b.reportEvidences ?? []
      // Evidence comes as an array, unlike the comma-joined text of review pictures. Leaving it
      // out is fine, but a fourth picture refuses the report.
      if (!Array.isArray(evidences) || evidences.length > 3 || !evidences.every(isPictureUrl)) return refuse(201, '图片地址有误')
      addReport({ uid: s.uid, merchantId: store.id, reportType, reportContent, reportEvidences: evidences })
      return ok(null, '举报成功')
    }),
  )

  app.get<{ Querystring: Q }>('/api/store/index', async (req) => {
    const store = storeById(text(req.query.merId))
    if (!store) return refuse(201, '店铺不存在')
    return ok(storeRecord(store, sessionOf(req)?.uid))
  })

  app.get(
    '/api/store/attention',
    signedIn<{ Querystring: Q }>(async (req, _reply, { session: s }) => {
      const store = storeById(text(req.query.merId))
      if (!store) return refuse(201, '店铺不存在')
      // The same call follows and unfollows in turn; the returned boolean tells which happened.
      // The message is sent as the data of the answer.
      return ok(toggleFollow(s.uid, store.id) ? '关注成功' : '已取消关注')
    }),
  )

  app.get(
    '/api/store/getMyFocusStore',
    signedIn<{ Querystring: Q }>(async (req, _reply, { session: s }) => {
      const pageSize = intOr(req.query.pageSize, 10, 1, 50)
      // Stores that no longer exist are dropped before paging. That keeps total and pages in line
      // with the records, and it is why the lookup below can be asserted non-null.
      const ids = followedStoreIds(s.uid).filter((id) => storeById(id))
      const records = pageOf(ids, intOr(req.query.pageNumber, 1, 1, 10_000), pageSize).map((id) => {
        const st = storeById(id)!
        return { id: st.id, name: st.name, image: st.image, star: st.star, type: st.type }
      })
      return ok({ records, pages: Math.ceil(ids.length / pageSize), total: ids.length })
    }),
  )

  // --- Others ------------------------------------------------------------------------

  app.get<{ Querystring: Q }>('/api/banner', async (req) => {
    const type = text(req.query.type)
    // Banner types are compared as text because the query delivers text; without a type, all
    // banners are returned.
    const list = bannerSeeds.filter((b) => !type || String(b.type) === type)
    // value is a JSON string inside the JSON answer, so a client has to parse it a second time.
    return ok(list.map((b) => ({ id: b.id, value: JSON.stringify({ pic: b.pic, title: b.title }) })))
  })

  app.get(
    '/api/user/getBalanceCashCoupon',
    signedIn(async (_req, _reply, { session: s }) => {
      const u = userById(s.uid)
      if (!u) return refuse(201, '用户不存在')
      // the holding the coupons add up to now, as the user record shows it
      return ok({ nowMoney: u.nowMoney, cashCoupon: publicUser(u).cashCoupon })
    }),
  )
}

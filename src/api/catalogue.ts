/*
 * Turns typed arguments into requests for products, the cart, reviews and merchant stores, and
 * returns the promise of the shared request module as it is. Nothing is cached or caught here, so
 * a rejection goes straight to the caller. Ids placed in a path pass through segment and
 * hand-built query strings through buildQuery, which escape reserved characters. Calls open to
 * guests pass the login: false options last; the others leave them out.
 */
import request from '@/utils/request'
import { getApis, type PageNumberPaging, type ProductsPage, type RecordsPage } from '@/utils/env'
import { buildQuery, segment } from './query'
import type { BrandRecord, CategoryRecord } from '@/types/category'
import type {
  IMProductCard,
  IMProductsBody,
  IMProductsReply,
  ProductDetail,
  ProductDetailQuery,
  ProductExtend,
  ProductPoster,
  ProductQuery,
  ProductRecord,
} from '@/types/product'
import type { CartAddBody, CartCountQuery, CartHeadDetails, CartListQuery, CartListReply } from '@/types/cart'
import type { OrderCommentAgainBody, OrderCommentBody, ReviewCounts, ReviewListQuery, ReviewRecord } from '@/types/review'
import type { FollowedStore, GoodsStoreCard, StoreRecord, StoreReportBody } from '@/types/store'
import type { BannerItem } from '@/types/banner'
import type { BalanceCashCoupon } from '@/types/home'

/**
 * Shared by the calls that guests may make. Leaving it off a call makes a session necessary: the
 * contract test expects getCartList without one to be rejected before anything is sent.
 */
const open = { login: false }

// --- Categories and products -------------------------------------------------------

/** The category tree; with a merchant id above 0, that merchant's own categories. */
export function getCategory(merId?: number | string | null) {
  const query: Record<string, number | string> = { categoryType: 2 }
  // Empty, zero, negative and non-numeric ids all fall back to the general tree: '' and 0 add no
  // merId, and 'abc' becomes NaN, which is not above 0. A valid id is passed on in the form it
  // came, so '5' stays a string.
  if (merId !== undefined && merId !== null && merId !== '' && Number(merId) > 0) query.merId = merId
  return request.get<CategoryRecord[]>('/category', query, open)
}

/** One product with its attribute rows and SKU map; guests may open it. */
export function getProductDetail(id: number | string, query: ProductDetailQuery = {}) {
  return request.get<ProductDetail>(`/product/detail/${segment(id)}`, query, open)
}

export function getProductExtend(id: number | string, query: object = {}) {
  return request.get<ProductExtend>(`/product/extend/${segment(id)}`, query, open)
}

export function getProducts(query: ProductQuery) {
  // The path is looked up on each call, not fixed when the module loads. The query travels as a
  // POST body although this only reads.
  return request.post<ProductsPage<ProductRecord>>(getApis().products, query, open)
}

export function getIMProductDetail(id: number | string, query: object = {}) {
  return request.get<IMProductCard>(`/im/product/detail/${segment(id)}`, query)
}

export function getIMProducts(body: IMProductsBody) {
  return request.post<IMProductsReply>('/im/products', body)
}

export function getProductPoster(id: number | string) {
  return request.get<ProductPoster>(`/shop/goodsDetail/${segment(id)}`, {})
}

export function brand(query: { cateId: number | string; brands?: string }) {
  // A missing brands value is still sent, as an empty parameter. A list is escaped as one value,
  // so '1,3' goes out as brands=1%2C3.
  return request.get<BrandRecord[]>(`brand${buildQuery({ cateId: query.cateId, brands: query.brands ?? '' })}`, {}, open)
}

// --- Cart ---------------------------------------------------------------------------

/** Adds a line (or, with `new` 1, a line for buying at once); data carries the line's id. */
export function postCartAdd(body: CartAddBody) {
  return request.post<{ cartId: number }>('/cart/add', body)
}

export function getCartList(query: CartListQuery) {
  // Both filters are always present, empty when unset: type 1 alone gives
  // cart/list?type=1&isDepreciate=&cateId=. The ?? operator replaces only null and undefined, so a
  // 0 is kept.
  const path = `cart/list${buildQuery({ type: query.type, isDepreciate: query.isDepreciate ?? '', cateId: query.cateId ?? '' })}`
  // The parameters are already in the path, so the query object stays empty; filling it as well
  // would send them twice.
  return request.get<CartListReply>(path, {})
}

/**
 * Takes a list even for a single line. The contract test expects another user's line to be refused
 * as not found.
 */
export function postCartDel(body: { ids: (number | string)[] }) {
  return request.post<null>('/cart/del', body)
}

export function getCartCount(query: CartCountQuery = {}) {
  return request.get<{ count: number }>('/cart/count', query)
}

/**
 * id is the cart line's id, as returned by postCartAdd, not the product's. A number of 0 is
 * refused, so removing a line goes through postCartDel.
 */
export function changeCartNum(body: { id: number | string; number: number }) {
  return request.post<null>('/cart/num', body)
}

export function getheadDetails(query: object = {}) {
  return request.get<CartHeadDetails>('cart/headDetails', query)
}

// --- Reviews ------------------------------------------------------------------------

export function getReplyList(id: number | string, query: ReviewListQuery) {
  return request.get<ReviewRecord[]>(`/reply/list/${segment(id)}`, query)
}

/**
 * Reviews by merchant id, where getReplyList takes a product id; the record shape and paging query
 * are the same.
 */
export function getMerReplyList(merId: number | string, query: ReviewListQuery) {
  return request.get<ReviewRecord[]>(`/merreply/list/${segment(merId)}`, query)
}

export function getCommentsDetail(id: number | string, query: object = {}) {
  return request.get<ReviewRecord>(`/reply/fetchOneById/${segment(id)}`, query)
}

export function getReplyConfig(id: number | string) {
  return request.get<ReviewCounts>(`/reply/config/${segment(id)}`, {})
}

export function getMerReplyConfig(merId: number | string) {
  return request.get<ReviewCounts>(`/reply/merconfig/${segment(merId)}`, {})
}

/**
 * The body names the order by its number in unique, plus the cart line id.
 */
export function postOrderComment(body: OrderCommentBody) {
  return request.post<null>('/order/comment', body)
}

/**
 * Adds to a review already posted with postOrderComment. Here the order is named by its id in oid,
 * not by its number.
 */
export function postOrderCommentagin(body: OrderCommentAgainBody) {
  return request.post<null>('/order/additionalEvaluation', body)
}

// --- Merchant stores ----------------------------------------------------------------

export function reportStore(body: StoreReportBody) {
  return request.post<null>('/merchantreports', body)
}

export function getstoreinfo(query: { merId: number | string }) {
  return request.get<StoreRecord>(`store/index${buildQuery({ merId: query.merId })}`, {}, open)
}

/** Follows the store, or unfollows it when followed; data is the text to show. */
export function storeattention(query: { merId: number | string }) {
  // This GET changes state: sending it twice undoes the first, so it must not be repeated
  // automatically or fetched ahead.
  return request.get<string>(`store/attention${buildQuery({ merId: query.merId })}`, {})
}

export function getMyFocusStore(query: PageNumberPaging) {
  // Only these two fields are copied into the path, so extra properties on the query object are
  // not sent. Paging here uses pageNumber and pageSize, where the product queries use page and
  // limit.
  const path = `store/getMyFocusStore${buildQuery({ pageNumber: query.pageNumber, pageSize: query.pageSize })}`
  return request.get<RecordsPage<FollowedStore>>(path, {})
}

/** The goods merchants as cards, a page at a time; guests may ask. */
export function getGoodsStores(query: PageNumberPaging) {
  const path = `store/goodsStores${buildQuery({ pageNumber: query.pageNumber, pageSize: query.pageSize })}`
  return request.get<RecordsPage<GoodsStoreCard>>(path, {}, open)
}

// --- Others -------------------------------------------------------------------------

export function getBanner(query: object = {}) {
  return request.get<BannerItem[]>('/banner', query, open)
}

export function getBalanceCashCoupon(query: object = {}) {
  return request.get<BalanceCashCoupon>('/user/getBalanceCashCoupon', query)
}

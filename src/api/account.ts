/*
 * Gives the pages one function for each server call about the account: sign-in, the user record,
 * addresses, favourites, footprints, texts, coupons and the merchant application. Each function
 * only shapes its arguments and returns what the shared request helper returns, so errors and
 * session handling are left to that helper. Calls that must work without a session pass the shared
 * `open` option. Where an endpoint reads its values from the query even on a POST, they are built
 * into the path with buildQuery; otherwise they go as the second argument.
 */
import request from '@/utils/request'
import type { UserRecord as UserInfo } from '@/types/user'
import { buildQuery, segment } from './query'
import type {
  AttestationRecord,
  CooperationBaseBody,
  CooperationLicenseBody,
  CooperationPayQuery,
  CooperationRecord,
  ExtractCashBody,
  FeedbackBody,
  ForgetPasswordQuery,
  LoginBody,
  OpenIdBody,
  OrderCounts,
  RegisterBody,
  RegisterResetBody,
  RegisterVerifyBody,
  ServiceStaff,
  SignInReply,
  UserEditBody,
  WxappAuthBody,
} from '@/types/user'
import type { AddressListQuery, AddressRecord, AddressSaveBody, RegionNode } from '@/types/address'
import type { CouponOffer, CouponType, CouponWallet } from '@/types/coupon'
import type { TextDictItem } from '@/types/content'
import type {
  CollectCategory,
  FootprintEntry,
  FootprintQuery,
  FootprintReply,
  UserCollectionQuery,
  UserCollectionReply,
} from '@/types/collection'
import type { PayParams, PayResultStatus } from '@/types/order'

/** The signed-in user's own record. */
export function getUserInfo() {
  // Asks for login explicitly; the second argument is undefined because there is no query to send.
  return request.get<UserInfo>('user', undefined, { login: true })
}

// --- Sign-in, registration and codes --------------------------------------------

const open = { login: false }

export function login(body: LoginBody) {
  return request.post<SignInReply>('/login', body, open)
}

export function register(body: RegisterBody) {
  return request.post<null>('/register', body, open)
}

/** Asks for an SMS code; login and registration call it before any session exists. */
export function registerVerify(body: RegisterVerifyBody) {
  return request.post<string>('/register/verify', body, open)
}

export function registerReset(body: RegisterResetBody) {
  // Unlike forgetPassword this goes without `open`, so it is not marked as a call for signed-out
  // users.
  return request.post<null>('/register/reset', body)
}

/** The server takes these values in the query; the request's address is never logged. */
export function forgetPassword(query: ForgetPasswordQuery) {
  // The three values are named one by one, so further fields on the caller's object are not sent.
  return request.get<null>('user/forgetPassword', { phone: query.phone, code: query.code, newPassword: query.newPassword }, open)
}

export function wxappAuth(body: WxappAuthBody) {
  return request.post<SignInReply>('/wxapp/auth', body, open)
}

export function getOpenId(body: OpenIdBody) {
  return request.post<{ openId: string }>('/wxapp/getopenid', body, open)
}

/** Swaps the session for a fresh one of the same account. */
export function switchH5Login() {
  // Nothing is sent but an empty body: the account is known from the current session, not from an
  // argument.
  return request.post<SignInReply>('/switch_h5', {})
}

export function getLogout() {
  return request.get<null>('/logout')
}

export function isWXLogin(query: Record<string, string | number> = {}) {
  return request.get<boolean>('user/isWXLogin', query, open)
}

/** Binds the payment app's open id to the account (withdrawal page). */
export function bindUserOpenId(openId: string) {
  return request.post<null>('/bindopenid', { openId })
}

export function cancelUser() {
  return request.post<null>('/cancelUser', {})
}

export function hbindingPhone(query: { code: string; phone: string }) {
  // Code and phone go in the query although this is a POST, and there is no body. Moving them into
  // a body would change what the server receives.
  return request.post<null>(`wxapp/bindingPhone${buildQuery({ code: query.code, phone: query.phone })}`)
}

export function bindingInvitationCode(query: { invitationCode: string }) {
  // The code travels in the query here as well, and the reply is a text, not null as with the
  // phone binding.
  return request.post<string>(`wxapp/bindingInvitationCode${buildQuery({ invitationCode: query.invitationCode })}`)
}

export function getInvitationCode() {
  return request.get<string>('getInvitationCode')
}

/** The invitation QR picture as data, or empty (the page then draws its own). */
export function getWxShareQrCode() {
  return request.get<string>('getWxShareQrCode')
}

// --- The user record ------------------------------------------------------------

export function postUserEdit(body: UserEditBody) {
  return request.post<null>('/user/edit', body)
}

export function serviceList() {
  return request.get<ServiceStaff[]>('/user/service/list')
}

export function getOrderCountn(query: Record<string, string | number> = {}) {
  return request.get<OrderCounts>('order/getOrderCount', query)
}

export function getMemberAttestation() {
  // A missing record can arrive as null or as an empty string, so callers should test whether the
  // value is truthy and not compare it with null alone.
  return request.get<AttestationRecord | null | ''>('user/getMemberAttestation', {})
}

export function memberAttestation(query: { front: string; reverse: string }) {
  // Both values are sent in the query of a GET, so they should be short references to the
  // pictures, not picture data.
  return request.get<null>(`user/memberAttestation${buildQuery({ front: query.front, reverse: query.reverse })}`)
}

export function feedback(body: FeedbackBody) {
  // The body is rebuilt from two fields, which keeps any other state of the form out of the
  // request.
  return request.post<null>('feedback', { content: body.content, images: body.images })
}

export function extractCash(body: ExtractCashBody) {
  // The server compares the name and card number with the attestation record and refuses the
  // withdrawal when they differ, so a page should be ready to show that message.
  return request.post<string>('extract/applyCash', body)
}

export function getLimitMessage() {
  return request.get<string | null>('DistributionNode/getLimitMessage', {})
}

// --- Addresses ------------------------------------------------------------------

export function getCity() {
  return request.get<RegionNode[]>('/city_list')
}

export function getAddressList(query: AddressListQuery = {}) {
  // Passes on a copy, so the request helper does not get hold of the caller's own object.
  return request.get<AddressRecord[]>('/address/list', { ...query })
}

export function getAddressRemove(id: number | string) {
  return request.post<null>('/address/del', { id })
}

export function getAddressDefaultSet(id: number | string) {
  return request.post<null>('/address/default/set', { id })
}

export function getAddress(id: number | string) {
  // The id is part of the path here and not a query or body value, so it goes through segment
  // first.
  return request.get<AddressRecord>(`/address/detail/${segment(id)}`)
}

export function postAddress(body: AddressSaveBody) {
  // The reply carries the address's id, which the caller of a newly added address does not have
  // yet.
  return request.post<{ id: number }>('/address/edit', body)
}

// --- Favourites and footprints --------------------------------------------------

export function getCollectAdd(id: number | string, category: string) {
  return request.post<null>('/collect/add', { id, category })
}

export function getCollectDel(id: number | string, category: string) {
  return request.post<null>('/collect/del', { id, category })
}

export function postCollectAll(body: { id: Array<number | string>; category: number | string }) {
  // The key is `id` though it holds a list; delUserCollection below calls its list `ids`. The two
  // names are not interchangeable.
  return request.post<null>('/collect/all', body)
}

/** Adds a product to the favourites. */
export function addgoods(product: { id: number | string }) {
  // Goes to collect/add like getCollectAdd, but sends no category.
  return request.post<null>('collect/add', { id: product.id })
}

export function getUserCollection(query: UserCollectionQuery) {
  // Only these five filters reach the server, whatever else the page keeps in its query object.
  return request.get<UserCollectionReply>(
    `user/getUserCollection${buildQuery({
      productType: query.productType,
      type: query.type,
      name: query.name,
      pageNumber: query.pageNumber,
      pageSize: query.pageSize,
    })}`,
  )
}

export function delUserCollection(body: { ids: Array<number | string> }) {
  // Removes several entries in one call, while delFootprint takes a single id.
  return request.post<null>('user/delUserCollection', { ids: body.ids })
}

export function getCategoryAndCount() {
  return request.get<CollectCategory[]>('user/getCategoryAndCount', {})
}

/** Records a visit; only the six footprint fields are sent. */
export function addFootprint(record: FootprintEntry) {
  const { uid, productId, productName, productImage, productMoney, type } = record
  return request.post<null>('user/addFootprint', { uid, productId, productName, productImage, productMoney, type })
}

export function getFootprint(query: FootprintQuery) {
  return request.get<FootprintReply>(
    `user/getFootprint${buildQuery({ pageNumber: query.pageNumber, pageSize: query.pageSize, time: query.time })}`,
  )
}

export function delFootprint(query: { id: number | string }) {
  // A GET that deletes: it must not be prefetched or repeated like an ordinary read.
  return request.get<null>(`user/delFootprint${buildQuery({ id: query.id })}`)
}

// --- Server texts ---------------------------------------------------------------

export function getTextDictByType(query: { type: number | string }) {
  // The type goes in the query and the body stays an empty object, since the options come third in
  // post. With `open`, the texts can be read before sign-in.
  return request.post<TextDictItem[]>(`TextDict/getTextDictByType${buildQuery({ type: query.type })}`, {}, open)
}

export function getTextDictByPid(query: { id: number | string }) {
  // A GET without `open`, unlike the lookup by type.
  return request.get<TextDictItem[]>(`TextDict/getTextDictByPid${buildQuery({ id: query.id })}`)
}

export function getTextDictById(query: { id: number | string }) {
  // Gives a single item where the two lookups above give a list.
  return request.post<TextDictItem>(`TextDict/getTextDictById${buildQuery({ id: query.id })}`)
}

/** A whole text page by its content type, as HTML. */
export function getContentByType(query: { type: number | string }) {
  return request.post<string>(`TextDict/getContentByType${buildQuery({ type: query.type })}`, {}, open)
}

// --- Coupons --------------------------------------------------------------------

export function getCouponUser(query: { type: CouponType | number }) {
  // Type 1 asks for the cash coupons. The wallet in the reply keeps expired coupons in a list of
  // their own.
  return request.get<CouponWallet>(`couponUser/getCouponUser${buildQuery({ type: query.type })}`)
}

/** The coupons offered on the product page. */
export function getCoupon(query: { page: number; limit: number }) {
  return request.get<CouponOffer[]>('/coupons', { page: query.page, limit: query.limit })
}

// --- Merchant application -------------------------------------------------------

export function cooperationBase(body: CooperationBaseBody) {
  return request.post<null>('cooperation/saveBaseInfo', body)
}

export function cooperationLicenseInfo(body: CooperationLicenseBody) {
  return request.post<null>('cooperation/saveLicenseInfo', body)
}

export function cooperationPay(query: CooperationPayQuery) {
  // The payment parameters lie one level down, in `data`, beside a status and message of their
  // own. A caller has to look at that inner status before it starts the payment.
  return request.get<{ status: PayResultStatus | number; msg: string; data: PayParams }>('/cooperation/pay', {
    payType: query.payType,
    tradeType: query.tradeType,
  })
}

export function cooperationFeeRefund() {
  return request.get<null>('/cooperation/feeRefund', {})
}

export function getCooperation() {
  // The result may be null, so check it before reading any field of the application.
  return request.get<CooperationRecord | null>('getCooperation', {})
}

// --- Written in the module, called by no page -----------------------------------

type Query = Record<string, string | number>

export function getCollectUser() {
  // The page is fixed, so no more than the first ten entries are asked for.
  return request.get<unknown[]>('/collect/user', { page: 1, limit: 10 })
}

export function getDictByPid(query: Query = {}) {
  return request.get<unknown[]>('/getDictByPid', query)
}

export function addStrategy() {
  return request.get<null>('TextDict/addStrategy')
}

export function getInCode() {
  return request.get<string>('getInCode')
}

export function getPlatform() {
  // The empty object fills the query's place, so that `open` lands in the options.
  return request.get<unknown>('getPlatform', {}, open)
}

export function cooperation(body: Record<string, unknown>) {
  return request.post<null>('business/cooperation', body)
}

export function wxLogin(query: Query = {}) {
  return request.get<unknown>('user/wxLogin', query, open)
}

export function bindingPhoneWX(query: Query = {}) {
  return request.get<unknown>('wxapp/bindingPhoneWX', query, open)
}

export function getExpireCoupon() {
  return request.get<unknown[]>('couponUser/getExpireCoupon')
}

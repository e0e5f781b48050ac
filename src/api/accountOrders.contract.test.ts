// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { products } from '../../server/fixtures/catalogue'
import { BROKE, LEADER, MERCHANT, SHOPPER } from '../../server/fixtures/users'
import { addCartLine } from '../../server/state/cart'
import { favouritesOf, footprintsOf, isFavourite } from '../../server/state/collections'
import { orders } from '../../server/state/orders'
import { users } from '../../server/state/users'
import store from '@/store'
import type { ApiReply } from '@/types/api'
import { fieldAt, rejection, useStandIn } from '@/test/standIn'
import { malformed, SIGNED_OUT_REJECTION } from '@/test/replies'
import * as account from './account'
import * as orderApi from './orders'
import * as messages from './messages'
import * as earnings from './earnings'

/**
 * origin() is the base address for the raw fetches below, and signIn takes the uid whose session
 * the next calls use. The tables pass null for calls that must work without a session.
 */
const { origin, signIn } = useStandIn()

/** The latest SMS code of a phone, as the stand-in keeps it for tests. */
async function smsCode(phone: string, type = 'login'): Promise<string> {
  // A code has to be issued before it can be read back. issueSmsCode replaces the phone's earlier
  // code and a matching code is used up, so each row that needs one asks for it inside its own
  // call. The type goes only into this request; the lookup is by phone alone.
  await account.registerVerify({ phone, type })
  const r = await fetch(`${origin()}/__stand-in/sms?phone=${phone}`)
  // Reading the code this way has to leave it valid, since the caller still has to hand it in.
  // That is the difference between peekSmsCode, which only looks, and takeSmsCode, which deletes
  // on a match.
  return ((await r.json()) as { data: { code: string } }).data.code
}

type Sku = { unique?: string; stock?: number }
/**
 * A product may keep its variants under skus or under productValue; the first one listed is taken.
 * Without either the result is undefined, so callers read it with "?." and need a fallback.
 */
const skuOf = (p: (typeof products)[number]) => {
  const holder = p as { skus?: Record<string, Sku>; productValue?: Record<string, Sku> }
  return Object.values(holder.skus ?? holder.productValue ?? {})[0]
}

/** A cart line bought at once, through the cart's own state. */
function cartLine(uid: number, pick: (p: (typeof products)[number]) => boolean = (p) => Number(p.type) === 1, cartNum = 1): number {
  // find returns the first fitting product in fixture order, so the same pick gives the same
  // product on every call. A test can therefore work out a quantity for a product and then have
  // exactly that product bought.
  const p = products.find(pick)
  // Fails here with a plain message if the fixtures no longer hold a fitting product, instead of
  // further down on an undefined id.
  if (!p) throw new Error('no product fits')
  // The line is written straight into the cart state of uid, with no request and no session
  // involved. A product without variants gets an empty uniqueId.
  const line = addCartLine(uid, { mid: p.merId, productId: p.id, cartNum, new: 1, type: Number(p.type), uniqueId: skuOf(p)?.unique ?? '' })
  // addCartLine reports a refusal by returning its text instead of a line. Throwing that text
  // shows the reason in the test output.
  if (typeof line === 'string') throw new Error(line)
  return line.id
}

/**
 * The cart line is stored for uid, but the confirmation goes out under the current session. Sign
 * in as the same uid before calling this, as the tests below do. The returned key is what the
 * compute and create calls take.
 */
async function confirmed(uid: number, pick?: (p: (typeof products)[number]) => boolean, cartNum?: number): Promise<string> {
  const r = await orderApi.postOrderConfirm(cartLine(uid, pick, cartNum))
  return r.data.orderKey
}

/** The merchant application's first step, sent. */
const applied = () =>
  account.cooperationBase({
    dictId: 2,
    realName: '林小满',
    phone: '13800000001',
    email: 'lxm@pellora.test',
    brandName: '小满',
    companyName: '小满餐饮',
    storeName: '小满小馆',
  })

/** The merchant application up to its licences. */
async function licensed() {
  // Awaited so that the first step has been answered before the licences are sent; the two are
  // steps of one application and must not overtake each other.
  await applied()
  // Returns the reply of this second step, which lets the function serve directly as the call of
  // the cooperationLicenseInfo row.
  return account.cooperationLicenseInfo({ license: '/p/l.png', permit: '/p/p.png', idFront: '/p/f.png', idReverse: '/p/r.png' })
}

/**
 * Reads the current favourites, so it belongs inside a row's call and not in the table itself,
 * which is built before any test runs. If the user has every product as a favourite, it falls back
 * to the first product.
 */
const notFavourite = (uid: number) => products.find((p) => !isFavourite(uid, p.id)) ?? products[0]

/**
 * The first word of the name must be the exported function's name, because the completeness test
 * below cuts the name at the first space. An empty reads list means that only the reply's status
 * is checked.
 */
type Row = [name: string, as: number | null, call: () => Promise<ApiReply<unknown>>, reads: string[]]

/**
 * Number() lets the comparison hold whether a fixture writes its type as a number or as text.
 */
const goods = (p: (typeof products)[number]) => Number(p.type) === 1
/**
 * Returns the promise unchanged; its only effect is on types, where replies of different shapes
 * become one ApiReply of unknown.
 */
const ok = (p: Promise<ApiReply<unknown>>) => p

// The table is filled while the tests are collected, so everything that depends on state or
// session sits inside the call functions and is evaluated only when the row runs.
describe('every account, order, message and earnings call is answered with what the pages read', () => {
  const rows: Row[] = [
    // account: sign-in, registration and codes (the signed-out rows prove the calls go without a token)
    [
      'getUserInfo',
      SHOPPER,
      () => account.getUserInfo(),
      ['uid', 'nickname', 'avatar', 'phone', 'nowMoney', 'cashCoupon', 'shopCoupon', 'storeId', 'invitation', 'vip', 'cancelledStatus'],
    ],
    [
      'login with a password',
      null,
      () => account.login({ username: '13800000001', password: 'Pellora2024', captcha: '', spread: '', clientId: 'cid' }),
      ['token', 'expires_time'],
    ],
    [
      'login with an SMS code',
      null,
      async () =>
        account.login({ username: '13800000001', password: '', captcha: await smsCode('13800000001'), spread: '', clientId: 'cid' }),
      ['token', 'expires_time'],
    ],
    ['registerVerify', null, () => account.registerVerify({ phone: '13900001111', type: 'register' }), []],
    [
      'register',
      null,
      async () =>
        account.register({
          account: '13900001111',
          nickname: '新朋友',
          captcha: await smsCode('13900001111', 'register'),
          password: 'abc12345',
          inviteCode: 'PLW7F1',
          spread: '',
        }),
      [],
    ],
    [
      'registerReset',
      SHOPPER,
      async () =>
        account.registerReset({
          account: '13800000001',
          captcha: await smsCode('13800000001', 'editpwd'),
          password: 'NewPass123',
          type: 1,
        }),
      [],
    ],
    [
      'forgetPassword',
      null,
      async () => account.forgetPassword({ phone: '13800000001', code: await smsCode('13800000001'), newPassword: 'NewPass123' }),
      [],
    ],
    ['getOpenId', null, () => account.getOpenId({ encryptedData: '', iv: '', code: 'wx-code' }), ['openId']],
    [
      'wxappAuth',
      null,
      async () => {
        ;(users.get(SHOPPER) as { openid?: string }).openid = 'wxo_bound'
        // The same id was written onto SHOPPER's record one line earlier, so the row brings its
        // own bound account and does not depend on the bindUserOpenId row having run.
        return account.wxappAuth({ encryptedData: '', iv: '', code: 'c', openId: 'wxo_bound' })
      },
      ['token', 'expires_time'],
    ],
    ['switchH5Login', SHOPPER, () => account.switchH5Login(), ['token', 'expires_time']],
    ['getLogout', SHOPPER, () => account.getLogout(), []],
    ['isWXLogin', null, () => account.isWXLogin(), []],
    ['bindUserOpenId', SHOPPER, () => account.bindUserOpenId('wxo_1'), []],
    ['cancelUser', SHOPPER, () => account.cancelUser(), []],
    [
      'hbindingPhone',
      SHOPPER,
      async () => account.hbindingPhone({ code: await smsCode('13900002222', 'bind'), phone: '13900002222' }),
      ['phone'],
    ],
    ['bindingInvitationCode', SHOPPER, () => account.bindingInvitationCode({ invitationCode: 'PLW7F1' }), []],
    ['getInvitationCode', SHOPPER, () => account.getInvitationCode(), []],
    ['getWxShareQrCode', SHOPPER, () => account.getWxShareQrCode(), []],
    ['getInCode', SHOPPER, () => account.getInCode(), []],
    ['getPlatform', null, () => account.getPlatform(), []],
    // the user record
    [
      'postUserEdit',
      SHOPPER,
      () => account.postUserEdit({ nickname: '小满', avatar: '/static/pics/avatar-new.svg', phone: '13800000001' }),
      [],
    ],
    ['serviceList', SHOPPER, () => account.serviceList(), ['0.uid']],
    ['getOrderCountn', SHOPPER, () => account.getOrderCountn(), ['dfkCount', 'dfhCount', 'dshCount', 'dpjCount', 'shCount', 'dsyCount']],
    [
      'getMemberAttestation',
      LEADER,
      () => account.getMemberAttestation(),
      ['status', 'name', 'gender', 'birthDate', 'number', 'address', 'expiration'],
    ],
    [
      'memberAttestation',
      SHOPPER,
      () => account.memberAttestation({ front: 'https://x.test/f.png?a=1&b=2', reverse: 'https://x.test/r.png' }),
      [],
    ],
    ['feedback', SHOPPER, () => account.feedback({ content: '希望多上新品', images: '' }), []],
    [
      'extractCash',
      LEADER,
      async () =>
        account.extractCash({
          alipayCode: 'wangfang@alipay.test',
          extractType: 'alipay',
          money: '50',
          name: '王芳',
          weixin: '',
          phone: '13800000003',
          code: await smsCode('13800000003', 'cash'),
          idCard: '350102198804160028',
        }),
      [],
    ],
    ['getLimitMessage', LEADER, () => account.getLimitMessage(), []],
    // addresses
    ['getCity', SHOPPER, () => account.getCity(), ['0.id', '0.name', '0.children.0.children.0.name']],
    [
      'getAddressList',
      SHOPPER,
      () => account.getAddressList({ page: 1, limit: 10 }),
      ['0.id', '0.realName', '0.phone', '0.province', '0.city', '0.district', '0.detail', '0.isDefault'],
    ],
    ['getAddressRemove', SHOPPER, () => account.getAddressRemove(2), []],
    ['getAddressDefaultSet', SHOPPER, () => account.getAddressDefaultSet(2), []],
    [
      'getAddress',
      SHOPPER,
      () => account.getAddress(1),
      ['id', 'realName', 'phone', 'province', 'city', 'district', 'detail', 'isDefault'],
    ],
    [
      'postAddress',
      SHOPPER,
      () =>
        account.postAddress({
          id: '',
          real_name: '林小满',
          phone: '13800000001',
          address: { province: '福建省', city: '厦门市', district: '思明区', city_id: 350200 },
          detail: '环岛南路1号',
          is_default: true,
          post_code: '',
        }),
      ['id'],
    ],
    // favourites and footprints
    ['getCollectAdd', MERCHANT, () => account.getCollectAdd(notFavourite(MERCHANT).id, 'product'), []],
    ['getCollectDel', SHOPPER, () => account.getCollectDel(favouritesOf(SHOPPER)[0].productId, 'product'), []],
    ['postCollectAll', MERCHANT, () => account.postCollectAll({ id: [notFavourite(MERCHANT).id], category: 1 }), []],
    ['addgoods', MERCHANT, () => account.addgoods({ id: notFavourite(MERCHANT).id }), []],
    ['getCollectUser', SHOPPER, () => account.getCollectUser(), []],
    [
      'getUserCollection',
      SHOPPER,
      () => account.getUserCollection({ productType: '', type: 0, name: '', pageNumber: 1, pageSize: 10 }),
      [
        'userCollectionPage.pages',
        'depreciateCount',
        ...['id', 'productId', 'productName', 'productImage', 'productPrice', 'type', 'status', 'isDel', 'isShow'].map(
          (f) => `userCollectionPage.records.0.${f}`,
        ),
      ],
    ],
    ['delUserCollection', SHOPPER, () => account.delUserCollection({ ids: [favouritesOf(SHOPPER)[0].id] }), []],
    ['getCategoryAndCount', SHOPPER, () => account.getCategoryAndCount(), ['0.id', '0.name', '0.num']],
    [
      'addFootprint',
      MERCHANT,
      () => {
        // Takes name, image, price and type from one real product, so the footprint's fields agree
        // with each other. MERCHANT sends it with an empty uid, which leaves the session as the
        // only thing naming the user.
        const p = products[0]
        return account.addFootprint({
          uid: '',
          productId: p.id,
          productName: p.storeName,
          productImage: p.image,
          productMoney: p.price,
          type: p.type,
        })
      },
      [],
    ],
    [
      'getFootprint',
      SHOPPER,
      () => account.getFootprint({ pageNumber: 1, pageSize: 10, time: '' }),
      [
        'confirmedPage.pages',
        'confirmedPage.records.0.time',
        'footProducts.0',
        ...['id', 'productId', 'productName', 'productImage', 'productMoney'].map((f) => `confirmedPage.records.0.footprintParams.0.${f}`),
      ],
    ],
    ['delFootprint', SHOPPER, () => account.delFootprint({ id: footprintsOf(SHOPPER)[0].id }), []],
    // server texts
    ['getTextDictByType', null, () => account.getTextDictByType({ type: '5' }), ['0.id', '0.name']],
    ['getTextDictByPid', SHOPPER, () => account.getTextDictByPid({ id: 1 }), ['0.id', '0.name']],
    ['getTextDictById', SHOPPER, () => account.getTextDictById({ id: 11 }), ['name', 'content']],
    ['getContentByType', null, () => account.getContentByType({ type: 9 }), []],
    ['getDictByPid', SHOPPER, () => account.getDictByPid({ pid: 1 }), []],
    ['addStrategy', SHOPPER, () => account.addStrategy(), []],
    // coupons
    [
      'getCouponUser',
      LEADER,
      () => account.getCouponUser({ type: 2 }),
      [
        'accruing',
        'coupons.0.id',
        'coupons.0.numerical',
        'coupons.0.expirationTime',
        'usedCoupons.0.numerical',
        'expiredCoupons.0.numerical',
        'freezeCoupons.0.numerical',
      ],
    ],
    ['getCoupon', SHOPPER, () => account.getCoupon({ page: 1, limit: 20 }), ['0.id', '0.numerical', '0.type']],
    ['getExpireCoupon', LEADER, () => account.getExpireCoupon(), []],
    // the merchant application
    [
      'getCooperation',
      MERCHANT,
      () => account.getCooperation(),
      [
        'status',
        'auditDetail',
        'dictId',
        'realName',
        'email',
        'brandName',
        'companyName',
        'storeName',
        'license',
        'permit',
        'idFront',
        'idReverse',
        'cooperationFee',
        'paid',
      ],
    ],
    ['cooperationBase', SHOPPER, applied, []],
    ['cooperationLicenseInfo', SHOPPER, licensed, []],
    [
      'cooperationPay',
      SHOPPER,
      async () => {
        // Sends both application steps before the fee; their replies are not checked here, though
        // a rejection in either would fail the row.
        await licensed()
        // Pay type numbers differ from call to call. Here 1 gives the Alipay form, a query string
        // in data.body, while createOrder gives that form for 5 and uses 1 for paying with
        // coupons.
        return account.cooperationPay({ payType: 1, tradeType: '' })
      },
      ['status', 'msg', 'data.body'],
    ],
    ['cooperationFeeRefund', 1005, () => account.cooperationFeeRefund(), []],
    ['cooperation', SHOPPER, () => account.cooperation({}), []],
    // checkout
    [
      'postOrderConfirm',
      SHOPPER,
      () => orderApi.postOrderConfirm(cartLine(SHOPPER)),
      ['orderKey', 'cartInfo.0.cartNum', 'cartInfo.0.productId', 'cartInfo.0.productInfo.storeName', 'addressInfo.id', 'usableCoupon.id'],
    ],
    [
      'postOrderComputed',
      SHOPPER,
      async () => orderApi.postOrderComputed(await confirmed(SHOPPER), { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 1 }),
      [
        'status',
        'result.payPrice',
        ...['id', 'name', 'image', 'address', 'phone', 'aggregatePrice', 'totalPostage', 'priceGroupDto.storePostage'].map(
          (f) => `result.cartInfo.0.${f}`,
        ),
        ...[
          'cartNum',
          'productInfo.id',
          'productInfo.storeName',
          'productInfo.storeInfo',
          'productInfo.price',
          'productInfo.otPrice',
          'productInfo.stock',
          'productInfo.image',
        ].map((f) => `result.cartInfo.0.kwStoreCartQueryVos.0.${f}`),
      ],
    ],
    [
      'getUserCoupon',
      SHOPPER,
      () => orderApi.getUserCoupon({ type: 1, couponIds: '' }),
      ['ableUserCoupon.0.id', 'ableUserCoupon.0.numerical', 'ableUserCoupon.0.type'],
    ],
    [
      'createOrder',
      SHOPPER,
      async () =>
        orderApi.createOrder({ key: await confirmed(SHOPPER), addressId: 1, payType: 5, storeType: '', coupons: '', tradeType: '' }),
      ['status', 'msg', 'data.body'],
    ],
    [
      'cartPay',
      SHOPPER,
      () => orderApi.cartPay({ payType: 4, orderId: 50001, cartId: '500010,500011', tradeType: '' }),
      ['status', 'msg', 'data.weixin.orderId'],
    ],
    ['payOrder', SHOPPER, () => orderApi.payOrder(50001, 'yue', 'app'), ['status', 'result.orderId']],
    ['recharge', SHOPPER, () => orderApi.recharge({ price: 100, type: 2, tradeType: '' }), ['weixin.orderId']],
    // orders
    [
      'getOrderList',
      SHOPPER,
      () => orderApi.getOrderList({ pageNumber: 1, pageSize: 8, status: '', storeType: 0 }),
      [
        'pages',
        ...[
          'orderId',
          'orderNum',
          'status',
          'refundStatus',
          'storeId',
          'storeName',
          'storeImage',
          'storeType',
          'cartId',
          'aggregatePrice',
          'totalPostage',
          'couponPrice',
          'leftPrice',
          'payTypeDesc',
          'payNum',
          'orderTime',
        ].map((f) => `records.0.${f}`),
        ...[
          'productId',
          'cartId',
          'productName',
          'productImage',
          'productPrice',
          'productNum',
          'spec',
          'type',
          'isReply',
          'isReplyAgain',
        ].map((f) => `records.0.productList.0.${f}`),
      ],
    ],
    [
      'getOrderDetail',
      SHOPPER,
      () => orderApi.getOrderDetail({ orderId: 50003 }),
      [
        'orderId',
        'orderNum',
        'status',
        'storePhone',
        'storeAddress',
        'userName',
        'phone',
        'addressDetail',
        'payTypeDesc',
        ...['productIsShow', 'productIsDel', 'productOtPrice', 'productInfo'].map((f) => `productList.0.${f}`),
      ],
    ],
    ['getOrderStatus', SHOPPER, () => orderApi.getOrderStatus({ orderId: 50010 }), []],
    ['cancelOrder', SHOPPER, () => orderApi.cancelOrder(50001), []],
    ['takeOrder', SHOPPER, () => orderApi.takeOrder({ uni: 50003 }), []],
    ['delorderapi', SHOPPER, () => orderApi.delorderapi({ orderId: 50006 }), []],
    [
      'getQrCodeByOrder',
      SHOPPER,
      () => orderApi.getQrCodeByOrder({ orderId: '202406021210445510', orderNumber: '202406021210445510' }),
      [],
    ],
    ['orderCheckCode', MERCHANT, () => orderApi.orderCheckCode({ orderId: '202406021210445510' }), []],
    // refunds
    ['getreason', SHOPPER, () => orderApi.getreason(2), ['0.id', '0.content']],
    [
      'storeRefund',
      SHOPPER,
      () => orderApi.storeRefund({ orderId: 50004, productId: 27, cartId: 500040 }),
      ['type', 'productId', 'cartId', 'productName', 'productImage', 'productPrice', 'productNum', 'spec'],
    ],
    [
      'sendrefund',
      SHOPPER,
      () =>
        orderApi.sendrefund({
          cartId: 500040,
          orderId: 50004,
          storeId: 5,
          productId: 27,
          reasonId: 11,
          content: '不想要了\n换一个 & 再买',
          picture: '',
        }),
      [],
    ],
    [
      'refundDetail',
      SHOPPER,
      () => orderApi.refundDetail({ id: 7002 }),
      [
        'id',
        'orderId',
        'orderCode',
        'status',
        'storePhone',
        'storeName',
        'content',
        'picture',
        'reasonId',
        'reasonContent',
        'createTime',
        'disposeTime',
        'totlePrice',
        'productList.productId',
        'productList.cartId',
      ],
    ],
    ['getOrderRefund', SHOPPER, () => orderApi.getOrderRefund({ id: 50002 }), []],
    [
      'refundList',
      SHOPPER,
      () => orderApi.refundList({ pageNumber: 1, pageSize: 8 }),
      ['pages', 'records.0.id', 'records.0.status', 'records.0.storeType', 'records.0.totlePrice', 'records.0.productList.productName'],
    ],
    ['delRefund', SHOPPER, () => orderApi.delRefund({ id: 7001 }), []],
    ['getExpress', SHOPPER, () => orderApi.getExpress(), ['0.id', '0.name']],
    ['addExpress', SHOPPER, () => orderApi.addExpress({ id: 7002, expressId: 1, trackingNumber: 'SF1234567890' }), []],
    // messages
    [
      'newscount',
      SHOPPER,
      () => messages.newscount(),
      [
        ...['system', 'account', 'logistics', 'order', 'notice', 'activity'].map((k) => `0.${k}.id`),
        ...['type', 'synopsis', 'createTime', 'image', 'objectId', 'haveRead', 'unReadCount'].map((f) => `0.order.${f}`),
      ],
    ],
    [
      'newslist',
      SHOPPER,
      () => messages.newslist({ type: 4 }),
      ['0.unId', '0.type', '0.isRead', '0.objectId', '0.image', '0.title', '0.synopsis', '0.createTime', '0.storeLogo', '0.storeName'],
    ],
    [
      'newswuliu',
      SHOPPER,
      () => messages.newswuliu({ objectId: 50003 }),
      ['deliveryName', 'nu', 'data.0.context', 'data.0.ftime', 'data.0.istrue'],
    ],
    ['newssystem', SHOPPER, () => messages.newssystem({ id: 3009 }), ['content']],
    ['deleteNews', SHOPPER, () => messages.deleteNews({ unId: 3002 }), []],
    ['readNews', SHOPPER, () => messages.readNews({ unId: 3001 }), []],
    ['searchnews', SHOPPER, () => messages.searchnews({ page: 1, limit: 10, title: '订单' }), ['0.unId', '0.title']],
    // earnings
    ['getMoneyInfo', LEADER, () => earnings.getMoneyInfo(), ['income', 'withdraw', 'consumption', 'teamSize']],
    ['getIncome', LEADER, () => earnings.getIncome(), ['cashCoupon', 'shopCoupon']],
    ['getStoreIncome', LEADER, () => earnings.getStoreIncome(), ['cashCoupon', 'shopCoupon']],
    [
      'getIncomeList',
      LEADER,
      () => earnings.getIncomeList({ pageNumber: 1, pageSize: 8, type: 2, month: 0 }),
      ['pages', ...['distributionType', 'head', 'name', 'cashCoupon', 'shopCoupon', 'time'].map((f) => `records.0.${f}`)],
    ],
    [
      'getStoreIncomeList',
      LEADER,
      () => earnings.getStoreIncomeList({ pageNumber: 1, pageSize: 8, type: 1, month: 0, scope: 0 }),
      ['pages', 'records.0.cashCoupon'],
    ],
    ['getHeadInfo', LEADER, () => earnings.getHeadInfo(), ['teamSize', 'monthAdd', 'teamZSize', 'teamJSize']],
    [
      'getDirectList',
      LEADER,
      () => earnings.getDirectList({ pageNumber: 1, pageSize: 8 }),
      [
        'pages',
        ...[
          'uid',
          'head',
          'name',
          'firstOrder',
          'accIncome',
          'consumption',
          'direct',
          'completeOrder',
          'balance',
          'refundOrder',
          'leaderNum',
          'createtime',
        ].map((f) => `records.0.${f}`),
      ],
    ],
    ['getIndirectList', LEADER, () => earnings.getIndirectList({ pageNumber: 1, pageSize: 8 }), ['pages', 'records.0.uid']],
    ['getStoreHeadInfo', LEADER, () => earnings.getStoreHeadInfo(), ['teamSize', 'monthAdd', 'teamZSize', 'teamJSize']],
    [
      'getStoreDirectList',
      LEADER,
      () => earnings.getStoreDirectList({ pageNumber: 1, pageSize: 8 }),
      ['records.0.salesRevenue', 'records.0.leaderNum'],
    ],
    ['getStoreIndirectList', LEADER, () => earnings.getStoreIndirectList({ pageNumber: 1, pageSize: 8 }), ['records.0.name']],
    ['getUpTeamManagement', LEADER, () => earnings.getUpTeamManagement({ uid: 1006 }), ['uid', 'name', 'head']],
  ]

  // Each row is a test of its own and many of them change data. Address 2 is removed in one row
  // and made the default in the next, so the rows count on the state being put back between tests.
  it.each(rows)('%s', async (_name, as, call, reads) => {
    // Must come before call(), which reads the session when it runs. Null stands for a signed-out
    // caller.
    signIn(as)
    const reply = await ok(call())
    expect(reply.status).toBe(200)
    // A path is dotted, with numbers as list positions, so "records.0.id" also demands a list that
    // isn't empty. Only undefined fails: null, 0, false and an empty text count as answered. The
    // second argument puts the missing path into the failure message.
    for (const path of reads) expect(fieldAt(reply.data, path), path).not.toBeUndefined()
  })

  it('every exported function of the four modules has a row', () => {
    // "login with a password" and "login with an SMS code" both become "login", so one function
    // may have several rows.
    const named = new Set(rows.map(([n]) => n.split(' ')[0]))
    // answered with a refusal by design: no mini-program sign-in on this server
    for (const n of ['wxLogin', 'bindingPhoneWX']) named.add(n)
    // Object.keys sees only what exists at run time. Exported types need no row, but an exported
    // constant would be listed and would need one.
    const exported = [account, orderApi, messages, earnings].flatMap((m) => Object.keys(m))
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which functions lack a row. The check runs one way: a row whose name matches no export
    // goes unnoticed.
    expect(exported.filter((n) => !named.has(n))).toEqual([])
  })
})

describe('refusals', () => {
  // The last column decides what is compared: a text is the message the user is shown, a number is
  // the status code inside the reply. Write-off refusals use numbers, 6001 for a code already used
  // and 6000 for the other refusals listed.
  it.each<[string, number | null, () => Promise<unknown>, string | number]>([
    ['a wrong password', null, () => account.login({ username: '13800000001', password: 'nope', captcha: '' }), '账号或密码错误'],
    ['a wrong SMS code', null, () => account.login({ username: '13800000001', password: '', captcha: '000000' }), '验证码错误或已过期'],
    ['mini-program sign-in', null, () => account.wxLogin(), '请使用手机号登录'],
    ['mini-program phone binding', null, () => account.bindingPhoneWX(), '请使用手机号登录'],
    ["another user's address", LEADER, () => account.getAddress(1), '地址不存在'],
    ["another user's order", LEADER, () => orderApi.getOrderDetail({ orderId: 50003 }), '订单不存在'],
    ["another user's order, cancelled", LEADER, () => orderApi.cancelOrder(50001), '订单不存在'],
    ["another user's refund", LEADER, () => orderApi.refundDetail({ id: 7001 }), '售后单不存在'],
    ["another user's message", LEADER, () => messages.readNews({ unId: 3001 }), '消息不存在'],
    ['someone outside the team', LEADER, () => earnings.getUpTeamManagement({ uid: SHOPPER }), '未找到上级信息'],
    [
      'a withdrawal above the holding',
      LEADER,
      () =>
        account.extractCash({
          alipayCode: 'a',
          extractType: 'alipay',
          money: '99999',
          name: '王芳',
          weixin: '',
          phone: '13800000003',
          code: '1',
          idCard: '350102198804160028',
        }),
      '可提现金额不足',
    ],
    ['write-off of an unknown code', MERCHANT, () => orderApi.orderCheckCode({ orderId: '000000000000000000' }), 6000],
    ['write-off of a used code', MERCHANT, () => orderApi.orderCheckCode({ orderId: '202405301130085512' }), 6001],
    ['write-off by a user who runs no store', LEADER, () => orderApi.orderCheckCode({ orderId: '202406021210445510' }), 6000],
    ['write-off of an unpaid order', MERCHANT, () => orderApi.orderCheckCode({ orderId: '202406031405335513' }), 6000],
  ])('%s', async (_name, as, call, expected) => {
    signIn(as)
    // These calls reject instead of resolving, and rejection() hands over the rejected value so
    // that it can be inspected like a reply.
    const r = await rejection(call())
    // The rejected value carries the server's reply under data and the message under msg, so the
    // two kinds of expectation read different places.
    if (typeof expected === 'number') expect((r.data as ApiReply).status).toBe(expected)
    else expect(r.msg).toBe(expected)
  })

  it("another store's merchant may neither read nor write off the order", async () => {
    // a second merchant account on another local store
    const other = users.get(LEADER)
    // A user counts as a merchant through the storeId on the stored record. Writing it here turns
    // LEADER into the merchant of store 102 for this test, without an application being sent and
    // approved.
    if (other) other.storeId = 102
    signIn(LEADER)
    // The refusal has the same text as for an ordinary user asking for somebody else's order, so a
    // foreign merchant learns nothing more from it.
    expect((await rejection(orderApi.getOrderDetail({ orderId: '202406021210445510' }))).msg).toBe('订单不存在')
    const r = await rejection(orderApi.orderCheckCode({ orderId: '202406021210445510' }))
    // 6000 is also the answer to an unknown code, so the reply doesn't tell this merchant that the
    // code exists.
    expect((r.data as ApiReply).status).toBe(6000)
    // Looks into the state itself, because a refusal alone would not prove that nothing was
    // written. 50010 is the id of the order whose number was sent; it stays at 0, where a
    // successful write-off moves it to 2.
    expect(orders.get(50010)?.status).toBe(0)
  })

  it('the merchant of the store reads the order it writes off, once', async () => {
    signIn(MERCHANT)
    // Here the merchant names the customer's order by its number, not by its id, and may read it
    // although it belongs to SHOPPER.
    const detail = await orderApi.getOrderDetail({ orderId: '202406021210445510' })
    expect(detail.data.productList[0].productName).toBeTruthy()
    await orderApi.orderCheckCode({ orderId: '202406021210445510' })
    // The first write-off has moved the order on, so the same code now gets 6001, "used", and not
    // the 6000 of an unknown one.
    const again = await rejection(orderApi.orderCheckCode({ orderId: '202406021210445510' }))
    expect((again.data as ApiReply).status).toBe(6001)
    // The status is read back through the buyer's own session, which shows that the merchant's
    // write-off reaches the customer's view of the order.
    signIn(SHOPPER)
    expect((await orderApi.getOrderStatus({ orderId: 50010 })).data).toBe(2)
  })
})

describe('the order road: confirm, compute, create with each pay type', () => {
  // The cashier's confirmation is not among the functions of the four modules, so it is posted
  // directly. orderId carries the payment's number, which may belong to a recharge as well as to
  // an order.
  const payConfirm = (orderId: string) => fetchJson('/api/pay/confirm', { orderId })
  async function fetchJson(path: string, body: object) {
    // Read on every call and not once, so a confirmation goes out as whoever signed in last. The
    // test with another user's cashier depends on this.
    const token = store.state.session.token
    const r = await fetch(`${origin()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    // Returns the body as it came, whatever its status, so a refusal such as 201 can be compared
    // directly instead of being caught.
    return (await r.json()) as ApiReply<unknown>
  }
  // Type 4 is the kind of goods on which the table below spends coupon 101, and the price below 20
  // keeps the total small enough for that coupon alone to pay it.
  const local = (p: (typeof products)[number]) => Number(p.type) === 4 && Number(p.price) < 20
  // Finds the orders made during the test, in the order they were created. The fixture orders used
  // here have ids from 50001, new ones start at 60001. The status is not looked at, so an order
  // still waiting for its cashier is found too.
  const paidOrders = (uid: number) => [...orders.values()].filter((o) => o.uid === uid && o.orderId >= 60001)

  // Pay type 3 is the balance, 1 is coupons alone and 13 is coupons with the balance making up the
  // rest. The last column is the status inside the reply's data: "200" for paid, "201" for
  // refused.
  it.each<[string, number, number, string, (p: (typeof products)[number]) => boolean, string]>([
    ['balance pays at once', SHOPPER, 3, '', goods, '200'],
    ['coupons pay everything', SHOPPER, 1, '101', local, '200'],
    ['coupons and balance', SHOPPER, 13, '102', goods, '200'],
    ['a balance too low', BROKE, 3, '', goods, '201'],
    ["another user's coupon", BROKE, 13, '101', goods, '201'],
    ['a shopping voucher on ordinary goods', SHOPPER, 13, '103', goods, '201'],
  ])('%s', async (_name, uid, payType, coupons, pick, status) => {
    signIn(uid)
    // Taken before the order is made, since a balance payment is deducted at once and the stored
    // record then no longer shows the old amount.
    const before = users.get(uid)?.nowMoney ?? 0
    const key = await confirmed(uid, pick)
    // The address has to belong to the payer, hence 4 for BROKE and 1 for SHOPPER. With a foreign
    // address the "201" rows could be refused for the wrong reason.
    const r = await orderApi.createOrder({
      key,
      addressId: uid === BROKE ? 4 : 1,
      payType,
      storeType: payType === 1 ? 2 : '',
      coupons,
      tradeType: '',
    })
    // A failed payment is still an answered call: the promise resolves, and the outcome is the
    // text in data.status, not the status of the reply around it.
    expect(r.data.status).toBe(status)
    const made = paidOrders(uid)
    if (status === '200') {
      expect(made.length).toBeGreaterThan(0)
      // Status 0 is an order that has been paid; one still waiting for payment has 5, as the
      // cashier tests below show.
      expect(made.every((o) => o.status === 0)).toBe(true)
      // Checked for the pure balance payment only, where leftPrice is the full amount taken. A
      // single cart line was bought, so the first order holds the whole charge. Closeness to two
      // places absorbs floating point remainders from the subtraction.
      if (payType === 3) expect(users.get(uid)?.nowMoney).toBeCloseTo(before - made[0].leftPrice, 2)
    } else {
      // A refused payment must not leave an unpaid order behind either.
      expect(made).toEqual([])
    }
  })

  it('an account awaiting cancellation is sent away ("202")', async () => {
    signIn(SHOPPER)
    // The session goes on working after this: the checkout is still confirmed below, and only
    // creating the order is turned away.
    await account.cancelUser()
    const r = await orderApi.createOrder({
      key: await confirmed(SHOPPER),
      addressId: 1,
      payType: 3,
      storeType: '',
      coupons: '',
      tradeType: '',
    })
    expect(r.data.status).toBe('202')
  })

  it('a balance payment above the single-payment limit gets a message ("203")', async () => {
    signIn(LEADER)
    // Looks for a product that can exceed 5000 with at most 99 pieces and within its stock, the
    // variant's stock counting before the product's. With ample stock a price of 60 fits, as 60 ×
    // 99 = 5940, while 50 doesn't, as 50 × 99 = 4950.
    const p = products.find((x) => goods(x) && Number(x.price) * Math.min(Number(skuOf(x)?.stock ?? x.stock), 99) > 5000)
    if (!p) throw new Error('no product reaches the limit')
    // The smallest quantity that brings the total to at least 5001. At a price of 60 that is 84
    // pieces, or 5040.
    const n = Math.ceil(5001 / Number(p.price))
    // Picks by identity, because n was worked out from this very product's price; another fitting
    // product could stay below the limit.
    const key = await confirmed(LEADER, (x) => x === p, n)
    const r = await orderApi.createOrder({ key, addressId: 3, payType: 3, storeType: '', coupons: '', tradeType: '' })
    expect(r.data.status).toBe('203')
  })

  // The two channels carry the payment's number in different places, so each row brings its own
  // way to read it: out_trade_no inside Alipay's query string, or the orderId field of the WeChat
  // Pay parameters.
  it.each([
    ['Alipay', 5, (d: { body?: string }) => new URLSearchParams(d.body).get('out_trade_no')],
    ['WeChat Pay', 4, (d: { weixin?: { orderId: string } }) => d.weixin?.orderId],
  ] as const)('%s: parameters first, paid when the cashier confirms', async (_name, payType, idOf) => {
    signIn(SHOPPER)
    const r = await orderApi.createOrder({
      key: await confirmed(SHOPPER),
      addressId: 1,
      payType,
      storeType: '',
      coupons: '',
      tradeType: '',
    })
    // "200" only says that the payment was started and its parameters given; the order's own
    // status tells whether it has been paid.
    expect(r.data.status).toBe('200')
    // This is the object held in the orders map, not a copy, so the later check on made.status
    // sees the change without looking the order up again.
    const [made] = paidOrders(SHOPPER)
    expect(made.status).toBe(5)
    // The two readers expect different parameter shapes, which no single argument type satisfies;
    // the cast to never lets the value go to either.
    const id = idOf(r.data.data as never)
    // The payment is registered under the order's id as text, which is why the numeric id is
    // converted before comparing.
    expect(id).toBe(String(made.orderId))
    expect((await payConfirm(String(id))).status).toBe(200)
    // The confirmation finds the waiting payment, marks it paid and runs its onPaid callback,
    // which moves the order from 5 to 0.
    expect(made.status).toBe(0)
    // the cashier of another user cannot confirm it
    signIn(LEADER)
    // confirmPayment compares the user before it looks at the paid mark. LEADER therefore gets the
    // answer for an unknown payment, 201, even though this one has already been paid.
    expect((await payConfirm(String(id))).status).toBe(201)
  })

  it('a key that became an order computes as EXTEND_ORDER and is not created twice', async () => {
    signIn(SHOPPER)
    const key = await confirmed(SHOPPER)
    // Alipay is chosen so that the order exists but is not yet paid: the key is spent when the
    // order is created, not when the money arrives.
    await orderApi.createOrder({ key, addressId: 1, payType: 5, storeType: '', coupons: '', tradeType: '' })
    const [made] = paidOrders(SHOPPER)
    const c = await orderApi.postOrderComputed(key, { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 1 })
    // Instead of prices the answer names the existing order, which is enough for a page to
    // continue with that order.
    expect(c.data).toEqual({ status: 'EXTEND_ORDER', result: { orderId: made.orderId } })
    // Without this refusal, sending the same checkout twice would leave the user with two orders
    // for one cart.
    const again = await orderApi.createOrder({ key, addressId: 1, payType: 5, storeType: '', coupons: '', tradeType: '' })
    expect(again.data.status).toBe('201')
    // the order centre's way back to the checkout: its cart ids confirm to the same key
    const back = await orderApi.postOrderConfirm(made.cartId)
    // The order's cart ids lead back to the old key and not to a fresh one, so the checkout
    // reached this way is recognised as an existing order as well.
    expect(back.data.orderKey).toBe(key)
  })

  it("another user's key is not theirs to price", async () => {
    signIn(SHOPPER)
    const key = await confirmed(SHOPPER)
    signIn(LEADER)
    // LEADER sends address 3, the one LEADER's own order above uses, so the key is the only thing
    // that belongs to someone else. The message is the one for an expired order and does not
    // reveal that the key is real.
    expect((await rejection(orderApi.postOrderComputed(key, { addressId: 3, useIntegral: 0, couponId: 0, shipping_type: 1 }))).msg).toBe(
      '订单已过期，请刷新当前页面',
    )
  })

  it('a recharge adds to the balance once the cashier confirms', async () => {
    signIn(SHOPPER)
    // In a recharge, type 1 gives the Alipay form with a body, while type 2 in the table above
    // gives the WeChat Pay form.
    const r = await orderApi.recharge({ price: 200, type: 1, tradeType: '' })
    // The fallback only satisfies the type. Without a number the confirmations would credit
    // nothing and the last check would fail.
    const id = new URLSearchParams(r.data.body).get('out_trade_no') ?? ''
    // Starting the recharge must not credit anything yet, so the balance is still the one from the
    // fixtures.
    expect(users.get(SHOPPER)?.nowMoney).toBe(286.5)
    await payConfirm(id)
    // Sent a second time on purpose. confirmPayment answers "already" and doesn't run onPaid
    // again, so the balance ends at 286.5 + 200 = 486.5 and not at 686.5.
    await payConfirm(id)
    expect(users.get(SHOPPER)?.nowMoney).toBe(486.5)
  })
})

describe('what the calls send', () => {
  type Sent = { url: string; method: string; body?: string }
  let sent: Sent[]
  beforeEach(() => {
    // A new list for every test, so that sent[0] is the first request of the current test and an
    // empty list really means that it sent nothing.
    sent = []
    // Kept before the spy takes its place; calling globalThis.fetch from inside the replacement
    // would call the replacement again without end.
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Recorded before the request goes out, so a call that fails or is refused is still listed.
      // A missing method is noted as GET, which is fetch's own default.
      sent.push({ url: String(input), method: init?.method ?? 'GET', body: init?.body as string | undefined })
      // The request still goes through, so the calls run with real answers and only their outgoing
      // side is observed.
      return real(input, init)
    })
  })
  // Cuts off the base address, which belongs to the test server, so the expected values hold just
  // the path and the query.
  const path = () => sent[0].url.replace(`${origin()}/api/`, '')

  // The addresses are compared as whole texts, so the order of the parameters and their encoding
  // count too. The optional last column is the expected JSON body; it is compared only where a row
  // gives one, and an empty object counts as given.
  it.each<[string, () => Promise<unknown>, string, object?]>([
    [
      'getOrderList fills searchKey, merId and isAll',
      () => orderApi.getOrderList({ pageNumber: 1, pageSize: 8, status: 0, storeType: 1 }),
      'order/getOrderList?pageNumber=1&pageSize=8&status=0&storeType=1&searchKey=&merId=0&isAll=0',
    ],
    [
      'getQrCodeByOrder sends only content',
      () => orderApi.getQrCodeByOrder({ orderId: '2024 06&01', orderNumber: 'x' }),
      'qrcode?content=2024%2006%2601',
    ],
    [
      'sendrefund encodes the text and keeps an empty picture list',
      () =>
        orderApi.sendrefund({ cartId: 1, orderId: 2, storeId: 3, productId: 4, reasonId: 5, content: '第一行\n第二行 & #1', picture: '' }),
      'order/refund?cartId=1&orderId=2&storeId=3&productId=4&reasonId=5&content=%E7%AC%AC%E4%B8%80%E8%A1%8C%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C%20%26%20%231&picture=',
    ],
    [
      'getUserCollection encodes "&" and "="',
      () => account.getUserCollection({ productType: '', type: 0, name: 'a&b=c', pageNumber: 1, pageSize: 10 }),
      'user/getUserCollection?productType=&type=0&name=a%26b%3Dc&pageNumber=1&pageSize=10',
    ],
    [
      'orderCheckCode encodes the scanned text, empty body',
      () => orderApi.orderCheckCode({ orderId: 'a/b?c' }),
      'order/checkCode?orderId=a%2Fb%3Fc',
      {},
    ],
    [
      'addFootprint sends only the six fields',
      () =>
        account.addFootprint(
          malformed({ uid: '', productId: 1, productName: 'n', productImage: 'i', productMoney: 1, type: 1, extra: 'x' }),
        ),
      'user/addFootprint',
      { uid: '', productId: 1, productName: 'n', productImage: 'i', productMoney: 1, type: 1 },
    ],
    [
      'bindingInvitationCode puts the code in the path, no body',
      () => account.bindingInvitationCode({ invitationCode: 'A B' }),
      'wxapp/bindingInvitationCode?invitationCode=A%20B',
    ],
  ])('%s', async (_name, call, expected, body) => {
    // Needed because an order or account call that requires a session sends nothing without one,
    // and there would be no request to inspect.
    signIn(SHOPPER)
    // Many ids here are made up and the server may refuse them. The outcome doesn't matter, since
    // only what was sent is checked.
    await call().catch(() => {})
    expect(path()).toBe(expected)
    // A request without a body is read as null and so fails the comparison with a clear
    // difference, instead of making JSON.parse throw.
    if (body) expect(JSON.parse(sent[0].body ?? 'null')).toEqual(body)
  })

  it('an order call without a session sends nothing', async () => {
    // Nobody is signed in here, so the test relies on starting without a session.
    const r = await rejection(orderApi.getOrderList({ pageNumber: 1, pageSize: 8, status: '', storeType: 0 }))
    expect(r).toMatchObject(SIGNED_OUT_REJECTION)
    // The rejection alone could also have come from the server. The empty list shows that the
    // client refused before making a request.
    expect(sent).toEqual([])
  })

  // Sign-in, registration, codes and the public texts go without a token; every other call needs one.
  const OPEN = new Set([
    'login',
    'register',
    'registerVerify',
    'forgetPassword',
    'wxappAuth',
    'getOpenId',
    'isWXLogin',
    'getPlatform',
    'wxLogin',
    'bindingPhoneWX',
    'getTextDictByType',
    'getContentByType',
  ])
  // Built from the modules' exports, so a new function is tested for its session check without
  // being added anywhere. A call meant to work signed out has to be named in OPEN, or it fails
  // here.
  const guarded = [account, orderApi, messages, earnings]
    .flatMap((m) => Object.entries(m) as Array<[string, (...args: unknown[]) => Promise<unknown>]>)
    .filter(([n]) => !OPEN.has(n))
  it.each(guarded)('%s without a session sends nothing and rejects with 未登录', async (_name, call) => {
    // The empty objects fill up to three parameters, and JavaScript ignores surplus ones. Reading
    // a field from them gives undefined and doesn't throw, so a call that builds its request first
    // still gets as far as the session check.
    const r = await rejection(call({}, {}, {}))
    expect(r).toMatchObject(SIGNED_OUT_REJECTION)
    expect(sent).toEqual([])
  })
})

/*
 * Adds the account routes to a Fastify app: sign-in and SMS codes, the user record, addresses,
 * favourites, footprints, dictionary texts, coupons and the merchant application. A handler for a
 * signed-in user first asks currentUser and stops by returning reply when it gives nothing; then
 * it reads fields through the input helpers, checks them and changes the records held by the
 * imported state modules. Answers are built with ok or refuse, and a refused rule mostly carries
 * 201 with a text for the user. The merchant fee is the one step finished later: its handler hands
 * startPayment a callback that updates the application.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../context'
import { body, input, num, query, text, type Input } from '../input'
import { bearer, issueToken, revokeToken, revokeUser, sessionOf } from '../sessions'
import {
  PHONE_RE,
  addressView,
  addressesOf,
  attestations,
  cooperations,
  couponView,
  couponsOf,
  createUser,
  currentUser,
  hashPassword,
  issueSmsCode,
  ownAddress,
  passwordMatches,
  peekSmsCode,
  publicUser,
  removeAddress,
  saveAddress,
  takeSmsCode,
  userByInvitationCode,
  userByPhone,
  users,
  withdrawals,
  yuan,
} from '../state/users'
import {
  addFavourite,
  addFootprintOf,
  favouriteOf,
  favouritesOf,
  footprintsOf,
  productById,
  removeFavourites,
  removeFootprint,
  type Favourite,
} from '../state/collections'
import { startPayment } from '../state/payments'
import { hasBought } from '../state/orders'
import { contentPages, dictEntries, limitMessage, regionTree } from '../fixtures/content'
import { couponOffers, serviceStaff } from '../fixtures/users'

/**
 * Six to sixteen ASCII letters, digits or underscores. The anchors cover the whole text, so one
 * space or Chinese character anywhere fails it.
 */
const PASSWORD_RE = /^[A-Za-z0-9_]{6,16}$/
/**
 * Names for the favourite types in getCategoryAndCount; a type without an entry is shown there as
 * 其他.
 */
const TYPE_NAMES: Record<number, string> = { 1: '快速赚', 2: '购物券', 3: '精品馆', 4: '代金券', 5: '套餐' }

// The stand-in prints codes and lets tests read them only outside production.
const development = process.env.NODE_ENV !== 'production'

/**
 * Shared by each route that signs a user in. expires_time goes out in whole seconds, rounded down:
 * an expiresAt of 1700000000999 becomes 1700000000.
 */
function signIn(uid: number) {
  const s = issueToken(uid)
  return { token: s.token, expires_time: Math.floor(s.expiresAt / 1000) }
}

/**
 * Keeps the first three and the last four digits of an 11-character phone, so 13800001234 becomes
 * 138****1234. A text of another length comes back unchanged.
 */
function mask(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * Pages count from 1: with 23 items, size 10 and page 3, the slice runs from 20 to 30 and holds
 * three records, and pages is 3. A size of 0 or an unreadable one becomes the default, a negative
 * one becomes 1. A page past the end has no records, and an empty list still reports one page.
 */
function paged<T>(list: T[], pageNumber: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Math.floor(num(pageSize, defaultSize)) || defaultSize)
  const page = Math.max(1, Math.floor(num(pageNumber, 1)) || 1)
  return { records: list.slice((page - 1) * size, page * size), pages: Math.max(1, Math.ceil(list.length / size)) }
}

/**
 * status is 1 when productPrice is below addedPrice: 25 against 30 gives 1, equal prices give 0.
 * Filter 1 and depreciateCount in getUserCollection use the same comparison, so the three have to
 * change together.
 */
function favouriteView(f: Favourite) {
  return {
    id: f.id,
    productId: f.productId,
    productName: f.productName,
    productImage: f.productImage,
    productPrice: f.productPrice,
    type: f.type,
    status: f.productPrice < f.addedPrice ? 1 : 0,
    isDel: f.isDel,
    isShow: f.isShow,
  }
}

/**
 * Expects the day as year-month-day with two-digit month and day, since it is compared as text
 * with today and yesterday in the server's local time. Other days lose the year and the leading
 * zeros: a day ending in -03-05 reads 3月5日.
 */
function dayTitle(day: string): string {
  const today = new Date()
  const d = (offset: number) => {
    const x = new Date(today)
    // setDate rolls over month and year ends, so offset 1 on the first of a month gives the last
    // day of the month before.
    x.setDate(x.getDate() - offset)
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
  }
  if (day === d(0)) return '今天'
  if (day === d(1)) return '昨天'
  const [, m, dd] = day.split('-')
  return `${Number(m)}月${Number(dd)}日`
}

/** Spends cash coupons worth `amount`, the smallest first; the last one may be split. */
function spendCoupons(uid: number, type: 1 | 2, amount: number) {
  let left = yuan(amount)
  // filter has already made a new array, so the sort does not disturb the order of the list
  // couponsOf gave.
  const list = couponsOf(uid, type)
    .filter((c) => c.state === 'u')
    .sort((a, b) => a.numerical - b.numerical)
  // With coupons of 5, 10 and 20 and an amount of 12, the 5 is spent, 7 is left, and the 10 is cut
  // to 3 and stays unused. An amount above the total spends them all and reports nothing, so the
  // caller has to compare it with the holding beforehand.
  for (const c of list) {
    if (left <= 0) break
    if (c.numerical <= left) {
      left = yuan(left - c.numerical)
      c.state = 's'
    } else {
      c.numerical = yuan(c.numerical - left)
      left = 0
    }
  }
}

export default async function (app: FastifyInstance): Promise<void> {
  // --- Sign-in, registration and codes ----------------------------------------

  app.post('/api/register/verify', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const type = text(b.type)
    if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
    // type decides what an existing account means: register and bind need a free number, login
    // needs a known one. With another type, or none, a code is issued either way.
    const known = userByPhone(phone)
    if (type === 'register' && known) return refuse(201, '该手机号已注册，请直接登录')
    if (type === 'bind' && known) return refuse(201, '该手机号已绑定其他账号')
    if (type === 'login' && !known) return refuse(201, '该手机号尚未注册')
    const code = issueSmsCode(phone)
    if (development && process.env.NODE_ENV !== 'test') console.log(`[stand-in] SMS code for ${phone}: ${code}`)
    return ok(`验证码已发送至${mask(phone)}`, '发送成功')
  })

  // Decided once, when the routes are registered: in production the address does not exist at all,
  // rather than being refused on each request.
  if (development) {
    // test control: the latest code of a phone
    app.get('/__stand-in/sms', async (req, reply) => {
      const phone = text(query(req).phone)
      const code = peekSmsCode(phone)
      if (!code) return reply.code(404).send(refuse(404, '没有有效的验证码'))
      return ok({ phone, code })
    })
  }

  app.post('/api/login', async (req) => {
    const b = body(req)
    const phone = text(b.username)
    const captcha = text(b.captcha)
    const user = userByPhone(phone)
    // A captcha, when sent, decides the way in: the password is then not looked at, and a wrong
    // captcha does not fall back to it.
    if (captcha) {
      if (!user || !takeSmsCode(phone, captcha)) return refuse(201, '验证码错误或已过期')
    } else if (!user || !passwordMatches(user, String(b.password ?? ''))) {
      return refuse(201, '账号或密码错误')
    }
    return ok(signIn(user.uid), '登录成功')
  })

  app.post('/api/register', async (req) => {
    const b = body(req)
    const phone = text(b.account)
    // Taken with String and not with text, so nothing is trimmed: a password with a space at
    // either end reaches PASSWORD_RE as typed and is refused.
    const password = String(b.password ?? '')
    if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
    if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
    // Asked again although register/verify already refuses known phones: the code may have been
    // requested under another type, or the number registered in the meantime.
    if (userByPhone(phone)) return refuse(201, '该手机号已注册，请直接登录')
    if (!takeSmsCode(phone, text(b.captcha))) return refuse(201, '验证码错误或已过期')
    const inviter = text(b.inviteCode) ? userByInvitationCode(text(b.inviteCode)) : undefined
    if (text(b.inviteCode) && !inviter) return refuse(201, '邀请码不存在')
    // Without a nickname the end of the phone is used: an 11-digit number ending in 1234 gives
    // 用户1234.
    const nickname = text(b.nickname) || `用户${phone.slice(7)}`
    // A long nickname is shortened to 16 here, where user/edit refuses it. Without an inviter the
    // last argument is 0.
    createUser(phone, password, nickname.slice(0, 16), inviter?.uid ?? 0)
    return ok(null, '注册成功')
  })

  app.post('/api/register/reset', async (req, reply) => {
    const me = currentUser(req, reply)
    // Returning reply from an async handler tells Fastify that the answer goes out through reply
    // and not through the returned value. The other handlers for signed-in users open with the
    // same pair of lines.
    if (!me) return reply
    const b = body(req)
    const phone = text(b.account)
    const password = String(b.password ?? '')
    // The phone must be the account's own, so the SMS code that is checked below is one issued for
    // that number.
    if (phone !== me.user.phone) return refuse(201, '请输入当前账号绑定的手机号')
    if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
    if (!takeSmsCode(phone, text(b.captcha))) return refuse(201, '验证码错误或已过期')
    me.user.passwordHash = hashPassword(password)
    // Revokes by uid and not by this request's token, as logout does: the sessions opened under
    // the old password are the target, not just the current one.
    revokeUser(me.user.uid)
    return ok(null, '修改成功')
  })

  // The values travel in the query: this route never logs its address.
  app.get('/api/user/forgetPassword', async (req) => {
    const q = query(req)
    const phone = text(q.phone)
    const password = String(q.newPassword ?? '')
    const user = userByPhone(phone)
    if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
    // Nobody is signed in here, so the SMS code stands for the proof of identity. It is taken
    // last: a malformed password or an unknown phone leaves it untouched. An unknown phone and a
    // wrong code share one text.
    if (!user || !takeSmsCode(phone, text(q.code))) return refuse(201, '验证码错误或已过期')
    user.passwordHash = hashPassword(password)
    revokeUser(user.uid)
    return ok(null, '密码重置成功，请重新登录')
  })

  app.post('/api/wxapp/getopenid', async (req) => {
    const code = text(body(req).code)
    if (!code) return refuse(201, '授权失败，请重试')
    // The id is worked out from the code and not stored: the hex of its bytes, cut to 24 digits,
    // so ab gives wxo_6162. The same code gives the same id again, which lets wxapp/auth find an
    // account bound earlier through bindopenid.
    return ok({ openId: `wxo_${Buffer.from(code).toString('hex').slice(0, 24)}` })
  })

  app.post('/api/wxapp/auth', async (req) => {
    const openId = text(body(req).openId)
    // Without the test for an empty openId, a call that sends none would be compared as '' and
    // could match an account whose openid is empty.
    const user = openId ? [...users.values()].find((u) => u.openid === openId) : undefined
    if (!user) return refuse(201, '该微信尚未绑定账号，请使用手机号登录')
    return ok(signIn(user.uid), '登录成功')
  })

  app.post('/api/switch_h5', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // The current token ends before the new one is issued, so the client has to continue with the
    // token in this answer.
    revokeToken(me.session.token)
    return ok(signIn(me.user.uid), '切换成功')
  })

  app.get('/api/logout', async (req) => {
    const token = bearer(req)
    // A missing or expired token is no error here: the answer is success either way, so logging
    // out twice works.
    if (token && sessionOf(req)) revokeToken(token)
    return ok(null, '退出成功')
  })

  // WeChat sign-in on the web is not offered: this route says false, and the next two point the
  // user to phone sign-in.
  app.get('/api/user/isWXLogin', async () => ok(false))
  app.get('/api/user/wxLogin', async () => refuse(201, '请使用手机号登录'))
  app.get('/api/wxapp/bindingPhoneWX', async () => refuse(201, '请使用手机号登录'))
  app.get('/api/getPlatform', async () => ok({ name: 'Pellora', slogan: '吃的就选Pellora', servicePhone: '400-800-1234' }))

  app.post('/api/bindopenid', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const openId = text(body(req).openId)
    if (!openId) return refuse(201, '绑定失败')
    me.user.openid = openId
    return ok(null, '绑定成功')
  })

  app.post('/api/cancelUser', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // Only marks the account: this handler neither removes the record nor ends the session.
    me.user.cancelledStatus = 1
    return ok(null, '注销申请已提交')
  })

  app.post('/api/wxapp/bindingPhone', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // The fields are read from the query although this is a POST; a body would be ignored.
    const q = query(req)
    const phone = text(q.phone)
    if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
    const other = userByPhone(phone)
    // The uid comparison lets users confirm the number they already have without being told that
    // it is taken.
    if (other && other.uid !== me.user.uid) return refuse(201, '该手机号已绑定其他账号')
    if (!takeSmsCode(phone, text(q.code))) return refuse(201, '验证码错误或已过期')
    me.user.phone = phone
    return ok({ phone: mask(phone) }, '换绑成功')
  })

  app.post('/api/wxapp/bindingInvitationCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const code = text(query(req).invitationCode)
    const inviter = code ? userByInvitationCode(code) : undefined
    if (!inviter) return refuse(201, '邀请码不存在')
    if (inviter.uid === me.user.uid) return refuse(201, '不能填写自己的邀请码')
    // spread takes the inviter's uid, so a non-zero value means one is already bound. The link is
    // made once and not replaced here.
    if (me.user.spread) return refuse(201, '您已绑定过邀请人')
    me.user.spread = inviter.uid
    me.user.invitation = false
    return ok(`已绑定邀请人：${inviter.nickname}`, '绑定成功')
  })

  app.get('/api/getInvitationCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(me.user.invitationCode)
  })

  app.get('/api/getInCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(me.user.invitationCode)
  })

  // No picture of its own: the poster page draws the QR code itself.
  app.get('/api/getWxShareQrCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok('')
  })

  // --- The user record ---------------------------------------------------------

  app.get('/api/user', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(publicUser(me.user))
  })

  app.post('/api/user/edit', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const nickname = text(b.nickname)
    if (!nickname) return refuse(201, '请输入昵称')
    if (nickname.length > 16) return refuse(201, '昵称不能超过16个字')
    me.user.nickname = nickname
    // An edit without an avatar keeps the old picture, while an empty text clears it.
    if (typeof b.avatar === 'string') me.user.avatar = b.avatar.trim()
    return ok(null, '修改成功')
  })

  app.get('/api/user/service/list', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(serviceStaff)
  })

  app.get('/api/user/getMemberAttestation', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // null instead of a refusal tells the client that nothing has been submitted yet.
    return ok(attestations.get(me.user.uid) ?? null)
  })

  app.get('/api/user/memberAttestation', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const front = text(q.front)
    const reverse = text(q.reverse)
    if (!front || !reverse) return refuse(201, '请上传身份证正反面照片')
    // the stand-in's reading of the card: the same picture twice cannot be both sides
    const failed = front === reverse
    const year = new Date().getFullYear()
    // A failed reading is stored as well, so that getMemberAttestation can show its cause; the
    // next attempt overwrites it. Apart from the nickname, the expiry and the last two digits of
    // the number, taken from the uid (107 gives 07), the personal details are fixed.
    attestations.set(me.user.uid, {
      status: failed ? 2 : 1,
      name: me.user.nickname,
      gender: 1,
      birthDate: '1995-06-18',
      number: `3501021995061800${String(me.user.uid % 100).padStart(2, '0')}`,
      address: '福建省福州市鼓楼区五四路89号',
      expiration: failed ? '' : `${year + 1}-12-31`,
      cause: failed ? '身份证正反面照片相同，请重新上传' : '',
    })
    if (failed) return refuse(201, '认证失败：身份证正反面照片相同')
    return ok(null, '认证成功')
  })

  app.post('/api/feedback', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const content = text(body(req).content)
    if (!content) return refuse(201, '请输入反馈内容')
    if (content.length > 500) return refuse(201, '反馈内容不能超过500字')
    return ok(null, '感谢您的反馈，我们会尽快处理')
  })

  app.post('/api/extract/applyCash', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const money = Number(b.money)
    const holding = publicUser(me.user).cashCoupon
    if (!attestations.has(me.user.uid)) return refuse(201, '请先完成会员认证')
    if (!text(b.alipayCode)) return refuse(201, '请输入支付宝账号')
    // Number turns a missing or unreadable amount into NaN, and NaN would pass both comparisons
    // below, since each of them is false for it. It has to be caught first.
    if (!Number.isFinite(money) || money <= 0) return refuse(201, '请输入正确的提现金额')
    if (money < 10) return refuse(201, '单笔提现不低于10元')
    // spendCoupons does not report a shortfall, so an amount above the holding has to stop here.
    if (money > holding) return refuse(201, '可提现金额不足')
    if (!takeSmsCode(text(b.phone), text(b.code))) return refuse(201, '验证码错误或已过期')
    spendCoupons(me.user.uid, 1, money)
    // Withdrawals add up per user: 20 and later 15 stand as 35.
    withdrawals.set(me.user.uid, yuan((withdrawals.get(me.user.uid) ?? 0) + money))
    return ok('提现申请已提交，预计1-3个工作日到账', '提交成功')
  })

  app.get('/api/DistributionNode/getLimitMessage', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(limitMessage)
  })

  // --- Addresses ------------------------------------------------------------------

  app.get('/api/city_list', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(regionTree)
  })

  app.get('/api/address/list', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const all = addressesOf(me.user.uid).map(addressView)
    // With neither page nor limit the whole list goes out. With either one the answer is still a
    // bare array, without the page count.
    if (q.page === undefined && q.limit === undefined) return ok(all)
    return ok(paged(all, q.page, q.limit).records)
  })

  app.get('/api/address/detail/:id', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // The lookup takes the uid too, so the id of someone else's address is answered as one that
    // does not exist.
    const a = ownAddress(me.user.uid, (req.params as Input).id)
    return a ? ok(addressView(a)) : refuse(201, '地址不存在')
  })

  app.post('/api/address/del', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return removeAddress(me.user.uid, num(body(req).id)) ? ok(null, '删除成功') : refuse(201, '地址不存在')
  })

  app.post('/api/address/default/set', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const a = ownAddress(me.user.uid, body(req).id)
    if (!a) return refuse(201, '地址不存在')
    // The spread carries the id and the other fields along, so this saves the existing address
    // with just the default flag changed.
    saveAddress(me.user.uid, { ...a, isDefault: true })
    return ok(null, '设置成功')
  })

  app.post('/api/address/edit', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    // The region comes as a nested object. input turns a missing one, or a text, into an empty
    // record, so the province test below refuses it instead of the handler throwing.
    const region = input(b.address)
    const realName = text(b.real_name)
    const phone = text(b.phone)
    const detail = text(b.detail)
    if (!realName || realName.length > 16) return refuse(201, '请输入2-16位收货人姓名')
    if (!PHONE_RE.test(phone)) return refuse(201, '请输入正确的手机号码')
    if (!text(region.province) || !text(region.city)) return refuse(201, '请选择地址')
    if (!detail) return refuse(201, '请填写具体地址')
    const idText = text(b.id)
    // Stays undefined for a new address; an empty id and '0' both count as new.
    let id: number | undefined
    let cityId = num(region.city_id)
    if (idText && idText !== '0') {
      const own = ownAddress(me.user.uid, idText)
      if (!own) return refuse(201, '地址不存在')
      // The id is taken from the record found, so it is a number whatever form the client sent.
      id = own.id
      // An edit that sends no city_id keeps the stored one.
      if (!cityId) cityId = own.cityId
    }
    // The default flag is read strictly: true, 1, '1' and 'true' set it, and anything else, a
    // missing value included, leaves it false.
    const saved = saveAddress(me.user.uid, {
      id,
      realName,
      phone,
      province: text(region.province),
      city: text(region.city),
      district: text(region.district),
      cityId,
      detail,
      isDefault: b.is_default === true || b.is_default === 1 || b.is_default === '1' || b.is_default === 'true',
    })
    // id and not saved.id tells an edit from an addition, because saved.id is filled in both
    // cases.
    return ok({ id: saved.id }, id ? '修改成功' : '添加成功')
  })

  // --- Favourites -----------------------------------------------------------------

  const addToFavourites = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const p = productById(b.id)
    if (!p) return refuse(201, '商品不存在')
    // Adding a product twice is no error: the second call succeeds with its own text and adds
    // nothing.
    if (favouriteOf(me.user.uid, Number(p.id))) return ok(null, '已收藏')
    addFavourite(me.user.uid, p, text(b.category) || 'product')
    return ok(null, '收藏成功')
  }
  app.post('/api/collect/add', addToFavourites)

  app.post('/api/collect/del', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = num(body(req).id)
    // The id sent here is a product's, unlike in delUserCollection, which takes the ids of the
    // favourites themselves.
    const n = removeFavourites(me.user.uid, (f) => f.productId === id)
    return n ? ok(null, '取消收藏成功') : refuse(201, '该商品未收藏')
  })

  app.post('/api/collect/all', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    // Takes a list or a comma-separated text. Unreadable parts become NaN and fail n > 0, so
    // '3,x,5' leaves 3 and 5.
    const ids = (Array.isArray(b.id) ? b.id : text(b.id).split(',')).map(Number).filter((n) => n > 0)
    const found = ids.map(productById).filter((p) => p !== undefined)
    // Unknown products have dropped out by now; the call is refused only when none is left.
    if (!found.length) return refuse(201, '请选择要收藏的商品')
    for (const p of found) addFavourite(me.user.uid, p, text(b.category) || 'product')
    return ok(null, '收藏成功')
  })

  app.get('/api/collect/user', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const list = favouritesOf(me.user.uid).map(favouriteView)
    return ok(paged(list, q.page, q.limit).records)
  })

  app.get('/api/user/getUserCollection', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const type = num(q.type)
    const productType = text(q.productType)
    const name = text(q.name)
    const uid = me.user.uid
    const all = favouritesOf(uid)
    // Product type and name narrow the list first, then type picks one view: 1 for a fallen price,
    // 2 for products bought before, 3 for stock under 10 while still on show, 4 for hidden or
    // deleted ones. Another value, or none, keeps what passed the first two tests.
    const list = all.filter((f) => {
      if (productType && String(f.type) !== productType) return false
      if (name && !f.productName.includes(name)) return false
      if (type === 1) return f.productPrice < f.addedPrice
      if (type === 2) return hasBought(uid, f.productId)
      if (type === 3) return f.stock < 10 && f.isShow === 1 && f.isDel === 0
      if (type === 4) return f.isShow === 0 || f.isDel === 1
      return true
    })
    // depreciateCount is taken from all favourites and not from the filtered list, so it stays the
    // same while the user switches filters.
    return ok({
      userCollectionPage: paged(list.map(favouriteView), q.pageNumber, q.pageSize),
      depreciateCount: all.filter((f) => f.productPrice < f.addedPrice).length,
    })
  })

  app.post('/api/user/delUserCollection', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const raw = body(req).ids
    const ids = new Set((Array.isArray(raw) ? raw : text(raw).split(',')).map(Number))
    const n = removeFavourites(me.user.uid, (f) => ids.has(f.id))
    return n ? ok(null, '删除成功') : refuse(201, '请选择要删除的收藏')
  })

  app.get('/api/user/getCategoryAndCount', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const counts = new Map<number, number>()
    for (const f of favouritesOf(me.user.uid)) counts.set(f.type, (counts.get(f.type) ?? 0) + 1)
    // A Map keeps its keys in order of first insertion, so without the sort the categories would
    // follow the order of the favourites.
    const list = [...counts.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([type, n]) => ({ id: type, name: TYPE_NAMES[type] ?? '其他', num: n }))
    return ok(list)
  })

  // --- Footprints -----------------------------------------------------------------

  app.post('/api/user/addFootprint', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const productId = num(b.productId)
    const p = productById(productId)
    if (!p) return refuse(201, '商品不存在')
    // An empty name or picture falls back to the product's own. Price and type fall back only when
    // missing or unreadable, so a price sent as 0 stays 0.
    addFootprintOf(me.user.uid, {
      productId,
      productName: text(b.productName) || String(p.storeName),
      productImage: text(b.productImage) || String(p.image),
      productMoney: num(b.productMoney, Number(p.price)),
      type: num(b.type, Number(p.type)),
    })
    return ok(null)
  })

  app.get('/api/user/getFootprint', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    const day = text(q.time)
    const all = footprintsOf(me.user.uid)
    const days = [...new Set(all.map((f) => f.day))]
    // Each group is one day, so the page size counts days and not footprints: five footprints over
    // two days make two entries. The time filter is compared with the raw day, not with the title
    // dayTitle makes of it.
    const groups = days
      .filter((d) => !day || d === day)
      .map((d) => ({
        time: dayTitle(d),
        footprintParams: all
          .filter((f) => f.day === d)
          .map(({ id, uid, productId, productName, productImage, productMoney, type }) => ({
            id,
            uid,
            productId,
            productName,
            productImage,
            productMoney,
            type,
          })),
      }))
    // footProducts lists the days before the filter and in raw form, which is what the time
    // parameter expects back.
    return ok({ confirmedPage: paged(groups, q.pageNumber, q.pageSize), footProducts: days })
  })

  app.get('/api/user/delFootprint', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const ids = new Set(
      text(query(req).id)
        .split(',')
        .map(Number)
        .filter((n) => n > 0),
    )
    let n = 0
    // Walks the user's own footprints instead of the ids sent, so an id belonging to someone else
    // matches nothing and is not counted.
    for (const f of footprintsOf(me.user.uid)) {
      if (ids.has(f.id)) {
        removeFootprint(f.id)
        n++
      }
    }
    return n ? ok(null, '删除成功') : refuse(201, '足迹不存在')
  })

  // --- Server texts -----------------------------------------------------------------

  const listItem = (e: { id: number; name: string }) => ({ id: e.id, name: e.name })

  app.post('/api/TextDict/getTextDictByType', async (req) => {
    const type = num(query(req).type)
    // pid 0 marks a top entry; its children come from getTextDictByPid. The lists carry id and
    // name only, and the content is fetched with getTextDictById.
    return ok(dictEntries.filter((e) => e.type === type && e.pid === 0).map(listItem))
  })

  app.get('/api/TextDict/getTextDictByPid', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = num(query(req).id)
    // The id in the query is the parent's, matched against pid, and not the id of an entry wanted
    // back.
    return ok(dictEntries.filter((e) => e.pid === id).map(listItem))
  })

  app.post('/api/TextDict/getTextDictById', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const e = dictEntries.find((x) => x.id === num(query(req).id))
    return e ? ok({ id: e.id, name: e.name, content: e.content }) : refuse(201, '内容不存在')
  })

  app.post('/api/TextDict/getContentByType', async (req) => {
    const page = contentPages[num(query(req).type)]
    return page ? ok(page) : refuse(201, '内容不存在')
  })

  app.get('/api/TextDict/addStrategy', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(null)
  })

  app.get('/api/getDictByPid', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // Either name is accepted and pid wins. ?? skips only an absent value, so an empty pid is
    // still used and reads as 0.
    const pid = num(query(req).pid ?? query(req).id)
    return ok(dictEntries.filter((e) => e.pid === pid).map(listItem))
  })

  // --- Coupons --------------------------------------------------------------------

  app.get('/api/couponUser/getCouponUser', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // Only 2 selects the second type; a missing, unreadable or other value reads as 1.
    const type = num(query(req).type, 1) === 2 ? 2 : 1
    const mine = couponsOf(me.user.uid, type)
    // Sorts one loaded list by state, so couponsOf is called once for all four groups: u is
    // unused, s used, x expired and f frozen.
    const by = (state: string) => mine.filter((c) => c.state === state).map(couponView)
    const unused = by('u')
    // accruing adds up the unused coupons alone: 5, 10 and 3 give 18, whatever is used, expired or
    // frozen.
    return ok({
      coupons: unused,
      accruing: yuan(unused.reduce((n, c) => n + c.numerical, 0)),
      usedCoupons: by('s'),
      expiredCoupons: by('x'),
      freezeCoupons: by('f'),
    })
  })

  app.get('/api/couponUser/getExpireCoupon', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(
      couponsOf(me.user.uid)
        .filter((c) => c.state === 'x')
        .map(couponView),
    )
  })

  app.get('/api/coupons', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const q = query(req)
    // The default page is 20 offers here, against 10 for the other lists.
    return ok(paged(couponOffers, q.page, q.limit, 20).records)
  })

  // --- Merchant application ---------------------------------------------------------

  app.get('/api/getCooperation', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(cooperations.get(me.user.uid) ?? null)
  })

  app.post('/api/cooperation/saveBaseInfo', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const fields = ['realName', 'email', 'brandName', 'companyName', 'storeName'] as const
    for (const f of fields) if (!text(b[f])) return refuse(201, '请将入驻信息填写完整')
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(b.email))) return refuse(201, '请输入正确的邮箱地址')
    const rec = cooperations.get(me.user.uid)
    // Statuses 1, 4 and 5 lock the form. Status 1 is set once the fee is paid and 5 by feeRefund;
    // with another status the details can be saved again.
    if (rec && (rec.status === 1 || rec.status === 4 || rec.status === 5)) return refuse(201, '入驻申请正在处理，暂不能修改')
    // The old record is spread first, so papers, fee, payment and status survive a second save
    // while the fields below replace theirs. A first save starts at status 0 with a fee of 1980,
    // unpaid. The phone is the account's own and not one from the form.
    const next = {
      ...(rec ?? { status: 0 as const, cooperationFee: 1980, paid: 0 }),
      dictId: (b.dictId as number | string | undefined) ?? rec?.dictId ?? 2,
      realName: text(b.realName),
      phone: me.user.phone,
      email: text(b.email),
      brandName: text(b.brandName),
      companyName: text(b.companyName),
      storeName: text(b.storeName),
    }
    cooperations.set(me.user.uid, next)
    return ok(null, '保存成功')
  })

  app.post('/api/cooperation/saveLicenseInfo', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const b = body(req)
    const rec = cooperations.get(me.user.uid)
    if (!rec) return refuse(201, '请先填写入驻信息')
    for (const f of ['license', 'permit', 'idFront', 'idReverse'] as const) if (!text(b[f])) return refuse(201, '请上传完整的资质照片')
    // Changes the record held in the map, so no set is needed afterwards.
    Object.assign(rec, { license: text(b.license), permit: text(b.permit), idFront: text(b.idFront), idReverse: text(b.idReverse) })
    // papers of a paid application go straight to review
    if (rec.paid === 1) rec.status = 1
    return ok(null, '保存成功')
  })

  app.get('/api/cooperation/pay', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const payType = num(query(req).payType)
    const rec = cooperations.get(me.user.uid)
    // Testing license alone is enough, because saveLicenseInfo accepts the four papers only
    // together.
    if (!rec || !rec.license) return refuse(201, '请先完成资料填写')
    // A fee already paid is answered through ok with an inner status of '201', so the client has
    // to read that status and not just the outer result.
    if (rec.paid === 1) return ok({ status: '201', msg: '入驻费用已缴纳', data: {} })
    if (payType !== 1 && payType !== 2) return refuse(201, '请选择支付方式')
    const fee = rec.cooperationFee ?? 1980
    // The time in milliseconds is part of the id, so a later attempt by the same user gets a
    // payment of its own.
    const id = `CF${me.user.uid}${Date.now()}`
    // The answer carries the payment parameters at once, while paid and status change only when
    // the callback runs. A payment started and then abandoned leaves the application unpaid.
    const params = startPayment(id, me.user.uid, fee, '商家入驻费用', payType === 1 ? 'alipay' : 'weixin', () => {
      rec.paid = 1
      rec.status = 1
    })
    return ok({ status: '200', msg: '请完成支付', data: params })
  })

  app.get('/api/cooperation/feeRefund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const rec = cooperations.get(me.user.uid)
    // Only status 3 may ask for the fee back. The move to 5 makes a second request fail this same
    // test and locks the form in saveBaseInfo.
    if (!rec || rec.status !== 3) return refuse(201, '当前状态不可申请费用退回')
    rec.status = 5
    return ok(null, '费用退回申请已提交')
  })

  app.post('/api/business/cooperation', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(null, '提交成功')
  })
}

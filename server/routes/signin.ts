/*
 * Signs users in and out, registers them and changes their password, phone, WeChat binding and
 * inviter. Codes issued by the verify route are redeemed with `takeSmsCode` when logging in by
 * code, registering, setting a password or changing phone. Sign-ins end in `signIn`, which issues
 * a session token. Both password changes store a new hash and then call `revokeUser`, so tokens
 * issued earlier stop working.
 */
import type { FastifyInstance } from 'fastify'
import { callerOf, signedIn } from '../auth'
import { ok, refuse } from '../context'
import { testControlsOn } from '../controls'
import { body, cut, query, text } from '../input'
import { checkPassword, lockRefusal, smsRefusal } from '../state/guard'
import { bearer, issueToken, revokeToken, revokeUser, sessionOf } from '../sessions'
import {
  PHONE_RE,
  createUser,
  hashPassword,
  issueSmsCode,
  peekSmsCode,
  takeSmsCode,
  userByInvitationCode,
  userByPhone,
  users,
} from '../state/users'

/**
 * Anchored at both ends, so the whole password must fit: five characters fail, six pass. The empty
 * text `passwordOf` gives for a non-text value fails too.
 */
const PASSWORD_RE = /^[A-Za-z0-9_]{6,16}$/
/** An openId as the WeChat sign-in hands it out: a short text of letters, digits, "_" and "-". */
const OPENID_RE = /^[\w-]{1,64}$/

// The stand-in prints codes to its console outside production: there is no SMS gateway.
const development = process.env.NODE_ENV !== 'production'

/**
 * `expiresAt` is in milliseconds, while the client gets whole seconds: 1700000000999 becomes
 * 1700000000. Rounding down keeps the reported expiry from falling after the real one.
 */
function signIn(uid: number) {
  const s = issueToken(uid)
  return { token: s.token, expires_time: Math.floor(s.expiresAt / 1000) }
}

/** The purposes of a code that serve signing in, registering or changing the phone or password. */
const SIGN_IN_PURPOSES = new Set(['register', 'login', 'bind', 'editpwd'])

/** A password as sent: only a text is one. */
const passwordOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Hides the middle four of 11 characters: 01234567890 becomes 012****7890. A text of another
 * length comes back unchanged.
 */
function mask(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export default async function (app: FastifyInstance): Promise<void> {
  // --- Sign-in, registration and codes ----------------------------------------

  app.post('/api/register/verify', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const type = text(b.type)
    if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
    const known = userByPhone(phone)
    if (type === 'register' && known) return refuse(201, '该手机号已注册，请直接登录')
    if (type === 'bind' && known) return refuse(201, '该手机号已绑定其他账号')
    if (type === 'login' && !known) return refuse(201, '该手机号尚未注册')
    // a signed-in user's code without a sign-in purpose (the withdrawal's) goes to their own phone only
    const me = callerOf(req)
    // The sign-in purposes are exempt because binding, for one, has to reach a phone that is not
    // yet the caller's.
    if (me && !SIGN_IN_PURPOSES.has(type) && phone !== me.user.phone) return refuse(201, '请输入当前账号绑定的手机号')
    // Asked before a code is issued, so a refused request creates none.
    const wait = smsRefusal(phone, req.ip)
    if (wait) return refuse(201, wait)
    const code = issueSmsCode(phone)
    // `development` is also true under NODE_ENV "test", hence the second condition, which keeps
    // test output free of codes.
    if (development && process.env.NODE_ENV !== 'test') console.log(`[stand-in] SMS code for ${phone}: ${code}`)
    return ok(`验证码已发送至${mask(phone)}`, '发送成功')
  })

  // Decided once, when the routes are registered; switching the controls later neither adds nor
  // removes this route.
  if (testControlsOn()) {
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
    // May be undefined. Both ways in test for that only after trying the code or password, so an
    // unknown phone meets the same wording as a wrong entry.
    const user = userByPhone(phone)
    // a locked account stays locked whichever way in is tried
    const locked = lockRefusal(phone)
    if (locked) return refuse(201, locked)
    if (captcha) {
      if (!takeSmsCode(phone, captcha) || !user) return refuse(201, '验证码错误或已过期')
      return ok(signIn(user.uid), '登录成功')
    }
    // The lock is asked about again because its state may have changed since the check above; if
    // the account is locked by now, that message replaces the general one.
    if (!checkPassword(phone, user, passwordOf(b.password)) || !user) return refuse(201, lockRefusal(phone) ?? '账号或密码错误')
    return ok(signIn(user.uid), '登录成功')
  })

  app.post('/api/register', async (req) => {
    const b = body(req)
    const phone = text(b.account)
    const password = passwordOf(b.password)
    if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
    if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
    if (userByPhone(phone)) return refuse(201, '该手机号已注册，请直接登录')
    // Format and duplicate checks come first, so a mistyped password is refused before the code is
    // tried.
    if (!takeSmsCode(phone, text(b.captcha))) return refuse(201, '验证码错误或已过期')
    const inviter = text(b.inviteCode) ? userByInvitationCode(text(b.inviteCode)) : undefined
    // Tells a code that was sent but matches nobody from one left blank, which is allowed.
    if (text(b.inviteCode) && !inviter) return refuse(201, '邀请码不存在')
    // A blank nickname falls back to 用户 plus the phone from its eighth digit on, so 01234567890
    // gives 用户7890.
    const nickname = text(b.nickname) || `用户${phone.slice(7)}`
    // An inviter of 0 means none.
    createUser(phone, password, cut(nickname, 16), inviter?.uid ?? 0)
    return ok(null, '注册成功')
  })

  app.post(
    '/api/register/reset',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const phone = text(b.account)
      const password = passwordOf(b.password)
      if (phone !== me.user.phone) return refuse(201, '请输入当前账号绑定的手机号')
      if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
      if (!takeSmsCode(phone, text(b.captcha))) return refuse(201, '验证码错误或已过期')
      me.user.passwordHash = hashPassword(password)
      // This ends the calling session as well, so the user has to sign in again with the new
      // password.
      revokeUser(me.user.uid)
      return ok(null, '修改成功')
    }),
  )

  // The values travel in the query: this route never logs its address.
  app.get('/api/user/forgetPassword', async (req) => {
    const q = query(req)
    const phone = text(q.phone)
    const password = passwordOf(q.newPassword)
    const user = userByPhone(phone)
    if (!PASSWORD_RE.test(password)) return refuse(201, '密码须为6-16位字母、数字')
    if (!takeSmsCode(phone, text(q.code)) || !user) return refuse(201, '验证码错误或已过期')
    user.passwordHash = hashPassword(password)
    revokeUser(user.uid)
    return ok(null, '密码重置成功，请重新登录')
  })

  app.post('/api/wxapp/getopenid', async (req) => {
    const code = text(body(req).code)
    if (!code) return refuse(201, '授权失败，请重试')
    // The same code gives the same id: "abc" becomes wxo_616263. With at most 24 hex digits after
    // the prefix, the result fits `OPENID_RE`.
    return ok({ openId: `wxo_${Buffer.from(code).toString('hex').slice(0, 24)}` })
  })

  app.post('/api/wxapp/auth', async (req) => {
    const openId = text(body(req).openId)
    // An empty openId is not looked up, so it cannot match an account whose own openid is empty.
    const user = openId ? [...users.values()].find((u) => u.openid === openId) : undefined
    if (!user) return refuse(201, '该微信尚未绑定账号，请使用手机号登录')
    return ok(signIn(user.uid), '登录成功')
  })

  app.post(
    '/api/switch_h5',
    signedIn(async (_req, _reply, me) => {
      // Only the token of this call is replaced; the user's other sessions go on.
      revokeToken(me.session.token)
      return ok(signIn(me.user.uid), '切换成功')
    }),
  )

  app.get('/api/logout', async (req) => {
    const token = bearer(req)
    // An unknown or expired token is no error: logging out twice succeeds both times.
    if (token && sessionOf(req)) revokeToken(token)
    return ok(null, '退出成功')
  })

  app.get('/api/user/isWXLogin', async () => ok(false))
  app.get('/api/user/wxLogin', async () => refuse(201, '请使用手机号登录'))
  app.get('/api/wxapp/bindingPhoneWX', async () => refuse(201, '请使用手机号登录'))
  app.get('/api/getPlatform', async () => ok({ name: 'Pellora', slogan: '吃的就选Pellora', servicePhone: '400-800-1234' }))

  app.post(
    '/api/bindopenid',
    signedIn(async (req, _reply, me) => {
      const openId = text(body(req).openId)
      if (!OPENID_RE.test(openId)) return refuse(201, '绑定失败')
      // one WeChat account signs in to one account only
      const holder = [...users.values()].find((u) => u.openid === openId)
      // The caller may be the holder already, so binding the same openId again succeeds.
      if (holder && holder.uid !== me.user.uid) return refuse(201, '该微信已绑定其他账号')
      me.user.openid = openId
      return ok(null, '绑定成功')
    }),
  )

  app.post(
    '/api/cancelUser',
    signedIn(async (_req, _reply, me) => {
      // Only marks the account; its sessions and data are left as they are here.
      me.user.cancelledStatus = 1
      return ok(null, '注销申请已提交')
    }),
  )

  app.post(
    '/api/wxapp/bindingPhone',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const phone = text(q.phone)
      if (!PHONE_RE.test(phone)) return refuse(201, '手机号格式不正确')
      const other = userByPhone(phone)
      if (other && other.uid !== me.user.uid) return refuse(201, '该手机号已绑定其他账号')
      // The code must belong to the new phone, which shows that the caller can receive messages
      // there. Sessions go by uid, so they survive the change.
      if (!takeSmsCode(phone, text(q.code))) return refuse(201, '验证码错误或已过期')
      me.user.phone = phone
      return ok({ phone: mask(phone) }, '换绑成功')
    }),
  )

  app.post(
    '/api/wxapp/bindingInvitationCode',
    signedIn(async (req, _reply, me) => {
      const code = text(query(req).invitationCode)
      const inviter = code ? userByInvitationCode(code) : undefined
      if (!inviter) return refuse(201, '邀请码不存在')
      if (inviter.uid === me.user.uid) return refuse(201, '不能填写自己的邀请码')
      // An inviter can be set only once: a non-zero `spread` blocks later calls.
      if (me.user.spread) return refuse(201, '您已绑定过邀请人')
      me.user.spread = inviter.uid
      me.user.invitation = false
      return ok(`已绑定邀请人：${inviter.nickname}`, '绑定成功')
    }),
  )

  app.get(
    '/api/getInvitationCode',
    signedIn(async (_req, _reply, me) => {
      return ok(me.user.invitationCode)
    }),
  )

  app.get(
    '/api/getInCode',
    signedIn(async (_req, _reply, me) => {
      return ok(me.user.invitationCode)
    }),
  )

  // No picture of its own: the poster page draws the QR code itself.
  app.get(
    '/api/getWxShareQrCode',
    signedIn(async () => {
      return ok('')
    }),
  )
}

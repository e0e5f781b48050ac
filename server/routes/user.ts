/*
 * Serves the signed-in user's record, profile edits, identity attestation, feedback and cash
 * withdrawals. Attestation has to come before a withdrawal: its result is kept in `attestations`
 * by uid, and the withdrawal requires status 1 and the same name and number. An accepted
 * withdrawal spends coupons through `spendCoupons` and adds the amount to the user's total in
 * `withdrawals`.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, picture, query, text, tooLong } from '../input'
import { fenOf, typedFen, yuanOf } from '../money'
import { attestations, couponsOf, publicUser, takeSmsCode, usableCoupon, withdrawals, yuan } from '../state/users'
import { limitMessage } from '../fixtures/content'
import { serviceStaff } from '../fixtures/users'

/** Spends cash coupons worth `amount`, the smallest first; the last one may be split. */
function spendCoupons(uid: number, type: 1 | 2, amount: number) {
  // If the coupons run out first, the rest is dropped silently, so the caller must compare the
  // amount with the holding beforehand.
  let left = yuan(amount)
  const list = couponsOf(uid, type)
    .filter(usableCoupon)
    .sort((a, b) => a.numerical - b.numerical)
  // With coupons of 5, 20 and 50 and an amount of 30, the first two are spent, 5 is left, and the
  // third drops to 45.
  for (const c of list) {
    if (left <= 0) break
    // An exact match counts as spent, so no coupon stays behind with a value of 0.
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
  // --- The user record ---------------------------------------------------------

  app.get(
    '/api/user',
    signedIn(async (_req, _reply, me) => {
      return ok(publicUser(me.user))
    }),
  )

  app.post(
    '/api/user/edit',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const nickname = text(b.nickname)
      if (!nickname) return refuse(201, '请输入昵称')
      if (tooLong(nickname, 16)) return refuse(201, '昵称不能超过16个字')
      // Undefined means no avatar was sent and the old one stays; null means the address was
      // refused. Both fields are checked before either is written, so a refusal changes nothing.
      const avatar = b.avatar === undefined ? undefined : picture(b.avatar)
      if (avatar === null) return refuse(201, '头像地址有误')
      me.user.nickname = nickname
      if (avatar !== undefined) me.user.avatar = avatar
      return ok(null, '修改成功')
    }),
  )

  app.get(
    '/api/user/service/list',
    signedIn(async () => {
      return ok(serviceStaff)
    }),
  )

  app.get(
    '/api/user/getMemberAttestation',
    signedIn(async (_req, _reply, me) => {
      return ok(attestations.get(me.user.uid) ?? null)
    }),
  )

  app.get(
    '/api/user/memberAttestation',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const front = picture(q.front)
      const reverse = picture(q.reverse)
      if (front === null || reverse === null) return refuse(201, '图片地址有误')
      if (!front || !reverse) return refuse(201, '请上传身份证正反面照片')
      // the stand-in's reading of the card: the same picture twice cannot be both sides
      const failed = front === reverse
      const year = new Date().getFullYear()
      // Each attempt replaces the last, so a failed one also blocks withdrawals that an earlier
      // pass allowed. The name is the nickname at this moment; later nickname edits do not reach
      // the record.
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
    }),
  )

  app.post(
    '/api/feedback',
    signedIn(async (req) => {
      const content = text(body(req).content)
      if (!content) return refuse(201, '请输入反馈内容')
      if (tooLong(content, 500)) return refuse(201, '反馈内容不能超过500字')
      return ok(null, '感谢您的反馈，我们会尽快处理')
    }),
  )

  app.post(
    '/api/extract/applyCash',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const fen = typedFen(b.money)
      const holding = publicUser(me.user).cashCoupon
      const record = attestations.get(me.user.uid)
      if (!record) return refuse(201, '请先完成会员认证')
      if (record.status !== 1) return refuse(201, '会员认证未通过，请重新认证')
      // Case is ignored for the number because a resident identity number may end in X.
      if (text(b.name) !== record.name || text(b.idCard).toUpperCase() !== record.number.toUpperCase())
        return refuse(201, '身份信息与认证信息不一致')
      if (!text(b.alipayCode)) return refuse(201, '请输入支付宝账号')
      if (tooLong(text(b.alipayCode), 60)) return refuse(201, '支付宝账号不能超过60个字')
      if (typeof fen === 'string') return refuse(201, fen === '金额最多保留两位小数' ? '提现金额最多保留两位小数' : '请输入正确的提现金额')
      const money = yuanOf(fen)
      if (fen < 10 * 100) return refuse(201, '单笔提现不低于10元')
      // Compared in whole fen, so a withdrawal of the entire holding is not refused over a
      // rounding difference.
      if (fen > fenOf(holding)) return refuse(201, '可提现金额不足')
      // the code was sent to the account's own phone, whatever phone the form names
      if (text(b.phone) && text(b.phone) !== me.user.phone) return refuse(201, '请输入当前账号绑定的手机号')
      // Tried last, so a mistake elsewhere in the form is reported before the code is redeemed.
      if (!takeSmsCode(me.user.phone, text(b.code))) return refuse(201, '验证码错误或已过期')
      spendCoupons(me.user.uid, 1, money)
      // Keeps a running total per user; a first withdrawal starts from 0.
      withdrawals.set(me.user.uid, yuan((withdrawals.get(me.user.uid) ?? 0) + money))
      return ok('提现申请已提交，预计1-3个工作日到账', '提交成功')
    }),
  )

  app.get(
    '/api/DistributionNode/getLimitMessage',
    signedIn(async () => {
      return ok(limitMessage)
    }),
  )
}

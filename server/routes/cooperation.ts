/*
 * Takes a merchant application through its stages: base information, licence pictures, the joining
 * fee and a request to return that fee. There is one record per user id in cooperations, and its
 * status and paid fields decide which calls are accepted. The order matters, as the licence step
 * needs the record the base step creates, and payment needs the stored licence.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, id, picture, query, text, tooLong } from '../input'
import { cooperations } from '../state/users'
import { paymentId, startPayment } from '../state/payments'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Merchant application ---------------------------------------------------------

  app.get(
    '/api/getCooperation',
    signedIn(async (_req, _reply, me) => {
      return ok(cooperations.get(me.user.uid) ?? null)
    }),
  )

  app.post(
    '/api/cooperation/saveBaseInfo',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const fields = ['realName', 'email', 'brandName', 'companyName', 'storeName'] as const
      // Every field is checked for presence before the length of any is checked, so an incomplete
      // form is reported as incomplete even if another field is too long.
      for (const f of fields) if (!text(b[f])) return refuse(201, '请将入驻信息填写完整')
      for (const f of fields) if (tooLong(text(b[f]), 50)) return refuse(201, '入驻信息每项不能超过50个字')
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(b.email))) return refuse(201, '请输入正确的邮箱地址')
      // the store kind the form carries from the record: a plain id, or nothing yet
      const dictId = id(b.dictId)
      // A dictId that is absent, null or empty is allowed and gets a fallback below. Any other
      // value that id() turns into something falsy is refused, so a malformed kind is not quietly
      // replaced by the default.
      if (!dictId && b.dictId !== undefined && b.dictId !== null && b.dictId !== '') return refuse(201, '店铺类型有误')
      const rec = cooperations.get(me.user.uid)
      // Statuses 1, 4 and 5 lock the application against edits, here and in the licence step. A
      // record in status 0 or 3 can still be changed.
      if (rec && (rec.status === 1 || rec.status === 4 || rec.status === 5)) return refuse(201, '入驻申请正在处理，暂不能修改')
      // Spreading the old record first keeps its status, fee, paid mark and licence pictures when
      // the base form is saved again. A first save starts at status 0, unpaid, with a fee of 1980.
      // The store kind is the one sent, else the stored one, else 2, and the phone comes from the
      // account, not from the form.
      const next = {
        ...(rec ?? { status: 0 as const, cooperationFee: 1980, paid: 0 }),
        dictId: dictId || rec?.dictId || 2,
        realName: text(b.realName),
        phone: me.user.phone,
        email: text(b.email),
        brandName: text(b.brandName),
        companyName: text(b.companyName),
        storeName: text(b.storeName),
      }
      cooperations.set(me.user.uid, next)
      return ok(null, '保存成功')
    }),
  )

  app.post(
    '/api/cooperation/saveLicenseInfo',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const rec = cooperations.get(me.user.uid)
      if (!rec) return refuse(201, '请先填写入驻信息')
      if (rec.status === 1 || rec.status === 4 || rec.status === 5) return refuse(201, '入驻申请正在处理，暂不能修改')
      for (const f of ['license', 'permit', 'idFront', 'idReverse'] as const) if (!text(b[f])) return refuse(201, '请上传完整的资质照片')
      for (const f of ['license', 'permit', 'idFront', 'idReverse'] as const) if (!picture(b[f])) return refuse(201, '图片地址有误')
      Object.assign(rec, { license: text(b.license), permit: text(b.permit), idFront: text(b.idFront), idReverse: text(b.idReverse) })
      // papers of a paid application go straight to review
      if (rec.paid === 1) rec.status = 1
      return ok(null, '保存成功')
    }),
  )

  app.get(
    '/api/cooperation/pay',
    signedIn(async (req, _reply, me) => {
      const payType = id(query(req).payType)
      const rec = cooperations.get(me.user.uid)
      if (!rec || !rec.license) return refuse(201, '请先完成资料填写')
      // An already paid fee is answered through ok with an inner status of '201', so the caller
      // has to read the status inside the data to tell this from a started payment.
      if (rec.paid === 1) return ok({ status: '201', msg: '入驻费用已缴纳', data: {} })
      // Only 1 (alipay) and 2 (weixin) pass, which lets the call below treat anything that is not
      // 1 as weixin.
      if (payType !== 1 && payType !== 2) return refuse(201, '请选择支付方式')
      const fee = rec.cooperationFee ?? 1980
      const payId = paymentId('CF', me.user.uid)
      const params = startPayment(payId, me.user.uid, fee, '商家入驻费用', payType === 1 ? 'alipay' : 'weixin', () => {
        rec.paid = 1
        rec.status = 1
      })
      return ok({ status: '200', msg: '请完成支付', data: params })
    }),
  )

  app.get(
    '/api/cooperation/feeRefund',
    signedIn(async (_req, _reply, me) => {
      const rec = cooperations.get(me.user.uid)
      // Only status 3 may ask for the fee back. Moving to 5 locks both save calls, and a second
      // request is refused because the status is no longer 3.
      if (!rec || rec.status !== 3) return refuse(201, '当前状态不可申请费用退回')
      rec.status = 5
      return ok(null, '费用退回申请已提交')
    }),
  )

  app.post(
    '/api/business/cooperation',
    signedIn(async () => {
      return ok(null, '提交成功')
    }),
  )
}

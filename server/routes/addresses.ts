/*
 * Keeps the signed-in user's address book and hands out the region tree for picking a place. Each
 * address handler takes the uid from the session and passes it to the address state, so a request
 * names only the entry, not the owner. One edit call both adds and changes: an id in the body
 * decides which. Failed checks answer with code 201 and a message, before anything is saved.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok, refuse } from '../context'
import { body, givenId, input, num, query, text, tooLong, type Input } from '../input'
import { paged } from '../paged'
import { PHONE_RE, addressView, addressesOf, ownAddress, removeAddress, saveAddress } from '../state/users'
import { regionTree } from '../fixtures/content'

/** Addresses one user may keep. */
export const MAX_ADDRESSES = 50

export default async function (app: FastifyInstance): Promise<void> {
  // --- Addresses ------------------------------------------------------------------

  app.get(
    '/api/city_list',
    signedIn(async () => {
      return ok(regionTree)
    }),
  )

  app.get(
    '/api/address/list',
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      const all = addressesOf(me.user.uid).map(addressView)
      // With neither page nor limit the whole list goes out. Giving just one of them switches to
      // paging, and even then only the records are returned, without totals.
      if (q.page === undefined && q.limit === undefined) return ok(all)
      return ok(paged(all, q.page, q.limit).records)
    }),
  )

  app.get(
    '/api/address/detail/:id',
    signedIn(async (req, _reply, me) => {
      const a = ownAddress(me.user.uid, (req.params as Input).id)
      return a ? ok(addressView(a)) : refuse(201, '地址不存在')
    }),
  )

  app.post(
    '/api/address/del',
    signedIn(async (req, _reply, me) => {
      return removeAddress(me.user.uid, givenId(body(req).id)) ? ok(null, '删除成功') : refuse(201, '地址不存在')
    }),
  )

  app.post(
    '/api/address/default/set',
    signedIn(async (req, _reply, me) => {
      const a = ownAddress(me.user.uid, body(req).id)
      if (!a) return refuse(201, '地址不存在')
      // The stored entry is spread so that the save gets a complete address with its id, and only
      // the default flag differs.
      saveAddress(me.user.uid, { ...a, isDefault: true })
      return ok(null, '设置成功')
    }),
  )

  app.post(
    '/api/address/edit',
    signedIn(async (req, _reply, me) => {
      const b = body(req)
      const region = input(b.address)
      const realName = text(b.real_name)
      const phone = text(b.phone)
      const detail = text(b.detail)
      if (!realName || tooLong(realName, 16)) return refuse(201, '请输入2-16位收货人姓名')
      if (!PHONE_RE.test(phone)) return refuse(201, '请输入正确的手机号码')
      if (!text(region.province) || !text(region.city)) return refuse(201, '请选择地址')
      // District is checked for length only, so a region that has none still passes.
      if ([region.province, region.city, region.district].some((v) => tooLong(text(v), 20))) return refuse(201, '请选择地址')
      if (!detail) return refuse(201, '请填写具体地址')
      if (tooLong(detail, 100)) return refuse(201, '详细地址不能超过100个字')
      let id: number | undefined
      let cityId = num(region.city_id)
      // The cap counts for additions only: a user who already holds 50 can still edit one of them.
      if (!givenId(b.id) && addressesOf(me.user.uid).length >= MAX_ADDRESSES) return refuse(201, `收货地址最多保存${MAX_ADDRESSES}个`)
      if (givenId(b.id)) {
        const own = ownAddress(me.user.uid, b.id)
        if (!own) return refuse(201, '地址不存在')
        id = own.id
        // An edit without a city_id keeps the stored one.
        if (!cityId) cityId = own.cityId
      }
      // Only true, 1, '1' and 'true' set the default flag. An edit that leaves is_default out
      // therefore saves the address with the flag off.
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
      return ok({ id: saved.id }, id ? '修改成功' : '添加成功')
    }),
  )
}

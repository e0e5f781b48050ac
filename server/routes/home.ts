/*
 * Answers the home page's data, banner and headline details, the customer-service lookups and a
 * few small per-member calls. The content routes read fixtures and need no sign-in, while the
 * service, address, validity and visit routes go through signedIn. Lists carry short items, and
 * the matching detail route gives the content by id. Clicks and visits are written to state shared
 * with other modules.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { signedIn } from '../auth'
import { adStores, bannerSeeds, couponLogos, headlines, logoUrl, makeMoneyLogos } from '../fixtures/home'
import { PLATFORM_SERVICE_ID, serviceAccountById } from '../fixtures/im'
import { hiddenBanners } from '../fixtures/storesExtra'
import { conversationsOf } from '../im'
import { LEADER, serviceStaff } from '../fixtures/users'
import { intOr } from '../state/catalogue'
import { text } from '../input'
import { clickedAddress, visits } from '../state/stores'
import { userById } from '../state/users'
import { chinaTime, dayFromStart } from '../clock'

type Q = Record<string, unknown>

/**
 * The value is a JSON string inside the JSON answer, so a client has to parse it a second time to
 * reach pic and title.
 */
const bannerItem = (b: (typeof bannerSeeds)[number]) => ({ id: b.id, value: JSON.stringify({ pic: b.pic, title: b.title }) })

/** A platform staff member by chat id (their uid as text). */
const staffOf = (id: string) => serviceStaff.find((m) => String(m.uid) === id)
/**
 * An id counts as a service account if it is one of the fixed accounts or the uid of a staff
 * member.
 */
const isServiceAccount = (id: string) => !!serviceAccountById(id) || !!staffOf(id)

// End of a member's validity: the last day of the year after the server started.
const VALID_UNTIL_TEXT = `${Number(dayFromStart(0).slice(0, 4)) + 1}-12-31 23:59:59`
/**
 * Both forms of the end date are worked out once at load. A start day in 2030 gives 2031-12-31
 * 23:59:59.
 */
const VALID_UNTIL = chinaTime(VALID_UNTIL_TEXT)

export default async function (app: FastifyInstance): Promise<void> {
  app.get('/api/index', async () =>
    ok({
      logoUrl,
      ad: bannerSeeds.filter((b) => b.type === 0).map(bannerItem),
      roll: headlines.map(({ id, info }) => ({ id, info })),
      makemoneylogos: makeMoneyLogos,
      couponlogos: couponLogos,
    }),
  )

  app.get('/api/getAdStores', async () => ok({ adStores: adStores() }))

  app.get<{ Querystring: Q }>('/api/banners', async (req) => {
    // The fallback of -1 lies outside the accepted range of 0 to 10, so it cannot be mistaken for
    // a requested banner type.
    const type = intOr(req.query.type, -1, 0, 10)
    return ok({ banner: bannerSeeds.filter((b) => b.type === type).map(bannerItem) })
  })

  app.get<{ Querystring: Q }>('/api/bannerDetail', async (req) => {
    // Hidden banners can be opened here by id, though the two list routes read bannerSeeds alone
    // and do not offer them.
    const b = [...bannerSeeds, ...hiddenBanners].find((x) => String(x.id) === text(req.query.id))
    if (!b) return refuse(201, '轮播不存在')
    return ok({ id: b.id, content: b.content })
  })

  app.get<{ Querystring: Q }>('/api/index/getHeadlines', async (req) => {
    const h = headlines.find((x) => String(x.id) === text(req.query.id))
    if (!h) return refuse(201, '头条不存在')
    return ok(h.content)
  })

  app.get(
    '/api/customer/service',
    signedIn<{ Querystring: Q }>(async (req, _reply, me) => {
      // Without a serviceId the platform's own account is meant. The lookup then tries fixed
      // accounts, staff and finally the caller's own chats, and the first match wins.
      const id = text(req.query.serviceId) || PLATFORM_SERVICE_ID
      const account = serviceAccountById(id)
      if (account) return ok({ serviceId: account.serviceId, serviceName: account.serviceName, serviceAvatar: account.serviceAvatar })
      const staff = staffOf(id)
      if (staff) return ok({ serviceId: String(staff.uid), serviceName: staff.nickname, serviceAvatar: staff.avatar })
      // a staff member signed in answers the users who wrote to it
      const caller = String(me.user.uid)
      if (isServiceAccount(caller)) {
        // A staff caller can look up only a user who has a conversation with that caller, so other
        // user ids end in the refusal below.
        const wrote = conversationsOf(caller).conversations.find((c) => c.userId === id)
        const user = wrote ? userById(Number(id)) : undefined
        if (user) return ok({ serviceId: String(user.uid), serviceName: user.nickname, serviceAvatar: user.avatar })
      }
      return refuse(201, '客服不存在')
    }),
  )

  app.get(
    '/api/customer/isService',
    signedIn<{ Querystring: Q }>(async (req) => {
      const id = text(req.query.serviceId)
      if (!id) return refuse(201, '参数有误')
      const account = serviceAccountById(id)
      if (account) return ok({ isService: account.platform, storeId: account.storeId, storeName: account.storeName })
      if (staffOf(id)) return ok({ isService: true, storeId: 0, storeName: 'Pellora' })
      // An id that belongs to no service account is a normal answer with isService false. Only a
      // missing id is refused.
      return ok({ isService: false, storeId: 0, storeName: '' })
    }),
  )

  app.get(
    '/api/updateIsClickAddress',
    signedIn(async (_req, _reply, { session: s }) => {
      clickedAddress.add(s.uid)
      return ok(null)
    }),
  )

  app.get(
    '/api/getValidity',
    signedIn(async (_req, _reply, { session: s }) => {
      const user = userById(s.uid)
      // A user who is not a vip gets null, not an error.
      if (!user?.vip) return ok(null)
      // one member's record carries the end as a date text, the others as milliseconds
      return ok(user.uid === LEADER ? VALID_UNTIL_TEXT : VALID_UNTIL)
    }),
  )

  app.post(
    '/api/user/addVisit',
    signedIn(async (_req, _reply, { session: s }) => {
      visits.set(s.uid, (visits.get(s.uid) ?? 0) + 1)
      return ok(null)
    }),
  )
}

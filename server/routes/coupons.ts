/*
 * Lists the caller's coupons grouped by state, the expired ones on their own, and the coupon
 * offers. The state is worked out by couponState when the call is made, and couponView shapes what
 * is sent.
 */
import type { FastifyInstance } from 'fastify'
import { signedIn } from '../auth'
import { ok } from '../context'
import { num, query } from '../input'
import { paged } from '../paged'
import { couponState, couponView, couponsOf, yuan } from '../state/users'
import { couponOffers } from '../fixtures/users'

export default async function (app: FastifyInstance): Promise<void> {
  // --- Coupons --------------------------------------------------------------------

  app.get(
    '/api/couponUser/getCouponUser',
    signedIn(async (req, _reply, me) => {
      // Anything other than 2, a missing type included, is read as type 1.
      const type = num(query(req).type, 1) === 2 ? 2 : 1
      const mine = couponsOf(me.user.uid, type)
      const by = (state: string) => mine.filter((c) => couponState(c) === state).map(couponView)
      // Kept in a variable because the total needs it too: accruing adds up unused coupons only,
      // so two of 5 and 10 give 15 whatever has been used or expired.
      const unused = by('u')
      return ok({
        coupons: unused,
        accruing: yuan(unused.reduce((n, c) => n + c.numerical, 0)),
        usedCoupons: by('s'),
        expiredCoupons: by('x'),
        freezeCoupons: by('f'),
      })
    }),
  )

  app.get(
    '/api/couponUser/getExpireCoupon',
    signedIn(async (_req, _reply, me) => {
      return ok(
        couponsOf(me.user.uid)
          .filter((c) => couponState(c) === 'x')
          .map(couponView),
      )
    }),
  )

  app.get(
    '/api/coupons',
    signedIn(async (req) => {
      const q = query(req)
      // Only the records of the page are sent, without the paging figures around them.
      return ok(paged(couponOffers, q.page, q.limit, 20).records)
    }),
  )
}

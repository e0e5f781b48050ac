/*
 * Serves the earnings pages: money totals, income lists, and the teams below a user in the member
 * and store roles. The member team is not stored as such but derived from each user's spread,
 * which holds the uid of the user directly above. Role 1 is the member side and role 2 the store
 * side of the same income seeds. Both roles' team routes come from one helper, which is given the
 * paths, a way to find the rows and a way to show them.
 */
import { signedIn } from '../auth'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { paged as pagedBy } from '../paged'
import { num, query, type Input } from '../input'
import { users, withdrawals, yuan, type StoredUser } from '../state/users'
import { incomeSeeds, memberCards, moneyInfoSeeds, storeCards } from '../fixtures/earnings'
import { chinaDay, chinaTime } from '../clock'

// the earnings lists page by eight unless the call says otherwise
const EARNINGS_PAGE = 8
/**
 * Shadows the shared helper under the same name, so every list here gets the page size of eight
 * when the call gives none.
 */
const paged = <T>(list: T[], pageNumber: unknown, pageSize: unknown) => pagedBy(list, pageNumber, pageSize, EARNINGS_PAGE)

const directOf = (uid: number) => [...users.values()].filter((u) => u.spread === uid)
/**
 * Goes exactly one step further down: the direct members of each direct member. If A brought in B
 * and B brought in C, C is indirect for A, and anyone C brings in is not counted for A.
 */
const indirectOf = (uid: number) => directOf(uid).flatMap((u) => directOf(u.uid))

/**
 * Mixes live and seeded figures: the balance and the number of direct members come from the users
 * state, the rest from the member's seeded card. A user without a card shows zeros for those.
 */
function card(u: StoredUser) {
  const c = memberCards.find((x) => x.uid === u.uid)
  return {
    uid: u.uid,
    head: u.avatar,
    name: u.nickname,
    firstOrder: c?.firstOrder ?? 0,
    accIncome: c?.accIncome ?? 0,
    consumption: c?.consumption ?? 0,
    direct: directOf(u.uid).length,
    completeOrder: c?.completeOrder ?? 0,
    balance: u.nowMoney,
    refundOrder: c?.refundOrder ?? 0,
    leaderNum: c?.leaderNum ?? 0,
    salesRevenue: c?.salesRevenue ?? 0,
    createtime: u.joined,
  }
}

const YEAR = 365 * 86_400_000

/**
 * Relies on times starting with YYYY-MM: '2027-03-09' gives '03' and so 3, which can be compared
 * with the month number in the request.
 */
function monthOf(time: string): number {
  return Number(time.slice(5, 7))
}

function head(direct: number, indirect: number, joinedTimes: string[]) {
  // The first seven characters of a China-time day, such as '2027-01', serve as a prefix, so the
  // joined times must be written in the same form to be counted for this month.
  const month = chinaDay(Date.now()).slice(0, 7)
  return {
    teamSize: direct + indirect,
    monthAdd: joinedTimes.filter((t) => t.startsWith(month)).length,
    teamZSize: direct,
    teamJSize: indirect,
  }
}

function totals(uid: number, role: 1 | 2) {
  const mine = incomeSeeds.filter((i) => i.uid === uid && i.role === role)
  return {
    cashCoupon: yuan(mine.reduce((n, i) => n + i.cashCoupon, 0)),
    shopCoupon: yuan(mine.reduce((n, i) => n + i.shopCoupon, 0)),
  }
}

/**
 * Narrows the seeds by user, role and state, then by time and scope, newest first. A type other
 * than 2 means state 1, while a month or scope of 0 means no restriction. Sorting the times as
 * text works because they run from year down to smaller units. The filters have already made a new
 * array, so sorting leaves incomeSeeds in its own order.
 */
function incomes(uid: number, role: 1 | 2, q: Input, scope = 0) {
  const state = num(q.type, 1) === 2 ? 2 : 1
  const month = num(q.month)
  return (
    incomeSeeds
      .filter((i) => i.uid === uid && i.role === role && i.state === state)
      // the request names a month but no year: the server takes the twelve months up to now
      .filter((i) => chinaTime(i.time) > Date.now() - YEAR && (!month || monthOf(i.time) === month))
      .filter((i) => !scope || i.distributionType === scope)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map(({ distributionType, head: h, name, cashCoupon, shopCoupon, time }) => ({
        distributionType,
        head: h,
        name,
        cashCoupon,
        shopCoupon,
        time,
      }))
  )
}

export default async function (app: FastifyInstance): Promise<void> {
  const base = '/api/DistributionNode'

  app.get(
    `${base}/getMoneyInfo`,
    signedIn(async (_req, _reply, me) => {
      const uid = me.user.uid
      // A user without a seed starts from zeros. Withdrawals held in the state are added to the
      // seeded sum, so 100 seeded and 20 withdrawn since shows 120.
      const seed = moneyInfoSeeds[uid] ?? { income: 0, withdraw: 0, consumption: 0 }
      return ok({
        income: seed.income,
        withdraw: yuan(seed.withdraw + (withdrawals.get(uid) ?? 0)),
        consumption: seed.consumption,
        teamSize: directOf(uid).length + indirectOf(uid).length,
      })
    }),
  )

  app.get(
    `${base}/getIncome`,
    signedIn(async (_req, _reply, me) => {
      return ok(totals(me.user.uid, 1))
    }),
  )

  app.get(
    `${base}/getStoreIncome`,
    signedIn(async (_req, _reply, me) => {
      return ok(totals(me.user.uid, 2))
    }),
  )

  app.get(
    `${base}/getIncomeList`,
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      return ok(paged(incomes(me.user.uid, 1, q), q.pageNumber, q.pageSize))
    }),
  )

  app.get(
    `${base}/getStoreIncomeList`,
    signedIn(async (req, _reply, me) => {
      const q = query(req)
      return ok(paged(incomes(me.user.uid, 2, q, num(q.scope)), q.pageNumber, q.pageSize))
    }),
  )

  // Each role's team answers the same three calls: its head figures, its direct list and its indirect list.
  const team = <T, V>(
    paths: { head: string; direct: string; indirect: string },
    below: (uid: number, level: 1 | 2) => T[],
    view: (t: T) => V,
    joined: (t: T) => string,
  ) => {
    // The head figures take both levels in full, since the team size and this month's joiners
    // cover direct and indirect members together.
    app.get(
      `${base}/${paths.head}`,
      signedIn(async (_req, _reply, me) => {
        const d = below(me.user.uid, 1)
        const i = below(me.user.uid, 2)
        return ok(head(d.length, i.length, [...d, ...i].map(joined)))
      }),
    )
    // Registers the direct and indirect lists in one loop. The const assertion keeps level typed
    // as 1 or 2, as below() requires, and each handler holds on to the level of its own turn.
    for (const [level, path] of [
      [1, paths.direct],
      [2, paths.indirect],
    ] as const) {
      app.get(
        `${base}/${path}`,
        signedIn(async (req, _reply, me) => {
          const q = query(req)
          return ok(paged(below(me.user.uid, level).map(view), q.pageNumber, q.pageSize))
        }),
      )
    }
  }

  team(
    { head: 'getHeadInfo', direct: 'getDirectList', indirect: 'getIndirectList' },
    (uid, level) => (level === 1 ? directOf(uid) : indirectOf(uid)),
    card,
    (u) => u.joined,
  )

  // The store role: only the team user has brought in stores.
  const storesOf = (uid: number, level: number) =>
    incomeSeeds.some((i) => i.uid === uid && i.role === 2) ? storeCards.filter((s) => s.level === level) : []
  // Drops level, which only serves to pick the list, and passes on the other fields of the store
  // card.
  const storeCard = ({ level: _l, ...c }: (typeof storeCards)[number]) => c
  team({ head: 'getMerHeadInfo', direct: 'getMerDirectList', indirect: 'getMerIndirectList' }, storesOf, storeCard, (s) => s.createtime)

  // Only for someone in the caller's own team.
  app.get(
    `${base}/getUpTeamManagement`,
    signedIn(async (req, _reply, me) => {
      const uid = num(query(req).uid)
      const team = [...directOf(me.user.uid), ...indirectOf(me.user.uid)]
      const member = team.find((u) => u.uid === uid)
      // For a direct member the upper is the caller, and for an indirect one it is the direct
      // member in between. A uid outside both levels leaves member undefined and ends in the
      // refusal.
      const upper = member ? users.get(member.spread) : undefined
      if (!upper) return refuse(201, '未找到上级信息')
      return ok(card(upper))
    }),
  )
}

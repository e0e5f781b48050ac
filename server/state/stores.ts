import { onReset } from '../context'
import { LEADER, SHOPPER } from '../fixtures/users'

// Who follows which store, the reports users file about stores, and small per-user marks.

const follows = new Map<number, Map<number, number>>()

export interface StoreReport {
  id: number
  uid: number
  merchantId: number
  reportType: string
  reportContent: string
  reportEvidences: string[]
  at: number
}

export const reports: StoreReport[] = []
export const visits = new Map<number, number>()
export const clickedAddress = new Set<number>()
let nextReportId = 1

onReset(() => {
  follows.clear()
  // Emptied in place, because importers hold this very array.
  reports.length = 0
  visits.clear()
  clickedAddress.clear()
  nextReportId = 1
  const seed: [number, number[]][] = [
    [SHOPPER, [1, 5, 101, 107]],
    [LEADER, [102, 2, 9]],
  ]
  // Months count from 0, so this is 1 May. Each follow is stamped an hour after the one before,
  // which puts SHOPPER's list at 107, 101, 5, 1.
  let at = Date.UTC(2024, 4, 1)
  for (const [uid, ids] of seed) for (const id of ids) follow(uid, id, (at += 3600_000))
})

function follow(uid: number, merId: number, at = Date.now()): void {
  let mine = follows.get(uid)
  if (!mine) follows.set(uid, (mine = new Map()))
  mine.set(merId, at)
}

export function isFollowing(uid: number | undefined, merId: number): boolean {
  // A caller without a session has no uid and follows nothing.
  return uid !== undefined && (follows.get(uid)?.has(merId) ?? false)
}

/** Follows the store, or unfollows it when followed; true when it is followed afterwards. */
export function toggleFollow(uid: number, merId: number): boolean {
  if (isFollowing(uid, merId)) {
    follows.get(uid)?.delete(merId)
    return false
  }
  follow(uid, merId)
  return true
}

export function followerCount(merId: number): number {
  let n = 0
  for (const mine of follows.values()) if (mine.has(merId)) n++
  return n
}

/** The stores a user follows, latest first. */
export function followedStoreIds(uid: number): number[] {
  return [...(follows.get(uid)?.entries() ?? [])].sort((a, b) => b[1] - a[1]).map(([id]) => id)
}

/** Reports one user may file a day. */
export const MAX_REPORTS_A_DAY = 20

/** The reports a user filed since a time. */
export function reportsOf(uid: number, since = 0): StoreReport[] {
  return reports.filter((r) => r.uid === uid && r.at >= since)
}

export function addReport(r: Omit<StoreReport, 'id' | 'at'>): StoreReport {
  const report = { ...r, id: nextReportId++, at: Date.now() }
  reports.push(report)
  return report
}

/*
 * Checks the mine tab's pure rules from tables of input and expected result: the cooperation row's
 * target, the badges and targets of the order boxes, and the tile values. Inputs include malformed
 * ones, since the rules read server replies.
 */
import { describe, expect, it } from 'vitest'
import { malformed, ok, partial } from '@/test/replies'
import type { CooperationRecord } from '@/types/user'
import { badgeText, badgesOf, cooperationTarget, orderTarget, tileValue } from './user.rules'

/**
 * Wraps a status of whatever type in a successful reply, so values the record's type forbids, such
 * as null, can be tried.
 */
const reply = (status: unknown) => ok(partial<CooperationRecord>({ status: malformed(status) }))

describe('cooperation row', () => {
  // Statuses 0 and 6 sit just outside the range 1 to 5 and so pin both of its ends.
  it.each<[string, unknown, string]>([
    ['no record', { data: null }, '/pagesHome/home/application/application'],
    ['status null', reply(null), '/pagesHome/home/application/application'],
    ['status 0', reply(0), '/pagesHome/home/application/application'],
    ['status 6', reply(6), '/pagesHome/home/application/application'],
    ...[1, 2, 3, 4, 5].map((s): [string, unknown, string] => [`status ${s}`, reply(s), '/pagesHome/home/application/auditStatus']),
    ['a failure', 'failed', '/pagesHome/home/application/application'],
  ])('%s → %s', (_, r, target) => {
    expect(cooperationTarget(r as Parameters<typeof cooperationTarget>[0])).toBe(target)
  })
})

describe('order boxes', () => {
  it('takes each count from its own field and draws no badge for 0; dshCount has no box', () => {
    const b = badgesOf({ dfkCount: 2, dfhCount: 0, dshCount: 9, dpjCount: 1, shCount: 3, dsyCount: 0 })
    expect(b).toEqual({ dfkCount: 2, dsyCount: 0, dfhCount: 0, dpjCount: 1, shCount: 3 })
    // The texts follow the key order of noBadges, not that of the reply: dfk 2, dsy 0, dfh 0, dpj
    // 1, sh 3.
    expect(Object.values(b).map(badgeText)).toEqual(['2', '', '', '1', '3'])
  })

  it.each([
    [-5, '/pagesOrder/order/MyOrder/index?type=-5'],
    [0, '/pagesOrder/order/MyOrder/index?type=0'],
    [4, '/pagesOrder/order/MyOrder/index?type=4'],
    [5, '/pagesOrder/order/AftersaleList/AftersaleList'],
  ])('tab %s opens %s', (tab, path) => {
    expect(orderTarget(tab)).toBe(path)
  })
})

describe('tiles', () => {
  it.each([
    [286.5, 286.5],
    ['286.50', '286.50'],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
  ])('%s shows %s', (v, shown) => {
    // A non-empty string passes through unconverted, so '286.50' keeps its last zero, which a
    // number would lose.
    expect(tileValue(v)).toBe(shown)
  })
})

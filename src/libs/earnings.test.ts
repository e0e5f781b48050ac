/*
 * Pins the texts that the earnings pages show, from raw values to finished strings. Single
 * formatters and the role lookup run through tables of cases, then the two card builders are
 * compared row by row, so a change in order, label or decimals fails.
 */
import { describe, expect, it } from 'vitest'
import { malformed } from '@/test/replies'
import { INCOME_TITLES, TEAM_TITLES, earnerRole, memberRows, monthLabel, serilize, storeRows } from './earnings'

// Each value is formatted twice, as yuan and as a count. A count isn't rounded, so 0.1 + 0.2 keeps
// its floating-point tail. 2.675 is stored just below its decimal value, where a bare toFixed(2)
// gives 2.67; the row demands 2.68.
describe('serilize', () => {
  it.each([
    [undefined, '0.00', '0'],
    [null, '0.00', '0'],
    [0, '0.00', '0'],
    ['', '0.00', '0'],
    ['abc', '0.00', '0'],
    [NaN, '0.00', '0'],
    [12.5, '12.50', '12.5'],
    ['12.5', '12.50', '12.5'],
    [12, '12.00', '12'],
    [0.1 + 0.2, '0.30', String(0.1 + 0.2)],
    [1286.4, '1286.40', '1286.4'],
    [2.675, '2.68', '2.675'],
  ])('%s → %s, as a count %s', (value, yuan, count) => {
    expect(serilize(value)).toBe(yuan)
    expect(serilize(value, true)).toBe(count)
  })
})

describe('earner role', () => {
  it.each([
    ['1', 1, '会员收入查询', '会员团队管理'],
    [1, 1, '会员收入查询', '会员团队管理'],
    ['2', 2, '门店收入查询', '门店团队管理'],
    ['3', 2, '门店收入查询', '门店团队管理'],
    ['', 2, '门店收入查询', '门店团队管理'],
  ])('type %j is role %s', (type, role, income, team) => {
    // The result is the number 1 or 2 even for a text type, and it indexes both title tables; ""
    // converts to 0 and so lands on the store role.
    const r = earnerRole(type)
    expect(r).toBe(role)
    expect(INCOME_TITLES[r]).toBe(income)
    expect(TEAM_TITLES[r]).toBe(team)
  })
})

// Index 0 is the whole year, so the other indexes equal the month number.
it.each([
  [0, '2026年全年'],
  [3, '2026年3月'],
  [12, '2026年12月'],
])('month %s reads %s', (i, label) => {
  expect(monthLabel(2026, i)).toBe(label)
})

describe('team card formats', () => {
  // refundOrder is left out to show that a missing count is empty, while a missing balance still
  // reads 0.00.
  it('shows the member card in order: yuan with two decimals, counts as received, leaders with one decimal', () => {
    expect(
      memberRows({
        firstOrder: malformed(null),
        accIncome: 12.5,
        consumption: 3,
        direct: 2,
        completeOrder: 0,
        balance: undefined,
        leaderNum: 3,
      }),
    ).toEqual([
      ['首单', '0.00'],
      ['收益', '12.50'],
      ['消费', '3.00'],
      ['直推', '2'],
      ['确收', '0'],
      ['余额', '0.00'],
      ['退单', ''],
      ['团长', '3.0'],
    ])
  })

  it('shows the store card in its five rows', () => {
    expect(storeRows({ salesRevenue: 18620, direct: 1, consumption: malformed(null), accIncome: 82.8 })).toEqual([
      ['总营业额', '18620.00'],
      ['直推人数', '1'],
      ['累计消费', '0.00'],
      ['累计收益', '82.80'],
      ['团长人数', '0.0'],
    ])
  })
})

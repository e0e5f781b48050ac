import { oneDecimal, yuanText } from '@/utils/money'
import type { EarnerRole, TeamMember } from '@/types/earnings'

/** The role of a query `type`, compared by value ("1" is 1); any value but 1 is the store role. */
export function earnerRole(type: unknown): EarnerRole {
  return Number(type) === 1 ? 1 : 2
}

export const INCOME_TITLES: Record<EarnerRole, string> = { 1: '会员收入查询', 2: '门店收入查询' }
export const TEAM_TITLES: Record<EarnerRole, string> = { 1: '会员团队管理', 2: '门店团队管理' }

/** A total: missing, null, 0, "" or not a number shows "0.00" (a count "0"); else two decimals (a count as is). */
export function serilize(value: unknown, asCount = false): string {
  const n = value === null || value === undefined || value === '' ? NaN : Number(value)
  if (!Number.isFinite(n) || n === 0) return asCount ? '0' : '0.00'
  return asCount ? String(n) : yuanText(n)
}

export const MONTH_LABELS = ['全年', '1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']
export const SCOPE_LABELS = ['全部', '直推', '间推']

/** "2026年全年", "2026年3月". */
export function monthLabel(year: number, index: number): string {
  return `${year}年${MONTH_LABELS[index] ?? MONTH_LABELS[0]}`
}

/** A team card's yuan figure: null or missing is "0.00". */
export const teamYuan = (v: unknown): string => yuanText(v as number | string | null | undefined)

/** A count as received; missing shows empty. */
export const teamCount = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export type CardRow = [label: string, value: string]

/** The eight rows of a member card, in order. */
export function memberRows(m: Partial<TeamMember>): CardRow[] {
  return [
    ['首单', teamYuan(m.firstOrder)],
    ['收益', teamYuan(m.accIncome)],
    ['消费', teamYuan(m.consumption)],
    ['直推', teamCount(m.direct)],
    ['确收', teamCount(m.completeOrder)],
    ['余额', teamYuan(m.balance)],
    ['退单', teamCount(m.refundOrder)],
    ['团长', oneDecimal(m.leaderNum as number | string | null | undefined)],
  ]
}

/** The five rows of a store card, in order. */
export function storeRows(m: Partial<TeamMember>): CardRow[] {
  return [
    ['总营业额', teamYuan(m.salesRevenue)],
    ['直推人数', teamCount(m.direct)],
    ['累计消费', teamYuan(m.consumption)],
    ['累计收益', teamYuan(m.accIncome)],
    ['团长人数', oneDecimal(m.leaderNum as number | string | null | undefined)],
  ]
}

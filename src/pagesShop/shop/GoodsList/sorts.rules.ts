import type { ProductQuery } from '@/types/product'

/** The sort switches of the list: 综合, 销量 (0/1), 价格 (0 off, 1 desc, 2 asc) and a grade order no control sets. */
export interface SortState {
  iszh: 0 | 1
  issales: 0 | 1
  isprice: 0 | 1 | 2
  isevaluate: 0 | 1
}

export type SortName = '综合' | '销量' | '价格'
export const SORT_NAMES: readonly SortName[] = ['综合', '销量', '价格']

export const START_SORTS: Readonly<SortState> = Object.freeze({ iszh: 1, issales: 0, isprice: 0, isevaluate: 0 })

/** The sorts after a tap: 综合 clears the rest; the others step and combine; with none left on, 综合 is back. */
export function tapSort(s: SortState, name: SortName): SortState {
  if (name === '综合') return { ...START_SORTS }
  const next: SortState = { ...s }
  if (name === '销量') next.issales = s.issales ? 0 : 1
  else next.isprice = ((s.isprice + 1) % 3) as SortState['isprice']
  next.iszh = next.issales || next.isprice || next.isevaluate ? 0 : 1
  return next
}

export const PRICE_ORDER = ['', 'desc', 'asc'] as const

export interface ListWhere {
  goodType: number
  pid: number | string
  sid: number | string
  brands: string
  merId: string
}

export function listQuery(s: SortState, w: ListWhere, page: number, limit: number): ProductQuery {
  return {
    page,
    limit,
    goodType: w.goodType,
    keyword: '',
    sid: w.sid,
    pid: w.pid,
    priceOrder: PRICE_ORDER[s.isprice],
    salesOrder: s.issales ? 'desc' : '',
    type: '',
    gradeOrder: s.isevaluate ? 'desc' : '',
    brands: w.brands,
    merId: w.merId,
    synthesize: s.iszh ? '1' : '',
  }
}

/** The channel of the list: type 0 is the quick-earn goods, anything else the voucher mall. */
export function listGoodType(type: string): number {
  return type === '0' ? 1 : 2
}

/** The child row scrolls to its chosen entry this long after the load (ms), the list starts later. */
export const ROW_SCROLL_MS = 200
export const LIST_START_MS = 500

import type { ProductQuery } from '@/types/product'

export const HISTORY_KEY = 'history'

/** The channel searched: only "1", "2", "3" and "13" are channels; anything else searches them all. */
export function searchGoodType(gtype: string): string {
  return gtype === '1' || gtype === '2' || gtype === '3' || gtype === '13' ? gtype : ''
}

/** The query of one page; the keyword goes as typed. */
export function searchQuery(keyword: string, gtype: string, mdid: string, page: number, limit: number): ProductQuery {
  return {
    page,
    limit,
    keyword,
    goodType: gtype,
    merId: mdid,
    synthesize: '1',
    priceOrder: '',
    salesOrder: '',
    gradeOrder: '',
    sid: '',
    pid: '',
    type: '',
    brands: '',
  }
}

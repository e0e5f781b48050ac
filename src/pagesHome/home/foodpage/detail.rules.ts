import type { ProductRecord } from '@/types/product'

/** The offers of one reply split into vouchers (4) and set meals (5), the type as number or text; others dropped. */
export function splitOffers(records: unknown): { coupons: ProductRecord[]; combos: ProductRecord[] } {
  const list = Array.isArray(records) ? (records as ProductRecord[]) : []
  return {
    coupons: list.filter((r) => String(r?.type) === '4'),
    combos: list.filter((r) => String(r?.type) === '5'),
  }
}

/** Two entries until the box is expanded. */
export function shown<T>(list: T[], expanded: boolean): T[] {
  return expanded ? list : list.slice(0, 2)
}

import type { IMProductCard } from '@/types/product'
import { fenText, sumFen } from '@/utils/money'

export type PickerGoods = IMProductCard & { skuKeys: string[]; isChecked?: boolean }

export function withSkuKeys(list: unknown): PickerGoods[] {
  return (Array.isArray(list) ? (list as IMProductCard[]) : []).map((g) => ({ ...g, skuKeys: Object.keys(g.productValue ?? {}) }))
}

/** Browsed goods without vouchers and set meals. */
export function browsedGoods(list: unknown): PickerGoods[] {
  return withSkuKeys(list).filter((g) => Number(g.type) !== 4 && Number(g.type) !== 5)
}

/** The merchant id as a positive whole number, or 0 when it is none. */
export function merchantId(storeId: string): number {
  return /^\d+$/.test(storeId) && Number(storeId) > 0 ? Number(storeId) : 0
}

/** The ticked goods' total: "0" until the first tick of this multi-choice, then two decimals. */
export function totalText(ticked: PickerGoods[], touched: boolean): string {
  if (!touched) return '0'
  return fenText(sumFen(ticked.map((g) => g.price)))
}

/** A copy with another SKU and its price; an unknown key changes nothing. */
export function chooseSku(goods: PickerGoods, key: string): PickerGoods {
  const entry = goods.productValue?.[key]
  if (!entry) return goods
  return { ...goods, sku: key, price: entry.price }
}

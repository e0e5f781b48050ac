/** Records that several tests hand to the code under test, as the server sends them. */
import type { AddressRecord } from '@/types/address'
import type { ProductRecord } from '@/types/product'
import { partial, type Sketch } from './replies'

/** The signed-in shopper's default address. */
export const SHOPPER_ADDRESS: AddressRecord = {
  id: 1,
  realName: '林小满',
  phone: '13800000001',
  province: '福建省',
  city: '福州市',
  district: '鼓楼区',
  detail: '五四路89号',
  isDefault: true,
}

/** `n` products numbered from `from` (their id, and "商品<id>" for a name), each with these fields besides. */
export function productRows(n: number, from = 1, fields: Sketch<ProductRecord> = {}): ProductRecord[] {
  return Array.from({ length: n }, (_, i) => partial<ProductRecord>({ id: from + i, storeName: `商品${from + i}`, ...fields }))
}

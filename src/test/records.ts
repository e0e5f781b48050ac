/** Records that several tests hand to the code under test, as the server sends them. */
import type { AddressRecord } from '@/types/address'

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

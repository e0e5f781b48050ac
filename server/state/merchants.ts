import { storeById } from '../fixtures/stores'

// The merchant of a new order: name, picture and contact as the order keeps them.

export interface MerchantSnapshot {
  id: number
  name: string
  image: string
  phone: string
  address: string
  /** 1 a goods merchant, above 1 a local store. */
  type: number
}

export function merchantOf(merId: number): MerchantSnapshot {
  const s = storeById(merId)
  if (s) return { id: s.id, name: s.name, image: s.image, phone: s.phone, address: s.address, type: s.type }
  return { id: merId, name: `店铺${merId}`, image: '', phone: '', address: '', type: 1 }
}

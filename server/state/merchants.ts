import { MERCHANT_STORE } from '../fixtures/users'

// The merchant of an order: name, picture and contact as the order keeps them.

export interface MerchantSnapshot {
  id: number
  name: string
  image: string
  phone: string
  address: string
  /** 1 a goods merchant, above 1 a local store. */
  type: number
}

const known: MerchantSnapshot[] = [MERCHANT_STORE]

export function merchantOf(merId: number): MerchantSnapshot {
  const m = known.find((x) => x.id === merId)
  if (m) return { ...m }
  return { id: merId, name: `店铺${merId}`, image: '/static/pics/store.svg', phone: '', address: '', type: 1 }
}

import type { BannerItem } from './banner'

/** One line of the headline ticker. */
export interface HeadlineLine {
  id: number
  info: string
}

export interface HomeLogo {
  id: number
  name: string
  pic: string
}

/** The public data of the home tab. */
export interface HomeData {
  logoUrl: string
  ad: BannerItem[]
  roll: HeadlineLine[]
  makemoneylogos: HomeLogo[]
  couponlogos: HomeLogo[]
}

/** An offer named on an advertised store. */
export interface AdStoreOffer {
  id: number
  type: 4 | 5
  name: string
  isExclusive: number | string
}

/** A store of the home tab's carousel. `type` 2 is a local food store, anything else a goods merchant. */
export interface AdStore {
  id: number
  type: number | string
  name: string
  image: string
  star: number
  foodType: string
  address: string
  latitude: number | string
  longitude: number | string
  productVos: AdStoreOffer[]
}

export interface AdStoresReply {
  adStores: AdStore[]
}

/** The chat partner. */
export interface CustomerServicePeer {
  serviceId: string
  serviceName: string
  serviceAvatar: string
}

export interface CustomerServiceCheck {
  /** True when the account is the platform's own service. */
  isService: boolean
  storeId: number
  storeName: string
}

export interface BalanceCashCoupon {
  nowMoney: number
  cashCoupon: number
}

/** A shipping address as the server returns it. */
export interface AddressRecord {
  id: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /** The list also takes "1" as true. */
  isDefault: boolean | number | string
}

/** The record the address form saves, in the server's field names. */
export interface AddressSaveBody {
  id?: number | string
  real_name: string
  phone: string
  address: { province: string; city: string; district: string; city_id?: number | string }
  detail: string
  is_default: boolean
  post_code: string
}

export interface AddressListQuery {
  page?: number
  limit?: number
}

/** One node of the province, city and district tree of the address form. */
export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

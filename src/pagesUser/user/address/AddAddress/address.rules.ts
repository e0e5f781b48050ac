import type { AddressSaveBody, RegionNode } from '@/types/address'
import { chs_phone, range, required, type RuleSet } from '@/utils/validate'

/** The form's checks, in the order they are tried. */
export const ADDRESS_RULES: RuleSet = {
  real_name: [required(required.message('姓名')), range([2, 16], range.message('姓名', [2, 16]))],
  phone: [required(required.message('联系电话')), chs_phone('请输入正确的手机号码')],
  region: [required('请选择地址')],
  detail: [required(required.message('具体地址'))],
}

export interface SavedRegion {
  province: string
  city: string
  district: string
  city_id?: number | string
}

/** What the picker reports. */
export interface RegionPick {
  province?: { name?: string }
  city?: { name?: string; id?: number | string }
  district?: { name?: string }
}

export function regionFromPick(pick: RegionPick): { region: SavedRegion; text: string } {
  const region: SavedRegion = {
    province: pick.province?.name ?? '',
    city: pick.city?.name ?? '',
    district: pick.district?.name ?? '',
    city_id: pick.city?.id ?? '',
  }
  return { region, text: region.province + region.city + region.district }
}

export interface AddressForm {
  id?: number | string
  realName: string
  phone: string
  detail: string
  isDefault: boolean
  region: SavedRegion
}

/** The saved record: no id for a new address; the region as picked (or as stored, without city_id). */
export function saveBody(form: AddressForm): AddressSaveBody {
  const body: AddressSaveBody = {
    real_name: form.realName,
    phone: form.phone,
    address: { ...form.region },
    detail: form.detail,
    is_default: form.isDefault,
    post_code: '',
  }
  if (form.id !== undefined && form.id !== '') body.id = form.id
  return body
}

/** The nodes of the region tree as the picker shows them. */
export type RegionTree = RegionNode[]

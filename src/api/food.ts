import request from '@/utils/request'
import { getStorageSync } from '@/kit/storage'
import type { ContentPage } from '@/utils/env'
import type { ProductRecord } from '@/types/product'
import type {
  DictDetailEntry,
  FoodOffer,
  FoodStoreCard,
  FoodStoreRecord,
  FoodTypeEntry,
  SchemeEntry,
  StoreDictRecord,
  StoreKind,
  StoreListQuery,
  StoreListResult,
} from '@/types/food'
import { STORAGE_KEYS } from '@/utils/keys'
import { oneDecimal, toFen, type Yuan } from '@/utils/money'

const open = { login: false }

export const DEVICE_FIX_KEY = STORAGE_KEYS.devicePosition

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** The last device fix, or 0 and 0 when none is stored or either value is empty or 0. */
export function storedFix(): { latitude: number; longitude: number } {
  const fix = getStorageSync(DEVICE_FIX_KEY) as { latitude?: unknown; longitude?: unknown } | null | undefined
  const latitude = num(fix?.latitude)
  const longitude = num(fix?.longitude)
  if (!latitude || !longitude) return { latitude: 0, longitude: 0 }
  return { latitude, longitude }
}

/** price ÷ list price × 10, one decimal halves up; a price that is no number counts 0, a list price that is 0 or no number counts 1. */
export function discountText(price: unknown, otPrice: unknown): string {
  const p = toFen(price as Yuan)
  const l = toFen(otPrice as Yuan) || 100
  return oneDecimal((p / l) * 10)
}

/** Metres as sent below 1000, else whole kilometres; empty without a device position or a distance. */
export function distanceText(metres: unknown, hasFix: boolean): string {
  if (!hasFix) return ''
  const d = num(metres)
  if (Number.isNaN(d) || d < 0) return ''
  return d < 1000 ? `${d}m` : `${Math.round(d / 1000)}km`
}

function offerOf(p: ProductRecord): FoodOffer {
  return {
    id: p.id,
    name: p.storeName,
    oriprice: p.otPrice,
    price: p.price,
    sales: p.sales,
    pic: p.image,
    type: p.type,
    discount: discountText(p.price, p.otPrice),
    info: p.storeInfo,
    isExclusive: p.isExclusive,
  }
}

export function toFoodStoreCard(record: FoodStoreRecord, hasFix: boolean): FoodStoreCard {
  const vouchers: FoodOffer[] = []
  const foods: FoodOffer[] = []
  const allProducts: FoodOffer[] = []
  for (const p of Array.isArray(record.storeProducts) ? record.storeProducts : []) {
    const t = Number(p.type)
    if (t !== 4 && t !== 5) continue
    const offer = offerOf(p)
    ;(t === 4 ? vouchers : foods).push(offer)
    allProducts.push(offer)
  }
  return {
    id: record.id,
    name: record.name,
    pic: record.image,
    star: record.star,
    average: record.avgPrice,
    intro: record.introduction,
    distance: distanceText(record.distance, hasFix),
    foods,
    allProducts,
    features: { c1: vouchers.map((o) => o.name).join('、'), c2: foods.map((o) => o.name).join('、') },
  }
}

/** The local stores as cards. The device position is written onto the caller's query itself. */
export async function getStoreList(query: StoreListQuery): Promise<StoreListResult> {
  const fix = storedFix()
  query.latitude = fix.latitude
  query.longitude = fix.longitude
  const reply = await request.get<ContentPage<FoodStoreRecord> | null>('store/getStoreList', query, open)
  const content = Array.isArray(reply.data?.content) ? reply.data.content : []
  const hasFix = fix.latitude !== 0 && fix.longitude !== 0
  return { data: content.map((r) => toFoodStoreCard(r, hasFix)), total: Number(reply.data?.totalElements) || 0 }
}

/** The store kinds, led by "全部类型" unless `withoutAll`. */
export async function getStoreDicts(withoutAll?: boolean): Promise<StoreKind[]> {
  const reply = await request.get<StoreDictRecord[] | null>('storeDicts', {}, open)
  const kinds: StoreKind[] = withoutAll === true ? [] : [{ name: '全部类型', storeType: -1 }]
  for (const entry of Array.isArray(reply.data) ? reply.data : []) {
    const storeType = parseInt(String(entry.remark ?? '').replace('同城', ''), 10)
    // an entry whose remark names no kind cannot be listed
    if (Number.isNaN(storeType)) continue
    kinds.push({ name: entry.name, storeType })
  }
  return kinds
}

export function getSchemeDicts(name: string) {
  return request.get<SchemeEntry[]>('schemeDicts', { name }, open)
}

export async function getFoodType(dictName: string): Promise<FoodTypeEntry[]> {
  const reply = await request.get<ContentPage<DictDetailEntry> | null>('dictDetail', { dictName, size: 200, number: 1 }, open)
  const content = Array.isArray(reply.data?.content) ? reply.data.content : []
  return [{ name: '全部美食' }, ...content.map((e) => ({ name: e.value, id: e.id }))]
}

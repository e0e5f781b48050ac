/*
 * Supplies the store search page with its sort entries, the stepping of the price sort and made-up
 * stores to draw.
 */
import { ossPicture } from '@/libs/oss'

export type PriceState = 'default' | 'asc' | 'desc'

export interface SortEntry {
  name: string
  value: string
}

export const SAMPLE_PICTURE = ossPicture('static/images/store-sample.svg')

/**
 * A new array on each call, so changing an entry does not leak into the next. The "价格" entry
 * starts with the value 'default', which is also a PriceState.
 */
export function startSorts(): SortEntry[] {
  return [
    { name: '综合', value: 'zonghe' },
    { name: '销量', value: '销量' },
    { name: '价格', value: 'default' },
    { name: '店铺', value: 'dianpu' },
  ]
}

/** 价格 steps default → asc → desc → default; any other entry puts it back to default. */
export function nextPrice(state: PriceState, tapped: string): PriceState {
  if (tapped !== '价格') return 'default'
  return state === 'default' ? 'asc' : state === 'asc' ? 'desc' : 'default'
}

export interface SampleStore {
  id: number
  name: string
  goods: { id: number }[]
}

export function sampleStores(): SampleStore[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    name: `店铺${i + 1}`,
    goods: Array.from({ length: 5 }, (_, j) => ({ id: j + 1 })),
  }))
}

export interface PanelEntry {
  id?: number
  value?: number
  name: string
  count?: number
  cityId?: number
  distance?: boolean
}

export interface PanelArea {
  id?: number
  cityId: number
  name: string
  count?: number
  childrens?: PanelEntry[]
}

export const RADII: PanelEntry[] = [
  { distance: true, value: 0, name: '附近' },
  { distance: true, value: 500, name: '500m' },
  { distance: true, value: 1000, name: '1km' },
  { distance: true, value: 3000, name: '3km' },
  { distance: true, value: 5000, name: '5km' },
  { distance: true, value: 10000, name: '10km' },
]

export const nearArea = (): PanelArea => ({ cityId: 0, name: '附近', childrens: RADII.map((r) => ({ ...r })) })

/** Whole-city mode leads with the city itself, which offers its own entry. */
export const wholeCityArea = (): PanelArea => ({ cityId: 0, name: '全城', childrens: [{ value: 0, name: '全城' }] })

export const ALL_ENTRY: PanelEntry = { value: 0, name: '全部', count: 0 }

/** Level 2 (a district) lists business areas, as "near" does. */
export function nearMode(tabValue: string, cityLevel: unknown): boolean {
  return tabValue === 'near' || Number(cityLevel) === 2
}

/** What the left column asks for, once, from the props. */
export type FillPlan =
  { by: 'areas'; cityId: number } | { by: 'name'; cityName: string } | { by: 'districts'; cityId: number } | { by: 'none' }

export function fillPlan(tabValue: string, cityId: unknown, cityLevel: unknown, cityName: unknown): FillPlan {
  const id = cityId === null || cityId === undefined || cityId === '' ? NaN : Number(cityId)
  if (nearMode(tabValue, cityLevel)) {
    if (Number.isFinite(id)) return { by: 'areas', cityId: id }
    if (typeof cityName === 'string' && cityName) return { by: 'name', cityName }
    return { by: 'none' }
  }
  return Number.isFinite(id) ? { by: 'districts', cityId: id } : { by: 'none' }
}

/** The right column of an area in "near" mode: its entries, or "全部" alone. */
export function entriesOf(area: PanelArea): PanelEntry[] {
  return Array.isArray(area.childrens) && area.childrens.length ? area.childrens : [{ ...ALL_ENTRY }]
}

/** "全部" hands back the area itself; any other entry itself. */
export function payloadOf(entry: PanelEntry, area: PanelArea | null): PanelEntry | PanelArea {
  return entry.name === ALL_ENTRY.name && entry.value === 0 && area ? area : entry
}

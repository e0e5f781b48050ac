/** A city as the pickers get it. Level 1 a prefecture city, 2 a district or county. */
export interface CityRecord {
  id: number
  cityId: number
  name: string
  parentId: number
  level: number
  lat: string
  lng: string
}

/** A business area, or a district seen as an area with its business areas in `childrens`. */
export interface BusinessArea {
  id: number
  cityId: number
  name: string
  count: number
  childrens?: BusinessAreaEntry[]
}

export interface BusinessAreaEntry {
  id: number
  value: number
  name: string
  count: number
  cityId: number
}

/** A district under a city. */
export interface DistrictRecord {
  id: number
  cityId: number
  name: string
  count: number
  childrens: { value: number; name: string }[]
}

export interface CityGroup {
  letter: string
  data: CityRecord[]
}

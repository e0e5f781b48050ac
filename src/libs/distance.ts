const EARTH_KM = 6378.137

function coord(v: unknown): number {
  const n = typeof v === 'string' ? (v.trim() === '' ? NaN : Number(v)) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) ? n : 0
}

export interface Place {
  latitude?: unknown
  longitude?: unknown
}

/** Haversine distance in km on a sphere of 6378.137 km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = (lat1 - lat2) * rad
  const b = (lng1 - lng2) * rad
  const h = Math.sin(a / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(b / 2) ** 2
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_KM
}

/**
 * "3.5km" from the device to a store: rounded half up to 0.01 and shown in its shortest form.
 * Empty without a device position, or for a store without one of its own (0 or missing).
 */
export function distanceText(store: Place | null | undefined, device: Place | null | undefined): string {
  const lat1 = coord(store?.latitude)
  const lng1 = coord(store?.longitude)
  const lat2 = coord(device?.latitude)
  const lng2 = coord(device?.longitude)
  if (!lat1 || !lng1 || !lat2 || !lng2) return ''
  return kmText(haversineKm(lat1, lng1, lat2, lng2))
}

/** Km rounded half up to 0.01, in its shortest form: 0km, 0.08km, 3.5km, 12km. */
export function kmText(km: number): string {
  const hundredths = Math.round(Number((km * 100).toPrecision(12)))
  return `${hundredths / 100}km`
}

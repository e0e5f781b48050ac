import { text } from '../input'

const EARTH_M = 6378137

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = (lat1 - lat2) * rad
  const b = (lng1 - lng2) * rad
  const h = Math.sin(a / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(b / 2) ** 2
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_M
}

/** Kilometres (one decimal) from the position in a query to a point, or undefined without a position. */
export function kmFrom(query: Record<string, unknown>, latitude: number, longitude: number): number | undefined {
  const lat = Number(text(query.latitude))
  const lng = Number(text(query.longitude))
  if (!text(query.latitude) || !text(query.longitude) || !Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0))
    return undefined
  return Math.round(metresBetween(lat, lng, latitude, longitude) / 100) / 10
}

import { text } from '../input'

const EARTH_M = 6378137

/** Kilometres (one decimal) from the position in a query to a point, or undefined without a position. */
export function kmFrom(query: Record<string, unknown>, latitude: number, longitude: number): number | undefined {
  const lat = Number(text(query.latitude))
  const lng = Number(text(query.longitude))
  if (!text(query.latitude) || !text(query.longitude) || !Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0))
    return undefined
  const rad = Math.PI / 180
  const a = (lat - latitude) * rad
  const b = (lng - longitude) * rad
  const h = Math.sin(a / 2) ** 2 + Math.cos(lat * rad) * Math.cos(latitude * rad) * Math.sin(b / 2) ** 2
  return Math.round((2 * Math.asin(Math.sqrt(h)) * EARTH_M) / 100) / 10
}

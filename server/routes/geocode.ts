/*
 * Turns coordinates into an address by finding the nearest of a fixed list of districts. The route
 * checks the numbers, reverseGeocode measures the distance to each place, and a point too far from
 * all of them has no address.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'

interface Place {
  province: string
  city: string
  district: string
  street: string
  lat: number
  lng: number
}

// District centres the stand-in knows; a point gets the nearest one within reach.
const PLACES: Place[] = [
  { province: '福建省', city: '福州市', district: '鼓楼区', street: '五四路', lat: 26.0823, lng: 119.2965 },
  { province: '福建省', city: '福州市', district: '台江区', street: '八一七中路', lat: 26.0528, lng: 119.3143 },
  { province: '福建省', city: '福州市', district: '仓山区', street: '上渡路', lat: 26.0469, lng: 119.3205 },
  { province: '福建省', city: '福州市', district: '晋安区', street: '福新东路', lat: 26.0824, lng: 119.3283 },
  { province: '福建省', city: '厦门市', district: '思明区', street: '中山路', lat: 24.4543, lng: 118.0824 },
  { province: '北京市', city: '北京市', district: '东城区', street: '王府井大街', lat: 39.9288, lng: 116.4164 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', lat: 31.2317, lng: 121.4846 },
  { province: '广东省', city: '广州市', district: '天河区', street: '天河路', lat: 23.1353, lng: 113.3612 },
  { province: '广东省', city: '深圳市', district: '福田区', street: '深南中路', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', lat: 30.2592, lng: 120.1303 },
]

/**
 * The limit is inclusive: a nearest place at exactly 300 km is still accepted.
 */
const REACH_KM = 300

/**
 * Great-circle distance by the haversine formula, with 6371 as the Earth's mean radius in
 * kilometres. The inputs are in degrees and must be turned into radians first. One degree of
 * latitude comes to about 111 km.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

export function reverseGeocode(lat: number, lng: number): Place | null {
  let best: Place | null = null
  let bestKm = Infinity
  for (const p of PLACES) {
    const d = km(lat, lng, p.lat, p.lng)
    // The strict comparison keeps the earlier entry on a tie. For 26.08, 119.30 the 鼓楼区 entry wins
    // at roughly 0.4 km.
    if (d < bestKm) {
      best = p
      bestKm = d
    }
  }
  // Places are compared without a limit first, and only the winner is held against the reach. An
  // empty list would leave Infinity here and so give null.
  return bestKm <= REACH_KM ? best : null
}

/** Reverse geocoding answered locally: the address of the nearest known district. */
export default async function (app: FastifyInstance): Promise<void> {
  app.get('/api/geocode/reverse', async (req) => {
    const q = req.query as Record<string, unknown>
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    // Empty texts need their own test because Number turns them into 0, which would pass as a
    // coordinate. A missing parameter becomes NaN and fails the finite test. Latitude may reach 90
    // and longitude 180 either way, limits included.
    if (q.lat === '' || q.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return refuse(400, '坐标无效')
    }
    const place = reverseGeocode(lat, lng)
    if (!place) return refuse(404, '未找到地址')
    const { province, city, district, street } = place
    return ok({ address: `${province}${city}${district}${street}`, province, city, district })
  })
}

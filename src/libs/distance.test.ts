/*
 * Covers the distance label from coordinates to text, then its rounding and the haversine formula
 * separately. Store offsets are made along one meridian by dividing kilometres by 111.3194908, the
 * length of one degree on the 6378.137 km sphere.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, haversineKm, kmText } from './distance'

const here = { latitude: 26.08, longitude: 119.3 }

describe('distance from the device', () => {
  it.each([
    ['no stored position', { latitude: 26.1, longitude: 119.3 }, undefined, ''],
    ['a position of 0', { latitude: 26.1, longitude: 119.3 }, { latitude: 0, longitude: 119.3 }, ''],
    ['a store at 0, 0 (a goods merchant)', { latitude: 0, longitude: 0 }, here, ''],
    ['a store without a longitude', { latitude: 26.1 }, here, ''],
    ['the same point', here, here, '0km'],
    ['coordinates as text', { latitude: '26.08', longitude: '119.3' }, here, '0km'],
    ['80 m', { latitude: 26.08 + 0.08 / 111.3194908, longitude: 119.3 }, here, '0.08km'],
    ['3.5 km', { latitude: 26.08 + 3.5 / 111.3194908, longitude: 119.3 }, here, '3.5km'],
    ['12 km', { latitude: 26.08 + 12 / 111.3194908, longitude: 119.3 }, here, '12km'],
  ])('%s', (_c, store, device, text) => expect(distanceText(store, device)).toBe(text))

  // 1.005 * 100 gives 100.49999999999999 in floating point; cutting it to 12 significant digits
  // first yields 100.5, which rounds to 101 and reads 1.01km.
  it.each([
    [0.125, '0.13km'],
    [0.1249, '0.12km'],
    [1.005, '1.01km'],
    [3.5, '3.5km'],
    [12.004, '12km'],
    [0, '0km'],
  ])('%f km reads %s (half up at 0.01)', (km, text) => expect(kmText(km)).toBe(text))

  it('is the haversine on 6378.137 km', () => {
    expect(haversineKm(0, 0, 0, 1)).toBeCloseTo((6378.137 * Math.PI) / 180, 9)
  })
})

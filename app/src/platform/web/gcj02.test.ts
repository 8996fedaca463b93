/*
 * Pins the conversion to known coordinates inside the bounding box and to unchanged ones outside
 * it, such as Tokyo, whose longitude of 139.6917 is past the 137.8347 limit.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    { place: 'Zhengzhou', wgs84: [113.6253, 34.7466], gcj02: [113.6313465804004, 34.745417341698484] },
    { place: 'Beijing', wgs84: [116.391, 39.907], gcj02: [116.39724095859891, 39.9084011088464] },
    { place: 'Shanghai', wgs84: [121.4737, 31.2304], gcj02: [121.47822305927693, 31.22845773757727] },
    { place: 'Urumqi', wgs84: [87.6168, 43.8256], gcj02: [87.61964994946926, 43.82680539311119] },
    { place: 'Paris, outside China', wgs84: [2.3522, 48.8566], gcj02: [2.3522, 48.8566] },
    { place: 'Tokyo, outside the box', wgs84: [139.6917, 35.6895], gcj02: [139.6917, 35.6895] },
  ])('moves $place by the published offset', ({ wgs84, gcj02 }) => {
    const [longitude, latitude] = wgs84ToGcj02(wgs84[0], wgs84[1])
    // Nine decimals means a difference below 0.0000000005 degrees, far finer than the offsets of a
    // few thousandths of a degree.
    expect(longitude).toBeCloseTo(gcj02[0], 9)
    expect(latitude).toBeCloseTo(gcj02[1], 9)
  })
})

// WGS-84 (what a browser reports) to GCJ-02 (what the server and China's maps use): the published offset
// on the Krasovsky ellipsoid, applied inside China's bounding box only.
const A = 6378245
const EE = 0.006693421622965823

/**
 * The limits are inclusive; NaN fails the comparisons, so it comes back unconverted.
 */
function inChina(longitude: number, latitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271
}

const waves = (x: number) => ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3

/**
 * x and y are degrees east of 105 and north of 35, and the result is in metres. Math.abs keeps the
 * square root real west of 105: Urumqi gives x = -17.3832.
 */
function offsetLatitude(x: number, y: number): number {
  return (
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + waves(x) +
    ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3 +
    ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  )
}

function offsetLongitude(x: number, y: number): number {
  return (
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + waves(x) +
    ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3 +
    ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  )
}

export function wgs84ToGcj02(longitude: number, latitude: number): [longitude: number, latitude: number] {
  if (!inChina(longitude, latitude)) return [longitude, latitude]
  const radians = (latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radians) ** 2
  // Metres become degrees through the ellipsoid's radius along the meridian; for longitude the
  // radius is that of the parallel, which shrinks with the cosine of the latitude. Beijing moves
  // by about 0.0062 degrees east and 0.0014 north.
  const dLatitude = (offsetLatitude(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * Math.sqrt(magic))) * Math.PI)
  const dLongitude = (offsetLongitude(longitude - 105, latitude - 35) * 180) / ((A / Math.sqrt(magic)) * Math.cos(radians) * Math.PI)
  return [longitude + dLongitude, latitude + dLatitude]
}

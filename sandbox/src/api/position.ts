import type { Position } from '../format/geo'
import type { FormFields } from './fields'

/** The worker's position from a latitude and a longitude field, or null unless both are given. */
export function readPosition(fields: FormFields, latName: string, lngName: string): Position | null {
  const lat = fields.coordinate(latName, 90)
  const lng = fields.coordinate(lngName, 180)
  return lat === null || lng === null ? null : { lat, lng }
}

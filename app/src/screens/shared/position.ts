import type { Location } from '../../platform/types'

export interface PositionState {
  latitude: string
  longitude: string
}

/** Asks the device for the worker's position and keeps it, as text, in the screen's state; false when it cannot tell. */
export async function updatePosition(location: Location, state: PositionState): Promise<boolean> {
  try {
    const position = await location.getPosition()
    state.latitude = String(position.latitude)
    state.longitude = String(position.longitude)
    return true
  } catch {
    return false
  }
}

import type { KeyValueStorage } from '../platform/types'

/** "大字模式", kept for the phone rather than the worker: a sign-out leaves it as it was. */
export const CARE_MODE = 'CARE_MODE'

/** How much larger the care mode draws everything: text, tap targets and the boxes around them. */
export const CARE_SCALE = 1.25

/** The phone's own text sizes stay within these: beyond them a 360 px screen has no room for a row. */
const SYSTEM_ZOOM_RANGE = [0.8, 2] as const

export function careModeOn(storage: KeyValueStorage): boolean {
  return storage.get(CARE_MODE) === true
}

export function setCareMode(storage: KeyValueStorage, on: boolean): void {
  storage.set(CARE_MODE, on)
}

/** The one scale every size is drawn at: the care mode's times the phone's own text size. */
export function drawScale(careOn: boolean, systemZoom: number): number {
  const [least, most] = SYSTEM_ZOOM_RANGE
  const zoom = Number.isFinite(systemZoom) && systemZoom > 0 ? Math.min(Math.max(systemZoom, least), most) : 1
  return (careOn ? CARE_SCALE : 1) * zoom
}

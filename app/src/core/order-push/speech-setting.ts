import type { KeyValueStorage } from '../../platform/types'

/** Whether each worker wants new orders announced aloud, by worker id; on unless turned off. */
export const ORDER_PUSH_SPEECH = 'ORDER_PUSH_SPEECH'

function stored(storage: KeyValueStorage): Record<string, boolean> {
  const value = storage.get(ORDER_PUSH_SPEECH)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, boolean>) : {}
}

export function speechWanted(storage: KeyValueStorage, workerId: number): boolean {
  return workerId > 0 && stored(storage)[String(workerId)] !== false
}

export function setSpeechWanted(storage: KeyValueStorage, workerId: number, wanted: boolean): void {
  if (workerId <= 0) return
  storage.set(ORDER_PUSH_SPEECH, { ...stored(storage), [String(workerId)]: wanted })
}

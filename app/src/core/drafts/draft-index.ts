import type { KeyValueStorage } from '../../platform/types'

/** Each storage lists the drafts it holds under this key, so a sign-out can remove them all. */
export const DRAFT_INDEX = 'DRAFT_KEYS'

export function readIndex(storage: KeyValueStorage): string[] {
  try {
    const index = storage.get(DRAFT_INDEX)
    return Array.isArray(index) ? index.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}

/** Removes every draft the storages hold: at sign-out and expiry, whoever wrote them. */
export function clearDrafts(...storages: KeyValueStorage[]): void {
  for (const storage of storages) {
    for (const key of readIndex(storage)) storage.remove(key)
    storage.remove(DRAFT_INDEX)
  }
}

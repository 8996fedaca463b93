import type { AppCache } from '../types'

/**
 * The browser's storage for this origin: the estimate covers IndexedDB (the sealed sign-in) and Cache Storage;
 * clearing empties Cache Storage only, so the sign-in stays.
 */
export const webCache: AppCache = {
  async usedBytes() {
    if (!navigator.storage?.estimate) return null
    const estimate = await navigator.storage.estimate()
    return estimate.usage ?? null
  },
  async clear() {
    if (typeof caches === 'undefined') return
    const names = await caches.keys()
    await Promise.all(names.map((name) => caches.delete(name)))
  },
}

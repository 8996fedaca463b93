import type { AppCache } from '../types'

/** Where the service worker records the running build's version, which a new build must exceed to install. */
export const RUNNING_BUILD_CACHE = 'app-running-build'

/** The service worker's copy of the app's own files (without it the app cannot start offline) and its version. */
const isAppFiles = (name: string) => name.startsWith('workbox-precache') || name === RUNNING_BUILD_CACHE

/**
 * The browser's storage for this origin: the estimate covers IndexedDB (the sealed sign-in) and Cache Storage;
 * clearing empties Cache Storage only, so the sign-in stays, and keeps the app's own files.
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
    await Promise.all(names.filter((name) => !isAppFiles(name)).map((name) => caches.delete(name)))
  },
}

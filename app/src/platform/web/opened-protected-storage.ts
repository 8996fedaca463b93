import { WebProtectedStorage } from './protected-storage'

let opened: Promise<WebProtectedStorage> | undefined

/**
 * The protected storage, opened once per start: the first request needs the token before the app has loaded,
 * and the app then takes the same opened storage instead of reading it all again.
 */
export function openProtectedStorage(): Promise<WebProtectedStorage> {
  opened ??= (async () => {
    const storage = new WebProtectedStorage()
    await storage.ready()
    return storage
  })()
  return opened
}

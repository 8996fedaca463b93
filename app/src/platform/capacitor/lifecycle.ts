import type { AppLifecycle, NetworkStatus } from '../types'
import type { CapacitorPlugins } from './plugins'

/** Removes a plugin listener whether or not its registration has finished. */
function stopper(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined)
}

/** The app going to the background and back, as the system tells it (the WebView's visibility may lag on iOS). */
export function capacitorLifecycle({ app }: CapacitorPlugins): AppLifecycle {
  return {
    onVisibilityChange: (listener) => stopper(app.addListener('appStateChange', ({ isActive }) => listener(isActive))),
    // A listener takes the back key over from the shell: a back the history can take stays the history's (a page back).
    onRootBack: (listener) =>
      stopper(app.addListener('backButton', ({ canGoBack }) => (canGoBack ? window.history.back() : listener()))),
    exit: () => void app.exitApp(),
  }
}

/** The phone's connection as the system reports it; `online` answers at once from the last report. */
export async function capacitorNetwork({ network }: CapacitorPlugins): Promise<NetworkStatus> {
  let connected = await network.getStatus().then(({ connected }) => connected, () => true)
  const listeners = new Set<(online: boolean) => void>()
  void network.addListener('networkStatusChange', (status) => {
    if (status.connected === connected) return
    connected = status.connected
    for (const listener of [...listeners]) listener(connected)
  })
  return {
    online: () => connected,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

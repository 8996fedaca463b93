import type { AppLifecycle } from '../types'

/** The page's visibility stands for the app's: a phone browser hides the page when the app leaves the screen. */
export const webLifecycle: AppLifecycle = {
  onVisibilityChange(listener) {
    const changed = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', changed)
    return () => document.removeEventListener('visibilitychange', changed)
  },
  // A browser's back below the app's first entry leaves the page itself: no back reaches the app there. The tab
  // pages keep a guard entry beneath them for that (shell/browser-history.ts).
  onRootBack: () => () => undefined,
  exit: () => undefined,
}

import type { Clock, Feedback } from '../platform/types'

export const EXIT_HINT = '再按一次退出'
/** How long after the hint a second back leaves the app. */
export const EXIT_WINDOW_MS = 2000

/**
 * The system's back with no page left to close. On a tab page a stray back would drop the worker out of the
 * app, so the first one only says "再按一次退出" and a second within 2 s leaves; elsewhere it leaves at once.
 */
export function exitOnSecondBack(deps: { clock: Clock; feedback: Feedback; onTab: () => boolean; exit: () => void }): () => void {
  let hintAt: number | null = null
  return () => {
    const now = deps.clock.now()
    if (!deps.onTab() || (hintAt !== null && now - hintAt <= EXIT_WINDOW_MS)) {
      deps.exit()
      return
    }
    hintAt = now
    deps.feedback.toast(EXIT_HINT)
  }
}

/*
 * Backs the Clock interface with the browser: now() gives epoch milliseconds, and window's timer
 * ids are plain numbers.
 */
import type { Clock } from '../types'

/** The window's own timers. */
export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
}

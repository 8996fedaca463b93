import type { TextSize } from '../types'
import type { CapacitorPlugins } from './plugins'

/**
 * The phone's text size, from the system's setting. The WebView's own zoom is held at 100%: it would enlarge the
 * text alone, out of its boxes, and on top of the size the app draws everything at already.
 */
export function capacitorTextSize({ textZoom }: CapacitorPlugins): TextSize {
  return {
    async systemZoom() {
      try {
        const [{ value }] = await Promise.all([textZoom.getPreferred(), textZoom.set({ value: 1 })])
        return value
      } catch {
        return 1
      }
    },
  }
}

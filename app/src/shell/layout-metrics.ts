import type { SystemInfo } from '../platform/types'

export interface LayoutMetrics {
  mixinStatusHeight: number
  mixinTopBarHeight: number
  /** CSS length an own header keeps clear at its top: the status bar, or the notch of an edge-to-edge page. */
  topInset: string
}

export function layoutMetrics(system: SystemInfo): LayoutMetrics {
  return { mixinStatusHeight: system.statusBarHeight, mixinTopBarHeight: 44, topInset: `max(${system.statusBarHeight}px, var(--safe-top))` }
}

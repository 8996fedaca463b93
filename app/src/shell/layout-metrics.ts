import type { SystemInfo } from '../platform/types'

export interface LayoutMetrics {
  mixinStatusHeight: number
  mixinTopBarHeight: number
}

export function layoutMetrics(system: SystemInfo): LayoutMetrics {
  return { mixinStatusHeight: system.statusBarHeight, mixinTopBarHeight: 44 }
}

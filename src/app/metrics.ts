import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

/** Set once at launch, before the entry screen is created. */
export const metrics = reactive({ windowHeight: 0, windowWidth: 0, StatusBar: 0, CustomBar: 0 })

export function applySystemInfo(info: Pick<SystemInfo, 'windowHeight' | 'windowWidth' | 'statusBarHeight' | 'platform'>): void {
  metrics.windowHeight = info.windowHeight - info.statusBarHeight
  metrics.windowWidth = info.windowWidth
  metrics.StatusBar = info.statusBarHeight
  metrics.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

/** n design units in pixels: a design unit is 1/750 of the window width. */
export function du(n: number, windowWidth = metrics.windowWidth): number {
  return (n * windowWidth) / 750
}

export function useMetrics() {
  return metrics
}

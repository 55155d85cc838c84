import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

/** Set once at launch, before the entry screen is created. */
export const metrics = reactive({ windowHeight: 0, StatusBar: 0, CustomBar: 0 })

export function applySystemInfo(info: Pick<SystemInfo, 'windowHeight' | 'statusBarHeight' | 'platform'>): void {
  metrics.windowHeight = info.windowHeight - info.statusBarHeight
  metrics.StatusBar = info.statusBarHeight
  metrics.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

export function useMetrics() {
  return metrics
}

/*
 * Answers fixed phone-like system facts, which the caller can override field by field, and flags
 * the portrait lock and splash hiding instead of performing them.
 */
import type { SystemInfo, SystemService } from './index'

export function createFakeSystem(info: Partial<SystemInfo> = {}): SystemService & { locked: boolean; splashHidden: boolean } {
  const s = {
    locked: false,
    splashHidden: false,
    async getInfo(): Promise<SystemInfo> {
      return { windowHeight: 812, windowWidth: 375, statusBarHeight: 20, platform: 'android', userAgent: 'fake', networkType: 'wifi', ...info }
    },
    async lockPortrait() {
      s.locked = true
    },
    hideSplash() {
      s.splashHidden = true
    },
  }
  return s
}

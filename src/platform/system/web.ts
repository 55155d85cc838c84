import { platformFromUserAgent, type SystemService } from './index'

export function createWebSystem(): SystemService {
  return {
    async getInfo() {
      const ua = globalThis.navigator?.userAgent ?? ''
      const conn = (globalThis.navigator as Navigator & { connection?: { effectiveType?: string; type?: string } })
        ?.connection
      return {
        windowHeight: globalThis.innerHeight ?? 0,
        windowWidth: globalThis.innerWidth ?? 0,
        // a browser draws its own status bar outside the page
        statusBarHeight: 0,
        platform: platformFromUserAgent(ua),
        userAgent: ua,
        networkType: conn?.type === 'wifi' ? 'wifi' : (conn?.effectiveType ?? 'unknown'),
      }
    },
    async lockPortrait() {
      const o = globalThis.screen?.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // browsers allow the lock only in full screen; elsewhere it is refused and that is fine
      await o?.lock?.('portrait-primary').catch(() => undefined)
    },
  }
}

import { platformFromUserAgent, type SystemService } from './index'

export function createWebSystem(): SystemService {
  // the window's size, read again only after it changes: read while a screen is being built, it would lay
  // the page out before its first paint
  let size: { width: number; height: number } | null = null
  globalThis.addEventListener?.('resize', () => (size = null), { passive: true })
  const windowSize = () => (size ??= { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 })
  return {
    async getInfo() {
      const ua = globalThis.navigator?.userAgent ?? ''
      const conn = (globalThis.navigator as Navigator & { connection?: { effectiveType?: string; type?: string } })
        ?.connection
      return {
        windowHeight: windowSize().height,
        windowWidth: windowSize().width,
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

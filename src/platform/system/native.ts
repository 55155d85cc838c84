import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { SystemService } from './index'
import { createWebSystem } from './web'

/** Where the top safe-area inset reads as 0 (older Android web views), a status bar of the usual height. */
const FALLBACK_STATUS_BAR = { android: 24, ios: 20 } as Record<string, number>

/** The status bar lies over the web view (immersive): its height is the top safe-area inset. */
export function statusBarHeight(platform: string, doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)'
  doc.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h > 0 ? Math.round(h) : (FALLBACK_STATUS_BAR[platform] ?? 0)
}

/** Dark text over the window colour, the web view drawn beneath it. A shell without the plug-in keeps its own. */
export async function styleStatusBar(): Promise<void> {
  await Promise.all([
    StatusBar.setStyle({ style: Style.Light }),
    Device.getInfo().then((d) =>
      d.platform === 'android'
        ? Promise.all([StatusBar.setOverlaysWebView({ overlay: true }), StatusBar.setBackgroundColor({ color: '#F8F8F8' })])
        : undefined,
    ),
  ]).catch((e: unknown) => console.log('[system] status bar: ' + String(e)))
}

export function createNativeSystem(): SystemService {
  const web = createWebSystem()
  return {
    async getInfo() {
      const info = await web.getInfo()
      const platform = await Device.getInfo().then(
        (d) => d.platform,
        () => info.platform,
      )
      return { ...info, platform, statusBarHeight: statusBarHeight(platform) }
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    },
    hideSplash() {
      SplashScreen.hide().catch((e: unknown) => console.log('[system] splash: ' + String(e)))
    },
  }
}

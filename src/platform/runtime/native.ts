import { App } from '@capacitor/app'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64Of } from '../files'
import { BUILD_VERSION, type AppRuntime } from './index'

/**
 * The small native plug-in that hands a downloaded Android package to the system installer. The shells do
 * not carry one yet; until they do, installing fails and the upgrade screen opens the package address in
 * the system browser instead.
 */
export interface PackageInstaller {
  /** `path`: the package's file address on the device. */
  install(opts: { path: string }): Promise<void>
}
export const PACKAGE_INSTALLER = 'PackageInstaller'
const installer = registerPlugin<PackageInstaller>(PACKAGE_INSTALLER)

export function createNativeRuntime(): AppRuntime {
  return {
    async getVersion() {
      const platform = Capacitor.getPlatform()
      try {
        const info = await App.getInfo()
        return {
          version: info.version || BUILD_VERSION.version,
          versionCode: Number(info.build) || BUILD_VERSION.versionCode,
          platform,
          packageName: info.id,
        }
      } catch {
        return { ...BUILD_VERSION, platform }
      }
    },
    async installPackage(file) {
      if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable(PACKAGE_INSTALLER)) {
        throw new Error('no package installer in this shell')
      }
      const { uri } = await Filesystem.writeFile({ path: 'update.apk', data: await base64Of(file), directory: Directory.Cache })
      await installer.install({ path: uri })
    },
    restart() {
      globalThis.location?.reload()
    },
    // the shells float no native views over the page
    hideNativeView() {},
  }
}

export const EXIT_HINT = '再按一次退出'
export const EXIT_WINDOW_MS = 2000

/** What the back button acts on: the screen host's stack. */
export interface BackTarget {
  /** Screens on the stack. */
  depth(): number
  /** Whether the top screen is a tab screen. */
  onTab(): boolean
  /** Closes the overlay on top of the screen, if there is one; true when it did. */
  closeOverlay(): boolean
  back(): void
  hint(text: string): void
  exit(): void
}

/**
 * The Android back button closes the overlay on top first, then walks the stack; on a tab screen with nothing
 * under it the first press only warns, and a second within two seconds leaves the app.
 */
export function backButtonHandler(t: BackTarget, now: () => number = Date.now): () => void {
  let warnedAt = -Infinity
  return () => {
    if (t.closeOverlay()) {
      warnedAt = -Infinity
      return
    }
    if (t.depth() > 1 || !t.onTab()) {
      warnedAt = -Infinity
      t.back()
      return
    }
    const at = now()
    if (at - warnedAt < EXIT_WINDOW_MS) return t.exit()
    warnedAt = at
    t.hint(EXIT_HINT)
  }
}

export async function listenBackButton(t: Omit<BackTarget, 'exit'>): Promise<void> {
  const exit = () => void App.exitApp().catch(() => undefined)
  await App.addListener('backButton', backButtonHandler({ ...t, exit })).catch((e: unknown) => console.log('[runtime] back button: ' + String(e)))
}

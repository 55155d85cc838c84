import { installPlatform, platform, type Platform } from './index'
import { createNativeStorage } from './storage/native'
import { createNativeHttp } from './http/native'
import { createNativeSystem, styleStatusBar } from './system/native'
import { createNativeRuntime, listenBackButton, type BackTarget } from './runtime/native'
import { createNativeClipboard } from './clipboard/native'
import { createNativeBrowser } from './browser/native'
import { createNativeAlbum } from './album/native'
import { createNativePayment } from './payment/native'
import { createNativePlugins } from './plugins/native'
import { createNativeShare } from './share/native'
import { createNativeNetwork } from './network/native'

/** The shells' facilities; payment and plug-ins fall back to what the app registered when the shell has no SDK. */
export async function createNativePlatform(current: Platform = platform()): Promise<Omit<Platform, 'host'>> {
  return {
    storage: await createNativeStorage(),
    http: createNativeHttp(),
    system: createNativeSystem(),
    runtime: createNativeRuntime(),
    clipboard: createNativeClipboard(),
    browser: createNativeBrowser(),
    album: createNativeAlbum(),
    payment: createNativePayment(current.payment),
    plugins: createNativePlugins(current.plugins),
    // drawn and shown in the shell's web view as in a browser
    canvas: current.canvas,
    qrcode: current.qrcode,
    preview: current.preview,
    // the shell's web view asks for the position as a browser does
    location: current.location,
    share: createNativeShare(),
    // the shell's web view reaches the camera as a browser does
    scanner: current.scanner,
    network: createNativeNetwork(current.network),
  }
}

/** Installs the native facilities and hooks the shell's back button and status bar to the app. */
export async function installNativePlatform(stack: Pick<BackTarget, 'depth' | 'onTab' | 'closeOverlay' | 'back'>): Promise<void> {
  installPlatform(await createNativePlatform())
  void styleStatusBar()
  void listenBackButton({
    ...stack,
    hint: (text) => platform().host.toast({ title: text, icon: 'none' }),
  })
}

import type { KeyValueStore } from './storage'
import type { HttpTransport } from './http'
import type { SystemService } from './system'
import type { ScreenHost } from './host'
import type { AppRuntime } from './runtime'
import type { ClipboardService } from './clipboard'
import type { BrowserService } from './browser'
import type { AlbumService } from './album'
import type { PaymentService } from './payment'
import type { PluginService } from './plugins'
import type { CanvasService } from './canvas'
import type { QrCodeService } from './qrcode'
import type { LocationService } from './location'
import type { ShareService } from './share'
import type { ScannerService } from './scanner'
import type { PreviewService } from './preview'
import type { NetworkService } from './network'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebSystem } from './system/web'
import { createWebClipboard } from './clipboard/web'
import { createWebBrowser } from './browser/web'
import { createWebPayment } from './payment/web'
import { createWebPlugins } from './plugins/web'
import { createWebNetwork } from './network/web'
import { createFakeStorage } from './storage/fake'
import { createFakeHttp } from './http/fake'
import { createFakeSystem } from './system/fake'
import { createFakeHost } from './host/fake'
import { createFakeRuntime } from './runtime/fake'
import { createFakeClipboard } from './clipboard/fake'
import { createFakeBrowser } from './browser/fake'
import { createFakeAlbum } from './album/fake'
import { createFakePayment } from './payment/fake'
import { createFakePlugins } from './plugins/fake'
import { createFakeCanvas } from './canvas/fake'
import { createFakeQrCode } from './qrcode/fake'
import { createFakeLocation } from './location/fake'
import { createFakeShare } from './share/fake'
import { createFakeScanner } from './scanner/fake'
import { createFakePreview } from './preview/fake'
import { createFakeNetwork } from './network/fake'

export interface Platform {
  storage: KeyValueStore
  http: HttpTransport
  system: SystemService
  host: ScreenHost
  runtime: AppRuntime
  clipboard: ClipboardService
  browser: BrowserService
  album: AlbumService
  payment: PaymentService
  plugins: PluginService
  canvas: CanvasService
  qrcode: QrCodeService
  location: LocationService
  share: ShareService
  scanner: ScannerService
  preview: PreviewService
  network: NetworkService
}

/** Until the app installs its screen host, moves and messages go nowhere (a bare import of a model must not crash). */
const detachedHost: ScreenHost = {
  push() {},
  replace() {},
  relaunch() {},
  switchTab() {},
  back() {},
  setTitle() {},
  stopPullDownRefresh() {},
  toast() {},
  hideToast() {},
  modal: async () => ({ confirm: false, cancel: true }),
  actionSheet: async () => -1,
  showLoading() {},
  hideLoading() {},
}

/** Fetches an implementation on its first use, once; a failed fetch is tried again on the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () => (p ??= load().catch((e: unknown) => ((p = null), Promise.reject(e))))
}

/**
 * The web platform. What the entry screen uses, or what must answer within a tap (clipboard and browser:
 * a browser allows copying and opening a window only inside the tap itself), is here; the rest is its own
 * chunk, fetched on the first call, behind the same interface. Payment and plug-ins offer only what the
 * app registers (`src/app/sandbox.ts`).
 */
export function createWebPlatform(): Platform {
  const runtime = onFirstUse(() => import('./runtime/web').then((m) => m.createWebRuntime()))
  const album = onFirstUse(() => import('./album/web').then((m) => m.createWebAlbum()))
  const canvas = onFirstUse(() => import('./canvas/web').then((m) => m.createWebCanvas()))
  const qrcode = onFirstUse(() => import('./qrcode/web').then((m) => m.createWebQrCode()))
  const geo = onFirstUse(() => import('./location/web').then((m) => m.createWebLocation()))
  const share = onFirstUse(() => import('./share/web').then((m) => m.createWebShare()))
  const scanner = onFirstUse(() => import('./scanner/web').then((m) => m.createWebScanner()))
  const preview = onFirstUse(() => import('./preview/web').then((m) => m.createWebPreview()))
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    system: createWebSystem(),
    host: detachedHost,
    runtime: {
      getVersion: () => runtime().then((r) => r.getVersion()),
      installPackage: (file) => runtime().then((r) => r.installPackage(file)),
      restart: () => void runtime().then((r) => r.restart()),
      hideNativeView: (id) => void runtime().then((r) => r.hideNativeView(id)),
    },
    clipboard: createWebClipboard(),
    browser: createWebBrowser(),
    album: {
      isSupported: () => typeof document !== 'undefined',
      saveImage: (src, fileName) => album().then((a) => a.saveImage(src, fileName)),
    },
    payment: createWebPayment(),
    plugins: createWebPlugins(),
    canvas: {
      draw: (id, size, ops) => canvas().then((c) => c.draw(id, size, ops)),
      toFile: (id) => canvas().then((c) => c.toFile(id)),
    },
    qrcode: { make: (text, opts) => qrcode().then((q) => q.make(text, opts)) },
    location: { getPosition: () => geo().then((l) => l.getPosition(), () => null) },
    // the system share sheet still counts the choice tap as the member's own a moment later
    share: {
      isSupported: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
      shareText: (text, scene) => share().then((x) => x.shareText(text, scene)),
    },
    scanner: {
      isSupported: () => !!globalThis.navigator?.mediaDevices?.getUserMedia,
      scan: () => scanner().then((s) => s.scan()),
    },
    preview: { show: (urls, start) => preview().then((p) => p.show(urls, start)) },
    network: typeof window === 'undefined' ? createFakeNetwork() : createWebNetwork(),
  }
}

export function createFakePlatform() {
  return {
    storage: createFakeStorage(),
    http: createFakeHttp(),
    system: createFakeSystem(),
    host: createFakeHost(),
    runtime: createFakeRuntime(),
    clipboard: createFakeClipboard(),
    browser: createFakeBrowser(),
    album: createFakeAlbum(),
    payment: createFakePayment(),
    plugins: createFakePlugins(),
    canvas: createFakeCanvas(),
    qrcode: createFakeQrCode(),
    location: createFakeLocation(),
    share: createFakeShare(),
    scanner: createFakeScanner(),
    preview: createFakePreview(),
    network: createFakeNetwork(),
  }
}
export type FakePlatform = ReturnType<typeof createFakePlatform>

let installed: Platform = createWebPlatform()

/** The installed platform; web by default. */
export function platform(): Platform {
  return installed
}

/** Replaces some or all facilities (the app installs its host; tests install fakes). */
export function installPlatform<P extends Partial<Platform>>(p: P): Platform & P {
  installed = { ...installed, ...p }
  return installed as Platform & P
}

/** Installs a whole fake platform and returns it with its recorders, for tests. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fake = { ...createFakePlatform(), ...overrides }
  installed = fake
  return fake
}


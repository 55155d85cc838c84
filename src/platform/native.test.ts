/*
 * Checks the native implementations of the platform services against module mocks of the Capacitor
 * plug-ins, so no device is needed. The mocks share one hoisted state object holding the saved
 * preferences, the platform name, the set of plug-ins the shell carries and the registered
 * proxies. A test sets that state or queues one-off replies on a mock, calls the real
 * implementation, then checks both its result and what the plug-in was asked. The last test
 * installs the whole native platform over a fake one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The shells' plug-ins as module mocks: what each was asked, and switches to make it refuse or go missing. */
const cap = vi.hoisted(() => {
  // Carries the code UNIMPLEMENTED, as Capacitor's own error for an absent plug-in does. The text
  // says android even in tests that switch the platform to ios.
  const missing = (name: string) => Object.assign(new Error(`"${name}" plugin is not implemented on android`), { code: 'UNIMPLEMENTED' })
  const prefs = new Map<string, string>()
  // The mock factories run before the module's ordinary constants exist, so state they read must
  // live in this hoisted object.
  return { missing, prefs, platform: 'android', available: new Set<string>(), proxies: {} as Record<string, unknown> }
})

// registerPlugin hands back one object per name. A test can therefore attach a method to the entry
// in proxies and the implementation holding that same object will call it.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => cap.platform, isPluginAvailable: (n: string) => cap.available.has(n), isNativePlatform: () => true },
  registerPlugin: vi.fn((name: string) => (cap.proxies[name] ??= { name })),
}))
// Backed by the prefs map, so a test can compare what the store answers from memory with what was
// really written. An absent key gives null, not an empty string.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...cap.prefs.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: cap.prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void cap.prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void cap.prefs.delete(key)),
    clear: vi.fn(async () => cap.prefs.clear()),
  },
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined), read: vi.fn() } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(async () => ({ platform: cap.platform })) } }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
}))
// build is a string here, while the runtime has to report it as the number 103.
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(async () => ({ name: '禾穗汇', id: 'com.hesuihui.app', version: '1.0.3', build: '103' })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  },
}))
// The returned uri differs from the path passed in, which lets tests prove that the uri is what
// gets handed on.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path })),
  },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})), canShare: vi.fn(async () => ({ value: true })) } }))

import { Preferences } from '@capacitor/preferences'
import { Clipboard } from '@capacitor/clipboard'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { App } from '@capacitor/app'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { createNativeStorage } from './storage/native'
import { createNativeClipboard } from './clipboard/native'
import { createNativeBrowser } from './browser/native'
import { createNativeSystem, styleStatusBar } from './system/native'
import { backButtonHandler, createNativeRuntime, EXIT_HINT, listenBackButton, PACKAGE_INSTALLER } from './runtime/native'
import { createNativeAlbum } from './album/native'
import { createNativePayment } from './payment/native'
import { createNativePlugins } from './plugins/native'
import { createNativeShare } from './share/native'
import { createWebPayment } from './payment/web'
import { createWebPlugins } from './plugins/web'
import { ALIPAY_UNAVAILABLE } from './payment'
import { AlbumPermissionError } from './album'
import { installNativePlatform } from './native'
import { installFakePlatform, platform } from './index'

/**
 * The album tests expect the part after the comma to reach the file plug-in unchanged, without the
 * data URL prefix.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  // The hoisted state outlives each test, so it is emptied here. The proxies are kept, since the
  // implementations may already hold those objects.
  cap.prefs.clear()
  cap.platform = 'android'
  cap.available.clear()
  // Forgets recorded calls only. The factories' default answers stay, and call counts such as
  // toHaveBeenCalledTimes(1) start from zero in each test.
  vi.clearAllMocks()
})

describe('native storage', () => {
  it('reads every key at launch, answers at once, and writes each change through', async () => {
    cap.prefs.set('token', JSON.stringify('t-1'))
    cap.prefs.set('userInfo', JSON.stringify({ level: 'vip', id: 7 }))
    // Not valid JSON, so it must come back as the raw string instead of failing the launch read.
    // An absent key reads as an empty string.
    cap.prefs.set('legacy', 'plain text')
    const store = await createNativeStorage()
    expect([store.get('token'), store.get('userInfo'), store.get('legacy'), store.get('absent')]).toEqual(['t-1', { level: 'vip', id: 7 }, 'plain text', ''])

    store.set('productDetail', [{ gid: 1 }])
    store.remove('token')
    // Read with no await in between: the new value must be visible before the plug-in's write has
    // finished.
    expect(store.get('productDetail')).toEqual([{ gid: 1 }])
    expect(store.get('token')).toBe('')
    // The write is asynchronous and set returns nothing to await, so the test polls the saved map.
    // The removal, requested right after the set, is expected to be done by then too.
    await vi.waitFor(() => expect(cap.prefs.get('productDetail')).toBe('[{"gid":1}]'))
    expect(cap.prefs.has('token')).toBe(false)

    // Three keys are still saved at this point: userInfo, legacy and productDetail. Memory is
    // empty at once, the saved map a little later.
    store.clear()
    expect(store.get('userInfo')).toBe('')
    await vi.waitFor(() => expect(cap.prefs.size).toBe(0))
  })

  it('hands out a copy: changing what was read changes nothing stored', async () => {
    const store = await createNativeStorage()
    store.set('userInfo', { level: 'fans' })
    ;(store.get('userInfo') as { level: string }).level = 'vip4'
    // The line above edits the object that get returned. If the store handed out its own object,
    // this would read vip4.
    expect(store.get('userInfo')).toEqual({ level: 'fans' })
  })

  it('without the plug-in it starts empty and keeps values for this run', async () => {
    // Reading the keys fails once, at launch; saving fails on each call. Creating the store must
    // still resolve, or the app could not start.
    vi.mocked(Preferences.keys).mockRejectedValueOnce(cap.missing('Preferences'))
    vi.mocked(Preferences.set).mockRejectedValue(cap.missing('Preferences'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = await createNativeStorage()
    expect(store.get('token')).toBe('')
    expect(() => store.set('token', 't-2')).not.toThrow()
    expect(store.get('token')).toBe('t-2')
    // set cannot report the failure to its caller, so the log is the one sign that the value will
    // not outlive this run.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('not saved')))
  })
})

describe('native clipboard and browser', () => {
  it('copies through the plug-in and reads back only text', async () => {
    const c = createNativeClipboard()
    await c.setText('邀请码 A1B2')
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '邀请码 A1B2' })
    // Two replies are queued and the array below awaits them in order: text first, then an image,
    // which must read as an empty string.
    vi.mocked(Clipboard.read).mockResolvedValueOnce({ type: 'text/plain', value: 'abc' }).mockResolvedValueOnce({ type: 'image/png', value: PNG })
    expect([await c.getText(), await c.getText()]).toEqual(['abc', ''])
    // A failed copy rejects to the caller, who can then tell the user, unlike a failed browser
    // opening, which is only logged.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(cap.missing('Clipboard'))
    await expect(c.setText('x')).rejects.toThrow('not implemented')
  })

  it.each([
    ['https://pay.example/h?x=1', true],
    ['javascript:alert(1)', false],
    ['/to/luckyHome', false],
  ])('opens %s in the in-app browser: %s', (url, ok) => {
    const b = createNativeBrowser()
    expect(b.open(url)).toBe(ok)
    b.leave(url)
    expect(b.reserve().go(url)).toBe(ok)
    // open, leave and reserve().go each reach the plug-in once for an https address, hence three
    // equal calls. A script address or an in-app path must not reach it at all.
    expect(vi.mocked(Browser.open).mock.calls).toEqual(ok ? [[{ url }], [{ url }], [{ url }]] : [])
  })

  it('a browser plug-in that fails is only logged', async () => {
    vi.mocked(Browser.open).mockRejectedValueOnce(cap.missing('Browser'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The answer is true because open returns before the plug-in's promise settles; the later
    // rejection must be caught inside and logged.
    expect(createNativeBrowser().open('https://a.example/')).toBe(true)
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('not opened')))
  })
})

describe('native system', () => {
  it.each([
    ['android', 24],
    ['ios', 20],
  ])('on %s the status bar lies over the page: %i px where the inset reads 0', async (name, bar) => {
    cap.platform = name
    const info = await createNativeSystem().getInfo()
    // The test page has no safe-area inset, so the height comes from the per-platform fallback: 24
    // on android, 20 on ios.
    expect(info).toMatchObject({ platform: name, statusBarHeight: bar, windowHeight: globalThis.innerHeight })
  })

  it('without the device plug-in the platform comes from the user agent', async () => {
    vi.mocked(Device.getInfo).mockRejectedValueOnce(cap.missing('Device'))
    // The mocked platform is still android here, so web shows that the answer was taken from the
    // test environment's user agent.
    expect((await createNativeSystem().getInfo()).platform).toBe('web')
  })

  it('locks portrait, closes the splash and styles the status bar', async () => {
    const s = createNativeSystem()
    await s.lockPortrait()
    // hideSplash is optional on the system service, hence the ?. call. Should the native one lack
    // it, the count of one below fails.
    s.hideSplash?.()
    await styleStatusBar()
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#F8F8F8' })
  })

  it('a shell without the status-bar plug-in keeps its own and the app goes on', async () => {
    cap.platform = 'ios'
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(cap.missing('StatusBar'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The installer starts this styling without awaiting it, so a rejection would go unhandled.
    // After the first call fails, the overlay call is not tried.
    await expect(styleStatusBar()).resolves.toBeUndefined()
    expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled()
  })
})

describe('native runtime', () => {
  it('reports the installed version, code and package name', async () => {
    expect(await createNativeRuntime().getVersion()).toEqual({ version: '1.0.3', versionCode: 103, platform: 'android', packageName: 'com.hesuihui.app' })
    vi.mocked(App.getInfo).mockRejectedValueOnce(cap.missing('App'))
    // When the plug-in fails, fixed values stand in and no package name is reported.
    expect(await createNativeRuntime().getVersion()).toEqual({ version: '1.0.0', versionCode: 100, platform: 'android' })
  })

  it('without an installer plug-in installing fails, so the upgrade screen hands the address to the browser', async () => {
    // No plug-in is marked available, so the refusal must come before the package is written to
    // the cache.
    await expect(createNativeRuntime().installPackage(new Blob(['apk']))).rejects.toThrow('no package installer')
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })

  it('with the installer the package is written to the cache and handed over', async () => {
    cap.available.add(PACKAGE_INSTALLER)
    // Being available and having an install method are separate switches in the mock, so both are
    // set.
    const installer = ((cap.proxies[PACKAGE_INSTALLER] as Record<string, unknown>).install = vi.fn(async () => undefined))
    await createNativeRuntime().installPackage(new Blob(['apk']))
    // The blob travels as base64 text, and the installer then receives the uri the write returned,
    // not the bare file name.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'update.apk', data: btoa('apk'), directory: 'CACHE' })
    expect(installer).toHaveBeenCalledWith({ path: 'file:///cache/update.apk' })
  })

  it('on iOS nothing is installed in place', async () => {
    cap.platform = 'ios'
    // The installer is marked available on purpose: the refusal has to come from the platform, not
    // from a missing plug-in.
    cap.available.add(PACKAGE_INSTALLER)
    await expect(createNativeRuntime().installPackage(new Blob(['ipa']))).rejects.toThrow()
  })
})

describe('the back button', () => {
  // Builds a handler over a fixed stack and a clock set by hand, logging each action in order.
  // Overlays count down as they are closed.
  function walk(depth: number, onTab: boolean, overlays = 0) {
    const seen: string[] = []
    let clock = 0
    let open = overlays
    // Returns true only when an overlay was open and has now been closed, which tells the handler
    // that the press is used up.
    const closeOverlay = () => open > 0 && (seen.push('close'), open--, true)
    const press = backButtonHandler(
      { depth: () => depth, onTab: () => onTab, closeOverlay, back: () => seen.push('back'), hint: (t) => seen.push(t), exit: () => seen.push('exit') },
      () => clock,
    )
    return { seen, press: (at: number) => ((clock = at), press()) }
  }

  // Depth 1 alone does not lead to the exit hint: off a tab, even a single screen goes back, and a
  // quick second press does the same.
  it.each([
    ['a stack of three', 3, false],
    ['a screen pushed on a tab', 2, false],
    ['a screen opened alone by its address', 1, false],
  ])('on %s it goes back', (_name, depth, onTab) => {
    const w = walk(depth, onTab)
    w.press(0)
    w.press(100)
    expect(w.seen).toEqual(['back', 'back'])
  })

  // On the tab row the press at 100 ms gives the hint, not an exit: the press that closed the
  // overlay does not count as the first warning.
  it.each([
    ['a pushed screen', 2, false, ['close', 'back']],
    ['a tab screen', 1, true, ['close', EXIT_HINT]],
  ])('on %s with an overlay open it closes the overlay first, and only that', (_name, depth, onTab, seen) => {
    const w = walk(depth, onTab, 1)
    w.press(0)
    w.press(100)
    expect(w.seen).toEqual(seen)
  })

  // The limit is exclusive. Presses at 10000 and 11999 are 1999 ms apart and exit; at 12000 the
  // gap is 2000, so the second press counts as a new warning.
  it.each([
    ['within 2 s leaves the app', 1999, [EXIT_HINT, 'exit']],
    ['after 2 s only warns again', 2000, [EXIT_HINT, EXIT_HINT]],
  ])('on a tab screen a second press %s', (_name, later, seen) => {
    const w = walk(1, true)
    w.press(10_000)
    w.press(10_000 + (later as number))
    expect(w.seen).toEqual(seen)
  })

  it('is the shell back button, walking the installed host', async () => {
    const fake = installFakePlatform()
    // back looks up platform() at the time of the press, so it reaches whichever host is installed
    // then.
    await listenBackButton({ depth: () => 2, onTab: () => false, closeOverlay: () => false, back: () => platform().host.back(), hint: () => undefined })
    // The mocked shell never fires events, so the registered listener is taken from the recorded
    // call and run by hand.
    const [event, handler] = vi.mocked(App.addListener).mock.calls[0] as unknown as [string, () => void]
    expect(event).toBe('backButton')
    handler()
    expect(fake.host.moves).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('native album', () => {
  it('writes the picture to the cache under a safe name and hands it to the share sheet', async () => {
    await createNativeAlbum().saveImage(PNG, '../invite A1.png')
    // The leading ../ ends as one underscore and the space as another, so the name cannot lead out
    // of the cache directory.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: '_invite_A1.png', data: 'iVBORw0KGgo=', directory: 'CACHE' })
    expect(Share.share).toHaveBeenCalledWith({ files: ['file:///cache/_invite_A1.png'], dialogTitle: '保存图片' })
  })

  it('asks for the permission when first needed; a refusal says so and saves nothing', async () => {
    vi.mocked(Filesystem.checkPermissions).mockResolvedValueOnce({ publicStorage: 'prompt' })
    vi.mocked(Filesystem.requestPermissions).mockResolvedValueOnce({ publicStorage: 'denied' })
    // Kept as one promise and checked twice below, so a single save runs and the permission is
    // asked for once.
    const saving = createNativeAlbum().saveImage(PNG)
    await expect(saving).rejects.toBeInstanceOf(AlbumPermissionError)
    await expect(saving).rejects.toThrow('没有相册权限')
    expect(Filesystem.requestPermissions).toHaveBeenCalledTimes(1)
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })

  it('a missing file plug-in fails as a failure, not as a refusal', async () => {
    vi.mocked(Filesystem.checkPermissions).mockRejectedValueOnce(cap.missing('Filesystem'))
    const saving = createNativeAlbum().saveImage(PNG)
    await expect(saving).rejects.toThrow('not implemented')
    // Callers can tell a refusal from other failures by the error's class, so a missing plug-in
    // must not use the permission error.
    await expect(saving).rejects.not.toBeInstanceOf(AlbumPermissionError)
  })

  it('fetches a picture given by address first', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Blob(['png']), { status: 200 }))
    await createNativeAlbum().saveImage('https://cdn.example/p.png', 'p.png')
    expect(fetch).toHaveBeenCalledWith('https://cdn.example/p.png')
    // The downloaded bytes are re-encoded as base64, the same form a data URL already supplies.
    expect(Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('png') }))
  })
})

describe('native share', () => {
  it('hands the text to the share sheet; no sheet, a cancel or a failure is said, never a success', async () => {
    await createNativeShare().shareText('@禾穗汇@  x', 'session')
    // The scene argument is not passed on; the sheet receives the text alone.
    expect(Share.share).toHaveBeenCalledWith({ text: '@禾穗汇@  x' })
    vi.mocked(Share.canShare).mockResolvedValueOnce({ value: false })
    await expect(createNativeShare().shareText('x', 'timeline')).rejects.toThrow('当前设备不支持分享')
    // canShare answers true again here, so the failure comes from the sheet itself and gets the
    // cancel message. A canShare that says no or fails gives the unsupported message.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'))
    await expect(createNativeShare().shareText('x', 'timeline')).rejects.toThrow('已取消分享')
    vi.mocked(Share.canShare).mockRejectedValueOnce(cap.missing('Share'))
    await expect(createNativeShare().shareText('x', 'timeline')).rejects.toThrow('当前设备不支持分享')
  })
})

describe('native payment and plug-ins', () => {
  it('without the SDK the channel is unavailable at once, as in the browser', async () => {
    const pay = createNativePayment(createWebPayment())
    expect(pay.isSupported('alipay')).toBe(false)
    // The rejection is a plain object with errMsg, not an Error, so it is compared with toEqual
    // rather than toThrow.
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toEqual({ errMsg: ALIPAY_UNAVAILABLE })
  })

  it('with the SDK the order string goes to it unchanged; its refusal is the reason shown', async () => {
    cap.available.add('AlipayPay')
    const sdk = cap.proxies.AlipayPay as Record<string, unknown>
    // First call succeeds, second is refused. The message of the SDK's error must become errMsg
    // word for word.
    sdk.pay = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('用户取消'))
    const pay = createNativePayment(createWebPayment())
    expect(pay.isSupported('alipay')).toBe(true)
    await pay.requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' })
    expect(sdk.pay).toHaveBeenCalledWith({ orderInfo: 'a=1&sign=x' })
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toEqual({ errMsg: '用户取消' })
  })

  it('loads a plug-in the shell carries, else the one the app registered', () => {
    const sandbox = { cashierPaySingle: () => undefined }
    const plugins = createNativePlugins(createWebPlugins({ SandPayTypeModule: sandbox }))
    expect(plugins.load('SandPayTypeModule')).toBe(sandbox)
    expect(plugins.load('NoSuchModule')).toBeNull()
    // Switched on after plugins was created: availability is looked up on each load, and the
    // shell's own plug-in then wins over the registered one.
    cap.available.add('SandPayTypeModule')
    expect(plugins.load('SandPayTypeModule')).toBe(cap.proxies.SandPayTypeModule)
  })
})

describe('installing the native platform', () => {
  it('replaces the web facilities, with the store read before anything else', async () => {
    cap.prefs.set('token', JSON.stringify('t-native'))
    // Must come before the native install, which takes its payment fallback from the platform
    // installed at that moment.
    installFakePlatform({ payment: createWebPayment() as never })
    await installNativePlatform({ depth: () => 1, onTab: () => true, closeOverlay: () => false, back: () => undefined })
    // Readable without waiting, because the install awaits the store's launch read before it
    // replaces the platform.
    expect(platform().storage.get('token')).toBe('t-native')
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    // No SDK is marked available, so the answer comes from the web payment installed above.
    expect(platform().payment.isSupported('alipay')).toBe(false)
  })
})

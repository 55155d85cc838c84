import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { installPlatform, platform } from '@/platform'
import { createStackHost } from '@/app/host'
import { HostKey } from '@/app/hostKey'
import { installServices } from '@/app/services'
import { launch } from '@/app/launch'
import { findScreen, preloadScreenFiles, screenLoader } from '@/app/screens'
import { startNative } from '@/app/native'
import { followNetwork } from '@/app/network'
import { settledThisTurn } from '@/app/settled'
import { callsOf } from '@/app/screenDataTypes'

const NATIVE = import.meta.env.MODE === 'native'

// payment and plug-ins (their web stand-ins): nothing on the entry screen uses them, so they are their own
// chunk, installed before any other screen shows; opening on the entry, it comes once the page is idle
let standIns: Promise<void> | null = null
// offline, the next screen asks for them again
const loadStandIns = () => (standIns ??= import('@/app/standIns').then((m) => m.installStandIns()).catch(() => void (standIns = null)))
const opensOn = findScreen(location.pathname)
// a tab draws nothing that pays or opens a marketplace: opening on one, they wait for the idle moment too
if (NATIVE || (opensOn && !opensOn.tab)) void loadStandIns()
else (globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1)))(() => void loadStandIns(), { timeout: 3000 })

const stack = createStackHost({
  onFirstRender() {
    // the splash goes as soon as the entry screen has rendered
    document.getElementById('splash')?.remove()
    if (NATIVE) platform().system.hideSplash?.()
    // the version check and the worker (their own chunks), once the entry screen has had its turn
    const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1))
    idle(() => void import('@/app/afterLaunch').catch(() => undefined), { timeout: 3000 })
    // the table of screen files, so the first move waits only for its screen
    idle(preloadScreenFiles, { timeout: 3000 })
  },
  loader: (path) => (findScreen(path)?.tab ? screenLoader(path) : () => Promise.all([screenLoader(path)(), loadStandIns()]).then(([m]) => m)),
})
installPlatform({ host: stack.host })
// Safari shows the pressed look (:active) only on pages that listen to touches
document.addEventListener('touchstart', () => undefined, { passive: true })

const app = createApp(App)
app.config.errorHandler = (err, _vm, info) => console.log(`[app] ${info}: ${String(err)}`)
installServices(app)
app.provide(HostKey, stack)
stack.listen()

// in a native shell its facilities (and the store they read at launch) come first; payment and plug-ins
// fall back to the stand-ins, so those are in place before (the web build keeps only the second branch)
if (NATIVE) void loadStandIns().then(() => startNative(stack)).finally(() => mount(stack.start()))
else mount(stack.start())

/** The screen the address names is resolved at once and its first data calls go out with it; it is created
 * (and reads the metrics) only at mount, once the metrics are in, and once those of its replies that the page
 * has in hand already have been read, so that its first render shows them. */
function mount(opened: Promise<void>) {
  // after the native facilities, so the shell's own word on the network is the one followed
  followNetwork(() => stack.networkBack())
  void launch().finally(() => {
    void opened
      .then(() => settledThisTurn(callsOf(stack.current()?.ctx.firstData?.value)))
      .then(() => app.mount('#app'))
  })
}

import { checkVersion } from './version'
import { installFocusTrap } from './focusTrap'

// What waits until the entry screen has rendered and the browser is idle, run as this chunk arrives
// (main.ts imports it then): the version check and, in the web build, the service worker (its own chunk).
void checkVersion().catch(() => undefined)
installFocusTrap()

// by mode, not by PROD: a build made under the test runner is not "production" to it
if (import.meta.env.MODE === 'production') {
  // the worker's first install downloads the shell again: only once the page itself has loaded, so it never
  // competes with what the member is waiting for
  const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1))
  const register = () => idle(() => void import('./worker').then((m) => m.registerWorker()), { timeout: 5000 })
  if (document.readyState === 'complete') register()
  else globalThis.addEventListener('load', register, { once: true })
}

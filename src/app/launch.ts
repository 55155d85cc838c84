import { platform } from '@/platform'
import { applySystemInfo } from './metrics'

/** Once per process: metrics, portrait lock, then the version check without waiting for it. */
export async function launch(): Promise<void> {
  const p = platform()
  try {
    applySystemInfo(await p.system.getInfo())
  } catch {
    // the metrics stay unset
  }
  void p.system.lockPortrait().catch(() => undefined)
  // its own chunk, fetched once the entry screen has had its turn: nothing there waits for it
  const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1))
  idle(() => void import('./version').then((m) => m.checkVersion()).catch(() => undefined), { timeout: 3000 })
}

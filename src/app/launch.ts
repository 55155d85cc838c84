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
  // its own chunk: nothing on the entry screen waits for it
  void import('./version').then((m) => m.checkVersion()).catch(() => undefined)
}

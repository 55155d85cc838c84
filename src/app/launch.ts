import { platform } from '@/platform'
import { applySystemInfo } from './metrics'
import { checkVersion } from './version'

/** Once per process: metrics, portrait lock, then the version check without waiting for it. */
export async function launch(): Promise<void> {
  const p = platform()
  try {
    applySystemInfo(await p.system.getInfo())
  } catch {
    // the metrics stay unset
  }
  void p.system.lockPortrait().catch(() => undefined)
  void checkVersion().catch(() => undefined)
}

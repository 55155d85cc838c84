import { platform } from '@/platform'
import { applySystemInfo } from './metrics'

/** Once per process: metrics and portrait lock. The version check follows the entry screen's first render (main.ts). */
export async function launch(): Promise<void> {
  const p = platform()
  try {
    applySystemInfo(await p.system.getInfo())
  } catch {
    // the metrics stay unset
  }
  void p.system.lockPortrait().catch(() => undefined)
}

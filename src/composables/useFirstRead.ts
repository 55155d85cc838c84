import { ref } from 'vue'
import { onNetworkBack } from '@/app/screen'

/**
 * A screen's first read with its failure state: `failed` while the last try failed (the screen then shows
 * its failure, not an empty state or zeros), asked again by `run` (the member's tap or pull-down) or once
 * when the network comes back. `read` rejects on a failed or timed-out request.
 */
export function useFirstRead(read: () => Promise<unknown>) {
  const failed = ref(false)
  const pending = ref(false)
  /** True once a try has come back, whatever it said. */
  const done = ref(false)

  async function run(): Promise<void> {
    if (pending.value) return
    pending.value = true
    failed.value = false
    try {
      await read()
    } catch {
      failed.value = true
    } finally {
      pending.value = false
      done.value = true
    }
  }

  onNetworkBack(() => {
    if (failed.value) void run()
  })

  return { failed, pending, done, run }
}

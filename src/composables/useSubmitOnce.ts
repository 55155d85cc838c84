import { ref } from 'vue'

/**
 * The guard for actions that move money or create records: while one run is out, further taps do
 * nothing; the flag falls on every outcome, failure included, so the screen never freezes.
 */
export function useSubmitOnce() {
  const busy = ref(false)
  /** Runs `action` unless one is running; resolves its result, or undefined when the tap was ignored. */
  async function run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

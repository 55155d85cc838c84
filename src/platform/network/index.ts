/** Whether the device has a network, and word when that changes. */
export interface NetworkService {
  /** The last known state; true until told otherwise. */
  online(): boolean
  /** Called with the new state on each change; returns the unsubscribe. */
  onChange(cb: (online: boolean) => void): () => void
}

/** A small list of listeners told only on a real change. */
export function changeNotifier(initial: boolean) {
  let state = initial
  const listeners = new Set<(online: boolean) => void>()
  return {
    get: () => state,
    set(next: boolean) {
      if (next === state) return
      state = next
      for (const l of [...listeners]) {
        try {
          l(next)
        } catch (e) {
          console.log('[network] listener failed: ' + String(e))
        }
      }
    },
    listen(cb: (online: boolean) => void) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }
}

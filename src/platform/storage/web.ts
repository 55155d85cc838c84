import type { KeyValueStore } from './index'

/** localStorage, one entry per key holding JSON text; looked up at call time so tests may swap it. */
export function createWebStorage(): KeyValueStore {
  const ls = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null
    } catch {
      return null // storage disabled (private mode, sandboxed frame)
    }
  }
  return {
    get(key) {
      const raw = ls()?.getItem(key)
      if (raw == null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw // written by something else as plain text
      }
    },
    set(key, value) {
      try {
        ls()?.setItem(key, JSON.stringify(value ?? ''))
      } catch {
        // quota exceeded: the value is lost, like on a full device
      }
    },
    remove(key) {
      ls()?.removeItem(key)
    },
    clear() {
      ls()?.clear()
    },
  }
}

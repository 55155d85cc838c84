/*
 * Keeps values in a Map; get and set clone them, so changing an object after storing or reading it
 * leaves the stored one alone.
 */
import type { KeyValueStore } from './index'

export function createFakeStorage(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    get: (key) => (data.has(key) ? structuredClone(data.get(key)) : ''),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

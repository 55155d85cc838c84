import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './index'

/** As the web store reads: JSON where it is JSON, else the text (written by something else). */
function readStored(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

const failed = (what: string) => (e: unknown) => console.log(`[storage] ${what}: ${String(e)}`)

/**
 * The device's preferences. The app reads its store synchronously, so every key is read once at launch
 * and each change is written through; a write that fails keeps the value for this run only.
 */
export async function createNativeStorage(): Promise<KeyValueStore> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    keys.forEach((key, i) => {
      const v = values[i]?.value
      if (typeof v === 'string') texts.set(key, v)
    })
  } catch (e) {
    failed('not read')(e)
  }
  return {
    get: (key) => (texts.has(key) ? readStored(texts.get(key)!) : ''),
    set(key, value) {
      const text = JSON.stringify(value ?? '')
      texts.set(key, text)
      Preferences.set({ key, value: text }).catch(failed('not saved'))
    },
    remove(key) {
      texts.delete(key)
      Preferences.remove({ key }).catch(failed('not removed'))
    },
    clear() {
      texts.clear()
      Preferences.clear().catch(failed('not cleared'))
    },
  }
}

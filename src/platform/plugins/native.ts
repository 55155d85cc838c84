import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PluginService } from './index'

/** Plug-ins the shell's build carries, by name; else those the app registered (the demo's sandbox cashier). */
export function createNativePlugins(fallback: PluginService): PluginService {
  const loaded = new Map<string, unknown>()
  return {
    load<T>(name: string): T | null {
      if (!Capacitor.isPluginAvailable(name)) return fallback.load<T>(name)
      if (!loaded.has(name)) loaded.set(name, registerPlugin(name))
      return loaded.get(name) as T
    },
  }
}

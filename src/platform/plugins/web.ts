import type { PluginService } from './index'

/**
 * A browser has no native plug-ins: only those the app registers under their names (the shopping plug-ins'
 * web stand-ins of ./shopping and the demo build's sandbox cashier, src/app/standIns.ts).
 */
export function createWebPlugins(registered: Record<string, unknown> = {}): PluginService {
  return {
    load<T>(name: string): T | null {
      return Object.hasOwn(registered, name) ? (registered[name] as T) : null
    },
  }
}

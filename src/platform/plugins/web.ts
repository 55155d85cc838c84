import type { PluginService } from './index'
import { createWebBrowser } from '../browser/web'
import { BAICHUAN_MODULE, JD_UNION_MODULE, webBaichuan, webJdUnion } from './shopping'

/**
 * A browser has no native plug-ins: the shopping plug-ins have web stand-ins in every build, and the app may
 * register more under their names (the demo build's sandbox cashier, src/app/sandbox.ts).
 */
export function createWebPlugins(registered: Record<string, unknown> = {}): PluginService {
  const browser = createWebBrowser()
  const modules: Record<string, unknown> = {
    [BAICHUAN_MODULE]: webBaichuan(() => browser),
    [JD_UNION_MODULE]: webJdUnion(() => browser),
    ...registered,
  }
  return {
    load<T>(name: string): T | null {
      return Object.hasOwn(modules, name) ? (modules[name] as T) : null
    },
  }
}

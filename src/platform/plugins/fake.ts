import type { PluginService } from './index'

/** Plug-ins by name, set by a test before the screen loads them; `loads` records the names asked for. */
export function createFakePlugins(modules: Record<string, unknown> = {}) {
  const p = {
    modules,
    loads: [] as string[],
    load<T>(name: string): T | null {
      p.loads.push(name)
      return (p.modules[name] as T) ?? null
    },
  } satisfies PluginService & Record<string, unknown>
  return p
}

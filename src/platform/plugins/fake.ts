import type { PluginService } from './index'

export function createFakePlugins(modules: Record<string, unknown> = {}) {
  const p = {
    modules,
    load<T>(name: string): T | null {
      return (modules[name] as T) ?? null
    },
  } satisfies PluginService & Record<string, unknown>
  return p
}

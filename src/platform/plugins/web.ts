import type { PluginService } from './index'

export function createWebPlugins(): PluginService {
  return { load: () => null }
}

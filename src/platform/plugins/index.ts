/** Native plug-ins loaded by name. */
export interface PluginService {
  /** The plug-in module, or null when this runtime has none by that name. */
  load<T = Record<string, unknown>>(name: string): T | null
}

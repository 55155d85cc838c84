import type { App } from 'vue'
import { http } from '@/models/http'
import { config } from '@/models/config'
import { lazyApi, type Api } from './lazyApi'
import type utils from '@/utils/utils'
import type filters from '@/filters'
import { $msg } from './msg'
import { metrics } from './metrics'

let globals: Record<string, unknown> | null = null
let filtersLoaded: Promise<void> | null = null

/**
 * Resolves once every service is in place; the host waits for it before it shows a screen other than
 * the entry. The entry screen formats its own figures, so the display filters and `$utils` load with the
 * first other screen.
 */
export function servicesReady(): Promise<void> {
  const g = globals
  if (!g) return Promise.resolve()
  return (filtersLoaded ??= Promise.all([import('@/filters'), import('@/utils/utils')]).then(([m, u]) => {
    g.$utils = u.default
    g.$filters = m.default
    // each display filter under its own name; a screen's own binding of the same name wins in its template
    for (const [name, fn] of Object.entries(m.default)) if (!(name in g)) g[name] = fn
  }).catch((e: unknown) => {
    // offline: the next screen asks again rather than failing for good
    filtersLoaded = null
    throw e
  }))
}

/** The services every screen may use in its template or through `getCurrentInstance`, without importing. */
export function installServices(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$http = http
  g.$api = lazyApi
  g.$msg = $msg
  g.$config = config
  globals = g
  filtersLoaded = null
  for (const key of ['windowHeight', 'windowWidth', 'StatusBar', 'CustomBar'] as const) {
    Object.defineProperty(g, key, { get: () => metrics[key], enumerable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $api: Api
    $msg: typeof $msg
    $config: typeof config
    $utils: typeof utils
    $filters: typeof filters
    windowHeight: number
    windowWidth: number
    StatusBar: number
    CustomBar: number
  }
}

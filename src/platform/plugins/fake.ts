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

/** A shopping plug-in that records each link it was asked to show and answers `answer`. */
export function createFakeShoppingPlugin(answer: unknown = { code: 0 }) {
  const m = {
    shown: [] as Record<string, unknown>[],
    prepared: 0,
    cancelled: 0,
    prepare: () => void m.prepared++,
    cancel: () => void m.cancelled++,
    detailPage: (opts: { url: string; openType: number }, done: (r: unknown) => void) => (m.shown.push(opts), done(answer)),
    openURL: (opts: { type: string; url: string }, done: (r: unknown) => void) => (m.shown.push(opts), done(answer)),
  }
  return m
}

// what a loader, the host and a screen's context share; imports nothing of the app, so any of them can take it
export type ScreenQuery = Record<string, string>

export interface ScreenData<T> {
  readonly start: (query: ScreenQuery) => T
}

export function defineScreenData<T>(start: (query: ScreenQuery) => T): ScreenData<T> {
  return { start }
}

/** What the host started for one open screen. */
export interface StartedData {
  source: ScreenData<unknown>
  value: unknown
}

/** Runs a loader; a rejected call nobody has read yet is not reported as unhandled (the screen reads it later). */
export function startScreenData<T>(source: ScreenData<T>, query: ScreenQuery): T {
  const value = source.start(query)
  const calls = value instanceof Promise ? [value] : typeof value === 'object' && value !== null ? Object.values(value) : []
  for (const c of calls) if (c instanceof Promise) c.catch(() => undefined)
  return value
}

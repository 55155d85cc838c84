// what a loader, the host and a screen's context share; imports nothing of the app but the outcome keeper, so
// any of them can take it
import { keepOutcome } from './settled'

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

/** The calls a loader started: its promise, or the promises among its members. */
export function callsOf(value: unknown): Promise<unknown>[] {
  const all = value instanceof Promise ? [value] : typeof value === 'object' && value !== null ? Object.values(value) : []
  return all.filter((c): c is Promise<unknown> => c instanceof Promise)
}

/**
 * Runs a loader; a rejected call nobody has read yet is not reported as unhandled (the screen reads it later).
 * Each call's outcome is kept, so a reply in hand when the screen is made can go into its first render.
 */
export function startScreenData<T>(source: ScreenData<T>, query: ScreenQuery): T {
  const value = source.start(query)
  for (const c of callsOf(value)) keepOutcome(c).catch(() => undefined)
  return value
}

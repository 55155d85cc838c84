/**
 * The address bar, as the screen host needs it: push, replace, go, and the browser's own back and
 * forward. Small on purpose: the host owns matching, lazy loading and the stack itself.
 */
/** What the host keeps on each entry: the screen, and how many overlays were open on it. */
export interface HistoryState {
  screenKey?: string
  overlay?: number
}

export interface HostHistory {
  /** Path and query of the current entry. */
  url(): string
  state(): HistoryState | null
  push(url: string, state: HistoryState & { screenKey: string }): void
  replace(url: string, state: HistoryState & { screenKey: string }): void
  go(delta: number): void
  /** Called after the browser moved on its own (back/forward button, gesture, or go()). */
  listen(cb: () => void): void
}

export function createBrowserHistory(): HostHistory {
  return {
    url: () => location.pathname + location.search,
    state: () => (history.state as HistoryState | null) ?? null,
    push: (url, st) => history.pushState(st, '', url),
    replace: (url, st) => history.replaceState(st, '', url),
    go: (d) => history.go(d),
    listen: (cb) => window.addEventListener('popstate', () => cb()),
  }
}

/** For tests: entries in memory; go() reports back asynchronously, as a browser does. */
export function createMemoryHistory(start = '/'): HostHistory & { entries: { url: string; state: HistoryState | null }[] } {
  const entries: { url: string; state: HistoryState | null }[] = [{ url: start, state: null }]
  let at = 0
  const listeners: (() => void)[] = []
  return {
    entries,
    url: () => entries[at].url,
    state: () => entries[at].state,
    push(url, state) {
      entries.splice(at + 1, entries.length, { url, state })
      at = entries.length - 1
    },
    replace(url, state) {
      entries[at] = { url, state }
    },
    go(d) {
      const to = Math.min(entries.length - 1, Math.max(0, at + d))
      if (to === at) return
      at = to
      setTimeout(() => listeners.forEach((l) => l()), 0)
    },
    listen: (cb) => void listeners.push(cb),
  }
}

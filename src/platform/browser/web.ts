import type { BrowserService } from './index'

export function createWebBrowser(): BrowserService {
  return {
    open(url) {
      globalThis.open?.(url, '_blank', 'noopener,noreferrer')
    },
    leave(url) {
      globalThis.location?.assign(url)
    },
  }
}

import { isAppAddress, isOutsideAddress, type BrowserService } from './index'

export function createWebBrowser(): BrowserService {
  return {
    open(url) {
      if (!isOutsideAddress(url)) return false
      globalThis.open?.(url, '_blank', 'noopener,noreferrer')
      return true
    },
    leave(url) {
      if (isOutsideAddress(url)) globalThis.location?.assign(url)
    },
    reserve() {
      const tab = globalThis.open?.('about:blank', '_blank') ?? null
      // the page behind the link gets no handle on the app
      if (tab) tab.opener = null
      return {
        go(url) {
          if (!isOutsideAddress(url)) {
            tab?.close()
            return false
          }
          if (tab && !tab.closed) tab.location.href = url
          else globalThis.open?.(url, '_blank', 'noopener,noreferrer')
          return true
        },
        close() {
          tab?.close()
        },
      }
    },
    openApp(url) {
      if (!isAppAddress(url)) return false
      // the browser asks the system for the app; without one the page simply stays
      globalThis.location?.assign(url)
      return true
    },
  }
}

import { handToApp, isOutsideAddress, type BrowserService } from './index'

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
    // without the app the page simply stays
    openApp: handToApp,
  }
}

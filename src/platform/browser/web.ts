import { isOutsideAddress, type BrowserService } from './index'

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
  }
}

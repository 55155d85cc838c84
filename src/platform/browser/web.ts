import { isWebAddress, type BrowserService } from './index'

export function createWebBrowser(): BrowserService {
  return {
    open(url) {
      if (!isWebAddress(url)) return false
      globalThis.open?.(url, '_blank', 'noopener,noreferrer')
      return true
    },
    leave(url) {
      if (isWebAddress(url)) globalThis.location?.assign(url)
    },
  }
}

import { Browser } from '@capacitor/browser'
import { handToApp, isOutsideAddress, type BrowserService } from './index'

/**
 * Outside pages open in the system's in-app browser: the shell's web view stays the app, and the member
 * comes back by closing the page.
 */
export function createNativeBrowser(): BrowserService {
  const show = (url: string) => void Browser.open({ url }).catch((e: unknown) => console.log('[browser] not opened: ' + String(e)))
  return {
    open(url) {
      if (!isOutsideAddress(url)) return false
      show(url)
      return true
    },
    leave(url) {
      if (isOutsideAddress(url)) show(url)
    },
    // no pop-up blocker here: the page opens once its address has come
    reserve() {
      return {
        go(url) {
          if (!isOutsideAddress(url)) return false
          show(url)
          return true
        },
        close() {},
      }
    },
    openApp: handToApp,
  }
}

/*
 * Records what was opened, left to, reserved or handed over instead of navigating, while applying
 * the same address checks as the real services, so a refused address leaves no entry in those
 * lists.
 */
import { isAppAddress, isOutsideAddress, type BrowserService, type ReservedTab } from './index'

export function createFakeBrowser() {
  /** Tabs reserved, with the address each was sent to ('' while blank, null once closed). */
  const tabs: (string | null)[] = []
  const b = {
    opened: [] as string[],
    left: [] as string[],
    tabs,
    open: (url: string): boolean => (isOutsideAddress(url) ? (b.opened.push(url), true) : false),
    leave: (url: string) => void (isOutsideAddress(url) && b.left.push(url)),
    reserve: (): ReservedTab => {
      // `push` returns the new length, so the first tab gets index 0.
      const i = tabs.push('') - 1
      return {
        go: (url: string) => (isOutsideAddress(url) ? ((tabs[i] = url), true) : ((tabs[i] = null), false)),
        close: () => void (tabs[i] = null),
      }
    },
    apps: [] as string[],
    openApp: (url: string): boolean => (isAppAddress(url) ? (b.apps.push(url), true) : false),
  } satisfies BrowserService & Record<string, unknown>
  return b
}

import { isOutsideAddress, type BrowserService } from './index'

export function createFakeBrowser() {
  const b = {
    opened: [] as string[],
    left: [] as string[],
    open: (url: string): boolean => (isOutsideAddress(url) ? (b.opened.push(url), true) : false),
    leave: (url: string) => void (isOutsideAddress(url) && b.left.push(url)),
  } satisfies BrowserService & Record<string, unknown>
  return b
}

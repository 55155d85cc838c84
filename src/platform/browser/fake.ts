import { isWebAddress, type BrowserService } from './index'

export function createFakeBrowser() {
  const b = {
    opened: [] as string[],
    left: [] as string[],
    open: (url: string): boolean => (isWebAddress(url) ? (b.opened.push(url), true) : false),
    leave: (url: string) => void b.left.push(url),
  } satisfies BrowserService & Record<string, unknown>
  return b
}

import type { BrowserService } from './index'

export function createFakeBrowser() {
  const b = {
    opened: [] as string[],
    left: [] as string[],
    open: (url: string) => void b.opened.push(url),
    leave: (url: string) => void b.left.push(url),
  } satisfies BrowserService & Record<string, unknown>
  return b
}

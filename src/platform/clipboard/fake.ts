/*
 * Keeps the copied text in a plain field that tests can read or preset.
 */
import type { ClipboardService } from './index'

export function createFakeClipboard() {
  const c: ClipboardService & { text: string } = {
    text: '',
    isSupported: () => true,
    async setText(t: string) {
      c.text = t
    },
    async getText() {
      return c.text
    },
  }
  return c
}

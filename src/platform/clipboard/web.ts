/*
 * Copies through the Clipboard API and, when that is absent or refuses, through a temporary text
 * area. Reading has no such second way.
 */
import type { ClipboardService } from './index'

export function createWebClipboard(): ClipboardService {
  return {
    isSupported: () => !!globalThis.navigator?.clipboard || typeof document !== 'undefined',
    async setText(text) {
      try {
        await globalThis.navigator.clipboard.writeText(text)
      } catch {
        // insecure origins have no Clipboard API; the old selection copy still works there
        const ta = document.createElement('textarea')
        ta.value = text
        ta.setAttribute('readonly', '')
        // Fixed and transparent, the area neither shifts the page nor shows while it holds the
        // selection.
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        const ok = document.execCommand('copy')
        ta.remove()
        if (!ok) throw new Error('copy refused')
      }
    },
    async getText() {
      // A missing API reads as empty text, while a refused read rejects.
      return (await globalThis.navigator.clipboard?.readText?.()) ?? ''
    },
  }
}

import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from './index'

export function createNativeClipboard(): ClipboardService {
  return {
    isSupported: () => true,
    async setText(text) {
      await Clipboard.write({ string: text })
    },
    async getText() {
      const { type, value } = await Clipboard.read()
      // a copied picture reads as a data URL: it is not text
      return typeof value === 'string' && (!type || type.startsWith('text/')) ? value : ''
    },
  }
}

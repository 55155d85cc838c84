import type { QrCodeService } from './index'

export function createWebQrCode(): QrCodeService {
  return {
    async make(text, { size, light, dark }) {
      if (!text) throw new Error('nothing to encode')
      // the generator loads only where a code is made
      const QR = await import('qrcode')
      return QR.toDataURL(text, { width: size, margin: 1, color: { dark, light } })
    },
  }
}

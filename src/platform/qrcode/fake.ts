/*
 * Makes QR codes without drawing: it records each request and resolves to the text prefixed with
 * qr:, unless told to fail.
 */
import type { QrCodeService, QrOptions } from './index'

export function createFakeQrCode() {
  const q = {
    made: [] as { text: string; opts: QrOptions }[],
    fails: false,
    async make(text: string, opts: QrOptions) {
      if (q.fails || !text) throw new Error('no code')
      q.made.push({ text, opts })
      return `qr:${text}`
    },
  } satisfies QrCodeService & Record<string, unknown>
  return q
}

export interface QrOptions {
  /** Side of the picture in pixels. */
  size: number
  /** Light modules. */
  light: string
  /** Dark modules and finder patterns. */
  dark: string
}

export interface QrCodeService {
  /** Draws the QR code of a text into a picture; resolves its path. Rejects on an empty text. */
  make(text: string, opts: QrOptions): Promise<string>
}

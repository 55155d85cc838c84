export interface PreviewService {
  /** Shows the pictures full screen, starting at `start` (kept within the list); the member closes it. */
  show(urls: string[], start?: number): Promise<void>
}

/** The first picture to show: `start` when it names one of the list, else the first. */
export function startIndex(urls: readonly string[], start = 0): number {
  return Number.isInteger(start) && start >= 0 && start < urls.length ? start : 0
}

/** Registers an open preview with the app, which closes it on back; answers the release for when it closes by itself. */
export type OverlayPort = (close: () => void) => () => void

let port: OverlayPort = () => () => undefined

/** The app's overlay stack takes the previews from now on. */
export function trackPreviews(p: OverlayPort): void {
  port = p
}

export const previewOpened: OverlayPort = (close) => port(close)

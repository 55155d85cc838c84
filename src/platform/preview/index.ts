export interface PreviewService {
  /** Shows the pictures full screen, starting at `start` (kept within the list); the member closes it. */
  show(urls: string[], start?: number): Promise<void>
}

/** The first picture to show: `start` when it names one of the list, else the first. */
export function startIndex(urls: readonly string[], start = 0): number {
  return Number.isInteger(start) && start >= 0 && start < urls.length ? start : 0
}

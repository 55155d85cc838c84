import { startIndex, type PreviewService } from './index'

/** Records what was shown: the list and the picture shown first. */
export function createFakePreview() {
  const p = {
    shown: [] as { urls: string[]; start: number }[],
    async show(urls: string[], start = 0) {
      if (urls.length) p.shown.push({ urls: [...urls], start: startIndex(urls, start) })
    },
  } satisfies PreviewService & Record<string, unknown>
  return p
}

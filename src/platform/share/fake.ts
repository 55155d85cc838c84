import type { ShareScene, ShareService } from './index'

/** Records what was shared; `failWith` makes the next shares fail with that text. */
export function createFakeShare() {
  const s = {
    shared: [] as { text: string; scene: ShareScene }[],
    failWith: '',
    isSupported: () => true,
    async shareText(text: string, scene: ShareScene) {
      if (s.failWith) throw new Error(s.failWith)
      s.shared.push({ text, scene })
    },
  } satisfies ShareService & Record<string, unknown>
  return s
}

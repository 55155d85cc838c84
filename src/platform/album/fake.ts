import type { AlbumService } from './index'

export function createFakeAlbum() {
  const a = {
    saved: [] as string[],
    isSupported: () => true,
    async saveImage(src: string) {
      a.saved.push(src)
    },
  } satisfies AlbumService & Record<string, unknown>
  return a
}

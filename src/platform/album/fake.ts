/*
 * Stands in for the photo album by keeping saved pictures in memory, with failures switched on
 * through `failFrom`.
 */
import type { AlbumService } from './index'

export function createFakeAlbum() {
  const a = {
    saved: [] as (string | Blob)[],
    /** Saves fail from this many saves on (-1: never). */
    failFrom: -1,
    isSupported: () => true,
    async saveImage(src: string | Blob) {
      // With `failFrom` at 2, two saves succeed and the third throws. A refused save is not
      // recorded, so later ones fail too.
      if (a.failFrom >= 0 && a.saved.length >= a.failFrom) throw new Error('album refused')
      a.saved.push(src)
    },
  } satisfies AlbumService & Record<string, unknown>
  return a
}

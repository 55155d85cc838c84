import type { AlbumService } from './index'

export function createWebAlbum(): AlbumService {
  return {
    isSupported: () => typeof document !== 'undefined',
    async saveImage(src, fileName = 'image.png') {
      const a = document.createElement('a')
      const href = typeof src === 'string' ? src : URL.createObjectURL(src)
      a.href = href
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // the download has taken the file by now; a later turn frees it
      if (typeof src !== 'string') setTimeout(() => URL.revokeObjectURL(href), 0)
    },
  }
}

import type { AlbumService } from './index'

export function createWebAlbum(): AlbumService {
  return {
    isSupported: () => typeof document !== 'undefined',
    async saveImage(src, fileName = 'image.png') {
      const a = document.createElement('a')
      a.href = src
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

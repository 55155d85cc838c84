export interface AlbumService {
  isSupported(): boolean
  /** Saves a picture (data URL, address or downloaded file) to the photo album; on the web, as a download. */
  saveImage(src: string | Blob, fileName?: string): Promise<void>
}

/** The member refused the album (or storage) permission; its message says what to do. */
export class AlbumPermissionError extends Error {
  constructor() {
    super('没有相册权限，请在系统设置中允许禾穗汇访问相册后再保存')
    this.name = 'AlbumPermissionError'
  }
}

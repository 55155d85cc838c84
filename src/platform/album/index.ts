export interface AlbumService {
  isSupported(): boolean
  /** Saves a picture (data URL or address) to the photo album; on the web, as a download. */
  saveImage(src: string, fileName?: string): Promise<void>
}

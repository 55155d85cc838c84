import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { base64Of, safeFileName } from '../files'
import { AlbumPermissionError, type AlbumService } from './index'

/**
 * The picture is written to the app's cache and handed to the system's share sheet, whose "save image"
 * puts it in the album. The storage permission (asked by older Android only) is asked when first needed.
 */
export function createNativeAlbum(): AlbumService {
  return {
    isSupported: () => true,
    async saveImage(src, fileName = 'image.png') {
      let state = (await Filesystem.checkPermissions()).publicStorage
      if (state === 'prompt' || state === 'prompt-with-rationale') state = (await Filesystem.requestPermissions()).publicStorage
      if (state !== 'granted') throw new AlbumPermissionError()
      const { uri } = await Filesystem.writeFile({ path: safeFileName(fileName), data: await base64Of(src), directory: Directory.Cache })
      await Share.share({ files: [uri], dialogTitle: '保存图片' })
    },
  }
}

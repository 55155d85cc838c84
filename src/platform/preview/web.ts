// loaded on the first preview (src/platform/index.ts), with the kit's viewer and its styles
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import './preview.css'
import { previewOpened, startIndex, type PreviewService } from './index'

export function createWebPreview(): PreviewService {
  return {
    async show(urls, start = 0) {
      if (!urls.length) return
      const opened: { release?: () => void } = {}
      const viewer = showImagePreview({
        images: urls,
        startPosition: startIndex(urls, start),
        closeable: true,
        className: 'app-preview',
        overlayClass: 'app-preview__overlay',
        // back is the app's: it closes the viewer through its history entry, never the screen under it
        closeOnPopstate: false,
        onClose: () => opened.release?.(),
      })
      opened.release = previewOpened(() => viewer?.close())
    },
  }
}

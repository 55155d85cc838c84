import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { isOk, refusal } from '@/models/records'
import { MomentsModel, type Material } from '@/models/MaterialModel'
import { withQuery } from '@/models/http'

export const GALLERY_PATH = '/pages/gallery/gallery-list'
const SHARE_CHOICES = ['分享微信好友', '分享朋友圈']

/** The gallery at picture `index` of a material's pictures. */
export const galleryUrl = (images: string[], index: number) => withQuery(GALLERY_PATH, { index, images: JSON.stringify(images) })

/** The text a share carries: the app's mark, two blanks to a chat, one to Moments. */
export const shareText = (content: string, toMoments: boolean) => `@禾穗汇@${toMoments ? ' ' : '  '}${content}`

let downloading = false

/**
 * "下载": the text to the clipboard, then the pictures one after the other into the album. A picture that
 * does not download is skipped; a save that fails stops there and says so.
 */
export async function downloadMaterial(m: Material): Promise<void> {
  if (downloading) return
  downloading = true
  const p = platform()
  try {
    await p.clipboard.setText(m.content).catch(() => undefined)
    p.host.showLoading({ title: '正在保存图片中……', mask: true })
    let saved = 0
    for (const [i, url] of m.images.entries()) {
      let file: Blob | null = null
      try {
        const res = await p.http.download(url)
        file = res.status === 200 ? res.file : null
      } catch {
        file = null
      }
      if (!file) continue
      try {
        await p.album.saveImage(file, `material-${m.mid || 'x'}-${i + 1}.png`)
        saved++
      } catch {
        p.host.hideLoading()
        $msg('图片保存失败，请检查相册权限后重试')
        return
      }
    }
    p.host.hideLoading()
    if (m.images.length && !saved) $msg('图片下载失败，请稍后再试')
    else p.host.toast({ title: '已经保存图片在相册……', icon: 'none', duration: 2000 })
  } finally {
    downloading = false
  }
}

const moments = new MomentsModel()

/** "分享": to a chat or Moments; the server learns of a share only when the platform reports success. */
export async function shareMaterial(m: Material): Promise<void> {
  const p = platform()
  const choice = await p.host.actionSheet(SHARE_CHOICES)
  if (choice !== 0 && choice !== 1) return
  const toMoments = choice === 1
  try {
    await p.share.shareText(shareText(m.content, toMoments), toMoments ? 'timeline' : 'session')
  } catch (e) {
    $msg(e instanceof Error ? e.message : String(e), 6000)
    return
  }
  try {
    const reply = await moments.momentsVideo(m.mid)
    if (isOk(reply)) p.host.toast({ title: '分享成功~', icon: 'success', duration: 2000 })
    else $msg(refusal(reply))
  } catch {
    $msg('网络不给力，请稍后再试')
  }
}

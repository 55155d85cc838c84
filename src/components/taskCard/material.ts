import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { copyText } from '@/app/copy'

/** The name a saved picture gets: its own file name when it has one, else a numbered one. */
function fileName(url: string, i: number): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(last) ? last : `task-${i + 1}.png`
}

/**
 * "保存素材": every picture saved together; "保存成功" once all are in the album. A failed save is told
 * with how many did not make it; the others stay saved.
 */
export async function saveMaterial(pictures: readonly string[]): Promise<void> {
  if (!pictures.length) return
  const album = platform().album
  const results = await Promise.allSettled(pictures.map((p, i) => album.saveImage(p, fileName(p, i))))
  const failed = results.filter((r) => r.status === 'rejected').length
  if (!failed) platform().host.toast({ title: '保存成功', icon: 'success' })
  else $msg(failed === pictures.length ? '保存失败，请稍后再试' : `${failed}张图片保存失败`)
}

/** "复制文案": the text as it came, markup included. */
export const copyContent = (content: string): Promise<void> => copyText(content, '已复制到剪切板')

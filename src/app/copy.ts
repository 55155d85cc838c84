import { platform } from '@/platform'
import { $msg } from './msg'

/** Copies a text for the member and says whether it worked; `done` is the words for success. */
export async function copyText(text: string, done = '复制成功'): Promise<void> {
  try {
    await platform().clipboard.setText(text)
    $msg(done)
  } catch {
    $msg('复制失败')
  }
}

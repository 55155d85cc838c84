import { platform } from '@/platform'
import { $msg } from './msg'

/** Copies a text for the member and says whether it worked. */
export async function copyText(text: string): Promise<void> {
  try {
    await platform().clipboard.setText(text)
    $msg('复制成功')
  } catch {
    $msg('复制失败')
  }
}

import { http } from '@/models/http'
import { rec, str } from '@/models/records'

/** What an upload answered: the stored picture's address, or the server's words. */
export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

/**
 * Sends one picture as the multipart field "file", with the session's token and the common reply rules.
 * A reply that is not JSON with `code` 0 and a `url` is a failed upload; so is a transport failure.
 */
export async function uploadPicture(path: string, file: Blob, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  let data: unknown
  try {
    data = await http.upload(path, file, { name: 'file', fileName: file instanceof File ? file.name : 'picture.png', onProgress })
  } catch {
    return { ok: false, msg: '上传失败，请检查网络后重试' }
  }
  const b = rec(data)
  const url = str(b.url)
  if (Number(b.code) === 0 && b.code !== '' && b.code !== null && url) return { ok: true, url }
  return { ok: false, msg: str(b.msg) || '上传失败，请重试' }
}

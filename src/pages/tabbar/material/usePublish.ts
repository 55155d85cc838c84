/*
 * Keeps a post being written: its text and its pictures, where a file is uploaded as soon as it is
 * added and its entry moves from uploading to done or failed. Replies may come in any order and
 * may find their entry gone, so the callbacks look it up again by id. `submit` sends the text with
 * the addresses of the done pictures; once the server accepts, `saved` blocks further sends and
 * the screen goes back.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { http } from '@/models/http'
import { isOk, refusal } from '@/models/records'
import { MaterialModel, UPLOAD_PATH, uploadedUrl } from '@/models/MaterialModel'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

export interface PictureEntry {
  /** Stable for the entry's life: removing one never moves another's address. */
  id: number
  preview: string
  progress: number
  upUrl: string
  state: 'uploading' | 'done' | 'failed'
}

export const BACK_MS = 1000
const UPLOAD_FAILED = '图片上传失败，请重试'
/** Every blank, the full-width one included, counts as nothing. */
export const isBlank = (s: string) => s.replace(/[\s\u3000]/g, '') === ''

const model = new MaterialModel()

export function usePublish() {
  const content = ref('')
  const pictures = ref<PictureEntry[]>([])
  const { busy, run } = useSubmitOnce()
  let nextId = 0
  // after a success nothing more is sent in the second before going back
  let saved = false

  const entry = (id: number) => pictures.value.find((p) => p.id === id)
  const uploading = computed(() => pictures.value.some((p) => p.state === 'uploading'))

  async function add(file: Blob): Promise<void> {
    const id = nextId++
    const preview = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
    // Entered before the upload starts, so progress reports find it and `uploading` is already
    // true for `submit`.
    pictures.value = [...pictures.value, { id, preview, progress: 0, upUrl: '', state: 'uploading' }]
    platform().host.showLoading({ title: '图片上传中……' })
    try {
      const reply = await http.upload(UPLOAD_PATH, file, {
        fileName: file instanceof File ? file.name : 'picture.png',
        onProgress: (p) => {
          // Removing a picture does not stop its upload; a late report then finds no entry and is
          // dropped.
          const e = entry(id)
          if (e) e.progress = p
        },
      })
      const url = uploadedUrl(reply)
      const e = entry(id)
      platform().host.hideLoading()
      if (!url) {
        if (e) e.state = 'failed'
        // a reply that is no JSON record carries no words of the server
        const body = typeof reply === 'string' ? safeJson(reply) : reply
        $msg(body && typeof body === 'object' ? refusal(body, UPLOAD_FAILED) : UPLOAD_FAILED)
        return
      }
      if (e) Object.assign(e, { upUrl: url, progress: 100, state: 'done' })
      $msg('图片上传成功')
    } catch {
      platform().host.hideLoading()
      const e = entry(id)
      if (e) e.state = 'failed'
      $msg(UPLOAD_FAILED)
    }
  }

  function remove(id: number): void {
    const e = entry(id)
    // An object URL holds its file in memory until it is revoked.
    if (e?.preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(e.preview)
    pictures.value = pictures.value.filter((p) => p.id !== id)
  }

  function reset(): void {
    // `remove` assigns a filtered copy, so this loop keeps walking the old array and skips no
    // entry.
    for (const p of pictures.value) remove(p.id)
    content.value = ''
  }

  function submit() {
    return run(async () => {
      if (saved) return
      const images = pictures.value.filter((p) => p.state === 'done').map((p) => p.upUrl)
      if (isBlank(content.value) || !images.length) {
        $msg('发圈内容或发圈图片不为空')
        return
      }
      // One picture done and one still uploading stops here; otherwise the second would be missing
      // from the post. A failed picture is simply left out.
      if (uploading.value) {
        $msg('图片上传中，请稍候')
        return
      }
      let reply: unknown
      try {
        reply = await model.materialSave({ content: content.value, images: JSON.stringify(images) })
      } catch {
        $msg('网络不给力，请稍后再试')
        return
      }
      if (!isOk(reply)) {
        $msg(refusal(reply))
        return
      }
      saved = true
      $msg('发圈成功，等待审核通过')
      setTimeout(() => platform().host.back(), BACK_MS)
    })
  }

  return { content, pictures, busy, uploading, add, remove, reset, submit }
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    // null is falsy, so `add` falls back to its fixed text.
    return null
  }
}

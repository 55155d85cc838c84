import { ref } from 'vue'
import { onLoad } from '@/app/screen'
import { http } from '@/models/http'
import { decodeNote, widenImages } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'
import { isRecord, list, num, rec, str } from '@/models/records'
import { session } from '@/models/session'

export interface Message {
  title: string
  createDate: string
  /** Prepared markup: decoded, pictures as wide as the card. */
  note: string
  /** Folded; absent means unfolded. */
  isok?: boolean
}

export function readMessage(v: unknown): Message | null {
  if (!isRecord(v)) return null
  return { title: str(v.title), createDate: str(v.createDate), note: widenImages(decodeNote(str(v.note))) }
}

/** The member's messages; opening them marks them read on the server when the stored record counts any. */
export function useMessages() {
  const messageData = ref<Message[]>([])
  const loading = ref(true)

  async function load(): Promise<void> {
    let data: unknown
    try {
      data = await new UserModel().carouselNotice()
    } catch {
      // nothing shown, and nothing marked read
      return
    } finally {
      loading.value = false
    }
    messageData.value = list(data, readMessage)
    if (num(rec(session.get('userInfo')).messageCount) > 0) {
      http.post('/mobile/notice/clearNotMess').catch(() => undefined)
    }
  }

  function toggle(m: Message): void {
    m.isok = !m.isok
  }

  onLoad(load)
  return { messageData, loading, toggle }
}

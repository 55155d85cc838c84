import { ref } from 'vue'
import { onLoad } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { http } from '@/models/http'
import { decodeNote, widenImages } from '@/models/BaseModel'
import { isRecord, list, num, rec, str } from '@/models/records'
import { session } from '@/models/session'
import messagesData from './message.data'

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
  const first = useScreenData(messagesData)

  async function load(): Promise<void> {
    let data: unknown
    try {
      data = await first.messages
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

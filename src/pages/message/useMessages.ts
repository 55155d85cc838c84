import { ref } from 'vue'
import { onLoad } from '@/app/screen'
import { useFirstRead } from '@/composables/useFirstRead'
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

  // the first try takes the call the host started; a retry asks anew
  let call: Promise<unknown> | undefined = first.messages

  /** Rejects when the read failed: the screen then says so (nothing is marked read). */
  async function load(): Promise<void> {
    let data: unknown
    try {
      data = await (call ?? messagesData.start({}).messages)
    } finally {
      call = undefined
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

  const read = useFirstRead(load)
  onLoad(read.run)
  return { messageData, loading, toggle, read }
}

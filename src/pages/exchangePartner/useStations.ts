import { ref, shallowRef } from 'vue'
import { onShow } from '@/app/screen'
import { $msg } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { http } from '@/models/http'
import { isRecord, list, rec, refusal, str } from '@/models/records'
import { codeZero } from './useExchange'

/** The level names of the station types; another type has no name. */
export const STATION_TYPES: Record<string, string> = { 1: '省', 2: '市', 4: '区县' }

export interface Station {
  sid: string
  level: string
  name: string
  createDate: string
}

export function readStation(v: unknown): Station | null {
  if (!isRecord(v)) return null
  return { sid: str(v.sid), level: STATION_TYPES[str(v.type)] ?? '', name: str(v.name), createDate: str(v.createDate) }
}

/** The member's stations, asked again each time the screen is shown; a refusal keeps the list shown. */
export function useStations() {
  const stations = shallowRef<Station[]>([])
  /** An answer, or a failure, has come: an empty list may say so. */
  const settled = ref(false)

  /** Rejects when no answer came: the screen then says so, not 暂无合伙人服务站. */
  async function load() {
    let body: unknown
    try {
      body = await http.post('/mobile/station/getStationsDataByUser')
    } finally {
      settled.value = true
    }
    if (codeZero(body)) stations.value = list(rec(body).data, readStation)
    else $msg(refusal(body))
  }
  const read = useFirstRead(load)

  onShow(() => read.run())
  return { stations, settled, read }
}

import { computed, ref } from 'vue'
import { getMySignData } from '@/api'
import { pick } from '@/api/call'
import { useScreenData } from '@/app/screenData'
import { onReachBottom, onShow, onUnload } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { list, num, rec, str } from '@/models/records'
import dailyData from './index.data'
import { markMemberStale } from '@/stores/memberStale'

export const PAGE_SIZE = 10
const REACH_DELAY_MS = 300
const AFTER_SIGN_MS = 1000

export interface SignRecord {
  createDate: string
  note: string
  fraction: number
}

export function readSignRecord(v: unknown): SignRecord | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = rec(v)
  return { createDate: str(r.createDate), note: str(r.note), fraction: num(r.fraction) }
}

/** The sign-in records under the calendar: from page 1 on every show and after a sign-in. */
export function useDailySign() {
  const first = useScreenData(dailyData)
  const records = usePagedList<SignRecord>({
    size: PAGE_SIZE,
    fetch: async (page, size) => {
      // the first page asked for when the screen opened, once; every later read asks again
      const early = page === 1 ? first.records : undefined
      first.records = undefined
      return list(early ? pick('getMySignData', await early, 'data') : await getMySignData(page, size), readSignRecord)
    },
  })
  // the bottom's page goes out a moment after the reach; meanwhile the indicator already says so
  const waiting = ref(false)
  let reachTimer: ReturnType<typeof setTimeout> | undefined
  let signTimer: ReturnType<typeof setTimeout> | undefined

  function refresh(): void {
    clearTimeout(reachTimer)
    waiting.value = false
    void records.refresh()
  }

  onShow(refresh)
  onReachBottom(() => {
    if (waiting.value || records.loadingType.value !== 'more' || !records.loaded.value) return
    waiting.value = true
    reachTimer = setTimeout(() => {
      waiting.value = false
      void records.loadMore()
    }, REACH_DELAY_MS)
  })
  onUnload(() => {
    clearTimeout(reachTimer)
    clearTimeout(signTimer)
  })

  function signed(): void {
    markMemberStale()
    clearTimeout(signTimer)
    signTimer = setTimeout(refresh, AFTER_SIGN_MS)
  }

  const status = computed(() => (waiting.value ? 'loading' : records.loadingType.value))

  return { first, rows: records.list, loaded: records.loaded, failed: records.failed, status, signed, retry: records.loadMore }
}

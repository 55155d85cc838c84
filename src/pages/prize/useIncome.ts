import { computed } from 'vue'
import { getPrizeData } from '@/api'
import { onLoad } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { isRecord, list, num, str } from '@/models/records'

export const PAGE_SIZE = 10

export interface WinRecord {
  createDate: string
  note: string
  /** Null when the server names no amount (a prize in kind). */
  money: number | null
}

export function readWin(v: unknown): WinRecord | null {
  if (!isRecord(v)) return null
  const money = num(v.money, NaN)
  return { createDate: str(v.createDate).slice(0, 19), note: str(v.note), money: Number.isNaN(money) ? null : money }
}

/** The member's winnings: one tab; the bottom keeps asking even after a short page, as winnings may come in meanwhile. */
export function useIncome() {
  const tab = usePagedList<WinRecord>({
    size: PAGE_SIZE,
    askPastEnd: true,
    fetch: async (start, size) => list(await getPrizeData(start, size), readWin),
  })

  /** "tabChange" loads only a tab not loaded yet; any other reason asks the next page. */
  function load(reason?: 'tabChange'): Promise<void> {
    if (reason === 'tabChange' && tab.loaded.value) return Promise.resolve()
    return tab.loadMore()
  }

  onLoad(() => load('tabChange'))

  const isEmpty = computed(() => tab.loaded.value && tab.list.value.length === 0)
  return { rows: tab.list, loadingType: tab.loadingType, failed: tab.failed, isEmpty, load }
}

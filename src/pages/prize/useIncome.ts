import { computed } from 'vue'
import { getPrizeData } from '@/api'
import { onLoad } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { usePagedList } from '@/composables/usePagedList'
import { isRecord, list, member, num, str } from '@/models/records'
import incomeData from './income.data'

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
  const first = useScreenData(incomeData)
  const tab = usePagedList<WinRecord>({
    size: PAGE_SIZE,
    askPastEnd: true,
    fetch: async (start, size) => {
      // the first page asked for when the screen opened, once
      const early = start === 1 ? first.page : undefined
      first.page = undefined
      if (!early) return list(await getPrizeData(start, size), readWin)
      const rows = member(await early, 'resultData.list')
      if (!Array.isArray(rows)) throw new Error('getPrizeData: no list')
      return list(rows, readWin)
    },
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

/** The account details' tabs and their pages, small enough for the screen's data loader. */
import { lazyApi } from '@/app/lazyApi'

export const PAGE_SIZE = 10

/** The tabs by index, as callers name them in `state`. */
export const DETAIL_TABS = ['收入明细', '提现记录', '抽奖记录'] as const

/** The tab a `state` query names by its value ("1", "01", "1.0"); anything else opens the first. */
export function tabIndex(state: unknown): number {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN
  return Number.isInteger(n) && n >= 0 && n < DETAIL_TABS.length ? n : 0
}

/** One page of a tab as the catalogue answers it; the screen reads the items. */
export function tabPage(tab: number, start: number): Promise<unknown[]> {
  if (tab === 1) return lazyApi.getTiXianRecords(start, PAGE_SIZE)
  if (tab === 2) return lazyApi.getPrizeData(start, PAGE_SIZE)
  return lazyApi.getIncome(start, 'YE', PAGE_SIZE)
}

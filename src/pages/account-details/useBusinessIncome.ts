import { useTabbedLists } from '@/composables/useTabbedLists'
import { merchantCalls } from '@/models/merchantCalls'
import { readIncomePage, type IncomeKind } from '@/models/merchants'
import { INCOME_PAGE_SIZE } from './business.data'

/** Tabs in order; the screen's `state` counts them from 0. */
export const TABS: { kind: IncomeKind; title: string }[] = [
  { kind: 'income', title: '收入明细' },
  { kind: 'withdrawal', title: '提现明细' },
]

/** The merchant's income and its withdrawals, paged per tab; `first`: the opening tab's first page, already asked for. */
export function useBusinessIncome(first?: { tab: number; page: Promise<unknown> }) {
  let early = first && TABS[first.tab] ? { tab: TABS[first.tab], page: first.page } : undefined
  return useTabbedLists(
    TABS,
    (t, start, size) => {
      if (early && early.tab === t && start === 1) {
        const { page } = early
        early = undefined
        return page.then(readIncomePage)
      }
      return merchantCalls.income(t.kind, start, size).then(readIncomePage)
    },
    INCOME_PAGE_SIZE,
  )
}

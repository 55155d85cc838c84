import { useTabbedLists } from '@/composables/useTabbedLists'
import { getBusinessIncome, type IncomeKind } from '@/models/merchants'

export const PAGE_SIZE = 10

/** Tabs in order; the screen's `state` counts them from 0. */
export const TABS: { kind: IncomeKind; title: string }[] = [
  { kind: 'income', title: '收入明细' },
  { kind: 'withdrawal', title: '提现明细' },
]

/** The merchant's income and its withdrawals, paged per tab. */
export const useBusinessIncome = () => useTabbedLists(TABS, (t, start, size) => getBusinessIncome(t.kind, start, size), PAGE_SIZE)

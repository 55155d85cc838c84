import api from '@/api'
import { onLoad, onReachBottom } from '@/app/screen'
import { useTabbedLists } from '@/composables/useTabbedLists'
import { list } from '@/models/records'
import { readRechargeIncome, RECHARGE_TABS } from '@/models/incomeRecords'

export const RECHARGE_PAGE_SIZE = 20

/** The member's phone top-up income per state, each tab paged and loaded on its first visit. */
export function useRechargeIncome() {
  const tabs = useTabbedLists(
    RECHARGE_TABS,
    async (t, start, size) => list(await api.getMyRechargeIncomeByUser(start, t.state, size), readRechargeIncome),
    RECHARGE_PAGE_SIZE,
  )
  onLoad(() => tabs.show(0))
  onReachBottom(tabs.more)
  return tabs
}

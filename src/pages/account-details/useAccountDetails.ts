import { computed, ref, shallowRef } from 'vue'
import { getIncome, getPrizeData, getTiXianRecords } from '@/api'
import { onLoad } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { session } from '@/models/session'
import { UserModel } from '@/models/UserModel'
import { list, readMember, type MemberRecord } from '@/models/records'
import { readIncome, readPrize, readWithdrawal, type IncomeEntry, type PrizeEntry, type WithdrawalEntry } from '@/models/wallet'

export const PAGE_SIZE = 10

/** The tabs by index, as callers name them in `state`. */
export const DETAIL_TABS = ['收入明细', '提现记录', '抽奖记录'] as const

/** The tab a `state` query names by its value ("1", "01", "1.0"); anything else opens the first. */
export function tabIndex(state: unknown): number {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN
  return Number.isInteger(n) && n >= 0 && n < DETAIL_TABS.length ? n : 0
}

/** The account details: income, withdrawals and lottery winnings in swipeable tabs, each paged on its own. */
export function useAccountDetails() {
  const income = usePagedList<IncomeEntry>({ size: PAGE_SIZE, fetch: async (start) => list(await getIncome(start, 'YE', PAGE_SIZE), readIncome) })
  const withdrawals = usePagedList<WithdrawalEntry>({ size: PAGE_SIZE, fetch: async (start) => list(await getTiXianRecords(start, PAGE_SIZE), readWithdrawal) })
  const prizes = usePagedList<PrizeEntry>({ size: PAGE_SIZE, fetch: async (start) => list(await getPrizeData(start, PAGE_SIZE), readPrize) })
  const tabs = [income, withdrawals, prizes]
  const current = ref(0)
  // the stored record until a fresh one comes
  const member = shallowRef<MemberRecord | null>(readMember(session.get('userInfo')))
  const totals = computed(() => ({ countmoney: member.value?.countmoney ?? 0, coungwith: member.value?.coungwith ?? 0 }))
  const views = computed(() =>
    tabs.map((t) => ({
      loadingType: t.loadingType.value,
      failed: t.failed.value,
      count: t.list.value.length,
      isEmpty: t.loaded.value && t.list.value.length === 0,
    })),
  )

  onLoad(async (query) => {
    current.value = tabIndex(query.state)
    void tabs[current.value].loadMore()
    try {
      const m = readMember(await new UserModel().getUserInfo('my'))
      if (m) member.value = m
    } catch {
      // the stored totals stay
    }
  })

  /** A tab loads its first page on its first visit only. */
  function changeTab(i: number) {
    current.value = i
    if (!tabs[i].loaded.value) void tabs[i].loadMore()
  }

  function reachEnd(i: number) {
    if (i === current.value) void tabs[i].loadMore()
  }

  return {
    current,
    totals,
    views,
    income: income.list,
    withdrawals: withdrawals.list,
    prizes: prizes.list,
    changeTab,
    reachEnd,
  }
}

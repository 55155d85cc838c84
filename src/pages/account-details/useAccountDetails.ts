import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { usePagedList } from '@/composables/usePagedList'
import { session } from '@/models/session'
import { list, readMember, type MemberRecord } from '@/models/records'
import { readIncome, readPrize, readWithdrawal } from '@/models/wallet'
import { PAGE_SIZE, tabPage } from './detailTabs'
import detailsData from './index.data'

export { DETAIL_TABS, tabIndex } from './detailTabs'

/** The account details: income, withdrawals and lottery winnings in swipeable tabs, each paged on its own. */
export function useAccountDetails() {
  // the tab the query opens and its first page, started by the host when the screen opened, or now
  const first = useScreenData(detailsData)
  let early: Promise<unknown[]> | undefined = first.page
  const page = (tab: number, start: number) => {
    const p = tab === first.tab && start === 1 && early ? early : tabPage(tab, start)
    if (tab === first.tab) early = undefined
    return p
  }
  const tab = <T>(i: number, read: (x: unknown) => T) =>
    usePagedList<T>({ size: PAGE_SIZE, fetch: async (start) => list(await page(i, start), read) })
  const income = tab(0, readIncome)
  const withdrawals = tab(1, readWithdrawal)
  const prizes = tab(2, readPrize)
  const tabs = [income, withdrawals, prizes]
  const current = ref(first.tab)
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

  onLoad(async () => {
    void tabs[current.value].loadMore()
    try {
      const m = readMember(await first.member)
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

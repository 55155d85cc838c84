import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { UserModel } from '@/models/UserModel'
import { list, readMember, type MemberRecord } from '@/models/records'
import { session } from '@/models/session'
import { readIncome, yuan } from '@/models/wallet'
import { PAGE_SIZE, tabPage } from '../account-details/detailTabs'

/**
 * The member's income records, as the account details' first tab pages them, with the total income of
 * the member record (the stored one until a fresh one comes); pull-down starts again at page 1.
 */
export function useIncomeRecords() {
  const records = usePagedList({ size: PAGE_SIZE, fetch: async (start) => list(await tabPage(0, start), readIncome) })
  const member = shallowRef<MemberRecord | null>(readMember(session.get('userInfo')))
  const total = computed(() => yuan(member.value?.countmoney ?? 0))
  const rows = computed(() => records.list.value.map((e) => ({ createDate: e.createdate, note: e.note, amount: '+' + e.money })))

  async function fresh() {
    try {
      const m = readMember(await new UserModel().getUserInfo('my'))
      if (m) member.value = m
    } catch {
      // the stored total stays
    }
  }

  onLoad(() => {
    void records.loadMore()
    void fresh()
  })
  onReachBottom(() => void records.loadMore())
  onPullDownRefresh(async () => {
    await Promise.all([records.refresh(), fresh()])
    platform().host.stopPullDownRefresh()
  })

  return { records, rows, total }
}

/*
 * Keeps a paged list of income rows for a screen. Loading asks for the first page and reaching the
 * bottom for a further one. Replies pass through readRevenue, so the template gets plain strings.
 */
import { getIncome } from '@/api'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/app/screen'
import { platform } from '@/platform'
import { usePagedList } from '@/composables/usePagedList'
import { isRecord, list, num, readMember, str } from '@/models/records'
import { session } from '@/models/session'

export const PAGE_SIZE = 10

export interface RevenueRow {
  note: string
  createdate: string
  money: string
}

export function readRevenue(v: unknown): RevenueRow | null {
  if (!isRecord(v)) return null
  // The amount becomes text with two decimals: 18.6 is shown as "18.60".
  return { note: str(v.note), createdate: str(v.createdate), money: num(v.money).toFixed(2) }
}

/** The member's regional income, page by page; the header shows the member record kept at login. */
export function useRevenue() {
  const member = readMember(session.get('userInfo'))
  const pages = usePagedList<RevenueRow>({
    size: PAGE_SIZE,
    fetch: async (start) => list(await getIncome(start, 'MAX', PAGE_SIZE), readRevenue),
  })

  onLoad(() => pages.loadMore())
  onReachBottom(() => {
    // Any state other than 'more' stops a further request here.
    if (pages.loadingType.value === 'more') void pages.loadMore()
  })
  onPullDownRefresh(() => {
    // The refresh is not awaited, so the pull-down indicator ends at once.
    void pages.refresh()
    platform().host.stopPullDownRefresh()
  })

  return { member, ...pages }
}

import { ref, shallowRef } from 'vue'
import api from '@/api'
import { onLoad, onNetworkBack, onReachBottom } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { listOf, PERIODS, readCouponFigures, readCouponIncome, type CouponFigures } from '@/models/incomeRecords'

export const DETAILS_PAGE_SIZE = 10

/** The coupon income: the figures of a chosen period (the latest choice wins), and the paged order income. */
export function useCouponIncome() {
  const period = ref(PERIODS[0].type)
  const figures = shallowRef<CouponFigures | null>(null)
  const figuresFailed = ref(false)
  let asked = 0

  async function loadFigures(type = period.value) {
    period.value = type
    const mine = ++asked
    figuresFailed.value = false
    try {
      const f = readCouponFigures(await api.getFindCouponIncome(type))
      if (mine === asked) figures.value = f
    } catch {
      if (mine === asked) {
        figures.value = null
        figuresFailed.value = true
      }
    }
  }

  const details = usePagedList({
    size: DETAILS_PAGE_SIZE,
    fetch: async (start, size) => listOf(await api.findCouponIncomeDetails(start, size), readCouponIncome),
  })

  onLoad(() => {
    void loadFigures()
    void details.loadMore()
  })
  onReachBottom(() => void details.loadMore())
  // figures that failed are asked again once the network is back (the list does so by itself)
  onNetworkBack(() => {
    if (figuresFailed.value) void loadFigures()
  })

  return { period, figures, figuresFailed, loadFigures, details }
}

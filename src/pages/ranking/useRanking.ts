import { reactive, ref } from 'vue'
import { onLoad, onNetworkBack } from '@/app/screen'
import { useScreenData, type ScreenData } from '@/app/screenData'
import type { LoadingType } from '@/composables/usePagedList'
import { RankingModel, RankingRefused } from '@/models/RankingModel'
import { isRecord, list, str } from '@/models/records'
import { yuan } from '@/models/wallet'

export const RANK_SIZE = 20

export const RANK_TABS = [
  { name: '销售业绩', type: 'people' },
  { name: '城市订单', type: 2 },
  { name: '区县订单', type: 4 },
] as const

export interface RankRow {
  pid: string
  pnickname: string
  pname: string
  name: string
  num: string
  money: string
}

/** A missing field shows empty. */
export function readRankRow(v: unknown): RankRow | null {
  if (!isRecord(v)) return null
  return { pid: str(v.pid), pnickname: str(v.pnickname), pname: str(v.pname), name: str(v.name), num: str(v.num), money: yuan(v.money) }
}

export type RankingData = ScreenData<{ people: Promise<unknown> }>
type Source = 'tabChange' | 'more'

/** Three top lists, each asked once per opening, the first time its tab is shown. */
export function useRanking(data?: RankingData) {
  const model = new RankingModel()
  let early: Promise<unknown> | undefined = data ? useScreenData(data).people : undefined
  const tabs = reactive(
    RANK_TABS.map((t) => ({ ...t, size: RANK_SIZE, loadingType: 'more' as LoadingType, dataList: [] as RankRow[], loaded: false, settled: false, failed: false })),
  )
  const tabCurrentIndex = ref(0)

  function ask(i: number): Promise<unknown> {
    const t = RANK_TABS[i]
    if (t.type === 'people') {
      const sent = early
      early = undefined
      return sent ?? model.getPersonalPerformance(RANK_SIZE)
    }
    return model.getCityOrder(t.type, RANK_SIZE)
  }

  async function loadList(source: Source) {
    const i = tabCurrentIndex.value
    const tab = tabs[i]
    if (source === 'tabChange' && tab.loaded) return
    if (tab.loadingType === 'nomore' || tab.loadingType === 'loading') return
    // stays "loading" for good: a tab is asked once while the screen is open, also when it was refused; one
    // that got no answer says so and is asked again on a tap, a return to the tab or the network's return
    tab.loadingType = 'loading'
    tab.failed = false
    tab.settled = false
    try {
      tab.dataList = list(await ask(i), readRankRow)
      tab.loaded = true
    } catch (e) {
      // a refused list leaves the tab empty
      if (!(e instanceof RankingRefused)) {
        tab.failed = true
        tab.loadingType = 'more'
      }
    } finally {
      tab.settled = true
    }
  }

  function changeTab(i: number) {
    if (!(i in tabs) || i === tabCurrentIndex.value) return
    tabCurrentIndex.value = i
    void loadList('tabChange')
  }

  onLoad(() => loadList('tabChange'))
  onNetworkBack(() => {
    if (tabs[tabCurrentIndex.value].failed) void loadList('more')
  })
  return { tabs, tabCurrentIndex, changeTab, loadList }
}

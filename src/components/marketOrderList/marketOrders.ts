import { computed, ref } from 'vue'
import { getOrderByUser, type OrderPlatform } from '@/api'
import { onLoad, onShow } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { pddPrice, time } from '@/filters'
import { str, type Rec } from '@/models/records'
import { yuan } from '@/models/wallet'
import { platform } from '@/platform'
import { tabIndex } from '@/components/swipeTabs/tabIndex'

/** One order as an entry shows it. */
export interface MarketOrderView {
  /** The top line: payment time and "付款"; '' when the order has no time. */
  paid: string
  picture: string
  name: string
  count: string
  amount: string
}

export interface MarketOrderKind {
  platform: Extract<OrderPlatform, 'JD' | 'PDD'>
  /** The five tabs by index; the index is what the server call gets. */
  tabs: readonly string[]
  view(o: Rec): MarketOrderView
}

export const JD_ORDERS: MarketOrderKind = {
  platform: 'JD',
  tabs: ['已付款', '已完成', '已结算', '待付款', '已失效'],
  view: (o) => ({
    paid: o.orderTime === undefined || o.orderTime === null || o.orderTime === '' ? '' : time(o.orderTime) + '付款',
    picture: '',
    name: str(o.skuName),
    count: str(o.skuNum),
    // yuan as they come, with two decimals like the other amounts
    amount: yuan(o.estimateCosPrice),
  }),
}

export const PDD_ORDERS: MarketOrderKind = {
  platform: 'PDD',
  tabs: ['已付款', '已成团', '已完成', '已结算', '订单失效'],
  view: (o) => ({
    paid: str(o.orderPayTime) + '付款',
    picture: str(o.goodsThumbnailUrl),
    name: str(o.goodsName),
    count: str(o.goodsQuantity),
    amount: pddPrice(typeof o.orderAmount === 'number' || typeof o.orderAmount === 'string' ? o.orderAmount : 0),
  }),
}

/** The call's own page size; a page below 10 orders is the last one. */
const PAGE_SIZE = 20
const LAST_PAGE_BELOW = 10
/** The floating native view that these screens keep out of the way. */
const FLOATING_VIEW = 'icon'

export type LoadReason = 'tabChange'

/** The marketplace orders of the member in five paged tabs of one platform. */
export function useMarketOrders(kind: MarketOrderKind) {
  const tabs = kind.tabs.map((_, i) =>
    usePagedList<MarketOrderView>({
      size: PAGE_SIZE,
      nomoreBelow: LAST_PAGE_BELOW,
      // orders show up to half an hour after payment, so the end of a list is asked again
      askPastEnd: true,
      fetch: async (start) => (await getOrderByUser(kind.platform, start, i)).map(kind.view),
    }),
  )
  const current = ref(0)

  const views = computed(() =>
    tabs.map((t) => ({
      list: t.list.value,
      loadingType: t.loadingType.value,
      failed: t.failed.value,
      isEmpty: t.loaded.value && t.list.value.length === 0,
    })),
  )

  /** A page of the current tab; "tabChange" loads only a tab not loaded yet. */
  function load(reason?: LoadReason): Promise<void> {
    const tab = tabs[current.value]
    if (reason === 'tabChange' && tab.loaded.value) return Promise.resolve()
    return tab.loadMore()
  }

  onLoad((query) => {
    current.value = tabIndex(query.state, kind.tabs.length)
    void load()
  })
  onShow(() => platform().runtime.hideNativeView(FLOATING_VIEW))

  function changeTab(i: number) {
    current.value = i
    void load('tabChange')
  }

  function reachEnd(i: number) {
    if (i === current.value) void load()
  }

  return { tabs, views, current, load, changeTab, reachEnd }
}

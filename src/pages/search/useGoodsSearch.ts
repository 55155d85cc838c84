import { ref } from 'vue'
import api from '@/api'
import { platform as device } from '@/platform'
import { $msg } from '@/app/msg'
import { usePagedList } from '@/composables/usePagedList'
import {
  clearSearchHistory,
  MARKETPLACES,
  rememberSearch,
  searchHistory,
  storeForDetail,
  type FoundGoods,
  type Marketplace,
} from '@/models/marketSearch'
import { readGoodsPage } from './foundGoods'

export const PAGE_SIZE = 20

/** The orders a member can choose, as each marketplace's search names them. */
export const SORTS: readonly { name: string; TB: string; JD: [string, string]; PDD: number }[] = [
  { name: '综合', TB: 'tk_total_sales_des', JD: ['inOrderCount30Days', 'desc'], PDD: 0 },
  { name: '销量', TB: 'total_sales_des', JD: ['inOrderCount30Days', 'desc'], PDD: 6 },
  { name: '低价', TB: 'price_asc', JD: ['price', 'asc'], PDD: 3 },
  { name: '高佣', TB: 'tk_rate_des', JD: ['commissionShare', 'desc'], PDD: 2 },
]

/** One page of a marketplace's search reply. */
function ask(p: Marketplace, key: string, sort: number, start: number, size: number): Promise<unknown> {
  const s = SORTS[sort] ?? SORTS[0]
  if (p === 'JD') return api.getJDListBySearch(key, start, s.JD[0], s.JD[1], size)
  if (p === 'PDD') return api.getPDDGoodsBySearch(key, start, s.PDD, size)
  return api.getTaoBaoListBySearch(key, start, s.TB, size)
}

const isMarketplace = (v: unknown): v is Marketplace => MARKETPLACES.some((m) => m.id === v)

/**
 * The goods search: a marketplace, a text and an order give one paged list; changing any of them starts
 * the list again and drops a page still out for the old one. The searches are remembered on the device.
 */
export function useGoodsSearch() {
  const market = ref<Marketplace>('TB')
  const sort = ref(0)
  /** The text in the field. */
  const text = ref('')
  /** The text the results are for; '' before the first search. */
  const searched = ref('')
  const history = ref<string[]>(searchHistory())

  const results = usePagedList<FoundGoods>({
    size: PAGE_SIZE,
    fetch: async (start, size) => {
      const p = market.value
      const body = await ask(p, searched.value, sort.value, start, size)
      try {
        return readGoodsPage(p, body)
      } catch (e) {
        // a refusal in the server's words; the list's footer offers to ask again
        if (e instanceof Error && e.message !== 'no goods list') $msg(e.message)
        throw e
      }
    },
  })

  function again() {
    results.reset()
    void results.loadMore()
  }

  function search(given?: string) {
    const k = (given ?? text.value).trim()
    if (!k) {
      $msg('请输入商品名称')
      return
    }
    text.value = k
    searched.value = k
    history.value = rememberSearch(k)
    again()
  }

  function choose(p: unknown) {
    if (!isMarketplace(p) || p === market.value) return
    market.value = p
    if (searched.value) again()
  }

  function order(i: number) {
    if (i === sort.value || !SORTS[i]) return
    sort.value = i
    if (searched.value) again()
  }

  function clearHistory() {
    clearSearchHistory()
    history.value = []
  }

  /** Back to the history: the field emptied, no results. */
  function cancel() {
    text.value = ''
    searched.value = ''
    results.reset()
  }

  const open = (g: FoundGoods) => device().host.push(storeForDetail(g))
  const more = () => {
    if (searched.value) void results.loadMore()
  }

  return { market, sort, text, searched, history, results, search, choose, order, clearHistory, cancel, open, more }
}

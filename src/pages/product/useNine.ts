import api from '@/api'
import { platform } from '@/platform'
import { useTabbedLists } from '@/composables/useTabbedLists'
import { storeForDetail, type FoundGoods, type Marketplace } from '@/models/marketSearch'
import { readList } from '@/pages/search/foundGoods'

export const NINE_PAGE_SIZE = 20
/** Every category of the shelf. */
const ALL = 0

/** The shelves in order: Taobao's and Pinduoduo's goods at 9.9 or less. */
export const SHELVES: readonly { id: Marketplace; title: string }[] = [
  { id: 'TB', title: '淘宝' },
  { id: 'PDD', title: '拼多多' },
]

/** One page of a shelf: the calls answer the list itself. */
async function shelfPage(id: Marketplace, start: number, size: number): Promise<FoundGoods[]> {
  const items = id === 'PDD' ? await api.getPddNineRushToBuy(ALL, start, size, 0) : await api.getNineRushToBuy(ALL, start, size)
  return readList(id, items)
}

/** The two nine shelves, each paged and loaded on its first visit; a goods opens its detail. */
export function useNine() {
  const shelves = useTabbedLists(SHELVES, (t, start, size) => shelfPage(t.id, start, size), NINE_PAGE_SIZE)
  const open = (g: FoundGoods) => platform().host.push(storeForDetail(g))
  return { ...shelves, open }
}

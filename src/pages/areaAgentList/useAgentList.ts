import { ref, shallowRef, watch } from 'vue'
import { getConfig, getOperate, type OperateGroup } from '@/api'
import { onLoad, onNetworkBack, onUnload } from '@/app/screen'
import { useScreenData, type ScreenData } from '@/app/screenData'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { isRecord, list, num, rec, str } from '@/models/records'

export const PAGE_SIZE = 15
export const RELOAD_DELAY_MS = 800

export interface AgentListVariant {
  key: 'areaAgentNav' | 'areaAgentNavTwo' | 'areaAgentNavThree'
  group: OperateGroup
  /** Every load of the shown tab searches with the field's text, and a tab change keeps it. */
  searchesAlways: boolean
  colour: string
}

/** An agent list screen's first call, the tab records, sent as it opens. */
export type AgentListData = ScreenData<{ tabs: Promise<unknown> }>

export const VARIANTS = {
  areaAgentList: { key: 'areaAgentNav', group: 'operate', searchesAlways: false, colour: '#d4423c' },
  areaAgentListTwo: { key: 'areaAgentNavTwo', group: 'operateTwo', searchesAlways: true, colour: '#017EB2' },
  areaAgentListThree: { key: 'areaAgentNavThree', group: 'operateThree', searchesAlways: true, colour: '#017EB2' },
} as const satisfies Record<string, AgentListVariant>

export interface AgentRow {
  head: string
  nickname: string
  name: string
}

export const readAgentRow = (v: unknown): AgentRow | null =>
  isRecord(v) ? { head: str(v.head), nickname: str(v.nickname), name: str(v.name) } : null

/** A tab record as the configuration gives it: caption, holder type, and the paging it may carry. */
export interface TabRecord {
  name: string
  state: string | number
  start: number
  loadingType: 'more' | 'nomore'
  dataList: AgentRow[]
}

/** The configuration's JSON text of tab records; anything but a list of them is no tab. */
export function readTabRecords(body: unknown, key: string): TabRecord[] {
  const text = rec(body)[key]
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    return []
  }
  return list(parsed, (x) => {
    if (!isRecord(x)) return null
    const start = num(x.start, 1)
    return {
      name: str(x.name),
      state: typeof x.state === 'number' ? x.state : str(x.state),
      // a record lacking its paging, or carrying a value of the wrong kind, starts fresh
      start: Number.isInteger(start) && start >= 1 ? start : 1,
      loadingType: x.loadingType === 'nomore' ? 'nomore' : 'more',
      dataList: list(x.dataList, readAgentRow),
    }
  })
}

export interface AgentTab {
  name: string
  state: string | number
  rows: PagedList<AgentRow>
  /** The text this tab was last started over with; its further pages go on with it. */
  running: string | null
}

/** Source of a load: "tabChange" for the button and tab changes, none for the end of a list and the reload. */
export type LoadSource = 'tabChange' | undefined

/** One agent list screen: tabs from the configuration, paged holders by type, searchable by city. */
export function useAgentList(variant: AgentListVariant, data: AgentListData) {
  let early: Promise<unknown> | undefined = useScreenData(data).tabs
  const search = ref('')
  const tabCurrentIndex = ref(0)
  const navList = shallowRef<AgentTab[]>([])
  /** The tab records have been asked for at least once and answered (or failed). */
  const ready = ref(false)
  /** The last ask for the tab records got no answer: the screen says so, not 暂无代理数据. */
  const tabsFailed = ref(false)
  let known: TabRecord[] = []
  let recordsAsked = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let reloadAsked = 0

  function makeTab(r: TabRecord): AgentTab {
    const tab: AgentTab = {
      name: r.name,
      state: r.state,
      running: null,
      rows: usePagedList<AgentRow>({
        size: PAGE_SIZE,
        fetch: async (start, size) => list(await getOperate(start, tab.state, tab.running, size, variant.group), readAgentRow),
      }),
    }
    tab.rows.start.value = r.start
    tab.rows.loadingType.value = r.loadingType
    tab.rows.list.value = r.dataList
    return tab
  }

  /** Every tab becomes a fresh record; only the latest answer counts. A failure keeps the captions, fresh. */
  async function fetchTabs(): Promise<void> {
    const asked = ++recordsAsked
    const sent = early ?? getConfig(variant.key)
    early = undefined
    let records: TabRecord[]
    let lost = false
    try {
      records = readTabRecords(await sent, variant.key)
    } catch {
      records = known
      lost = true
    }
    if (asked !== recordsAsked) return
    tabsFailed.value = lost
    known = records
    navList.value = records.map(makeTab)
    if (tabCurrentIndex.value >= records.length) tabCurrentIndex.value = 0
    ready.value = true
  }

  /** Loads the shown tab; a text given and not empty starts the tab over with it, unless it is already running. */
  function load(source?: LoadSource, text?: string, startOver = true): Promise<void> {
    const tab = navList.value[tabCurrentIndex.value]
    if (!tab) return Promise.resolve()
    if (text) {
      if (startOver || tab.running !== text) {
        tab.rows.reset()
        tab.running = text
      }
    }
    if (source === 'tabChange' && tab.rows.loaded.value && text === '') return Promise.resolve()
    return tab.rows.loadMore()
  }

  /** On the lists that search always, the field's text goes with every load. */
  const withField = (source: LoadSource, text?: string) =>
    variant.searchesAlways && search.value ? load(source, search.value, false) : load(source, text)

  function pressSearch() {
    void load('tabChange', search.value)
  }

  function reachEnd(i: number) {
    if (i === tabCurrentIndex.value) void withField(undefined)
  }

  /** A swipe or a caption tap. */
  function changeTab(i: number) {
    if (!variant.searchesAlways) search.value = ''
    tabCurrentIndex.value = i
    void withField('tabChange')
  }

  watch(search, (text) => {
    clearTimeout(timer)
    const asked = ++reloadAsked
    if (text !== '') return
    const fresh = fetchTabs()
    // the reload waits for the fresh records as well, else it would load a tab about to be replaced
    timer = setTimeout(() => {
      void fresh.then(() => {
        if (asked === reloadAsked) void withField(undefined)
      })
    }, RELOAD_DELAY_MS)
  })

  async function open(): Promise<void> {
    await fetchTabs()
    await load()
  }
  onLoad(open)
  // asked again once when the network returns; a tap on 重新加载 does the same
  onNetworkBack(() => {
    if (tabsFailed.value) void open()
  })
  onUnload(() => {
    clearTimeout(timer)
    reloadAsked++
  })

  return { search, tabCurrentIndex, navList, ready, tabsFailed, open, load, pressSearch, reachEnd, changeTab }
}

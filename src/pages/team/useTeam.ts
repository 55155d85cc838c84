import { computed, ref, shallowRef } from 'vue'
import { applyCancel as sendCancel, getTeam, getUserTeamNum } from '@/api'
import { pick } from '@/api/call'
import { onLoad } from '@/app/screen'
import { useScreenData, type ScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { platform } from '@/platform'
import { useFirstRead } from '@/composables/useFirstRead'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { http } from '@/models/http'
import { isRecord, list, num, rec, refusal, str } from '@/models/records'

export const PAGE_SIZE = 10
const OFFLINE = '网络不给力，请稍后再试'

/** The three lists in their order: caption and the team kind the server knows. */
export const TEAM_TABS = [
  { text: '直推', kind: 'one', count: 'one' },
  { text: '间推', kind: 'two', count: 'two' },
  { text: '团队', kind: 'team', count: 'team' },
] as const

export interface TeamRow {
  aid: string
  head: string
  nickname: string
  levelName: string
  mobile: string
  joinDate: string
}

export function readTeamRow(v: unknown): TeamRow | null {
  if (!isRecord(v)) return null
  return {
    aid: str(v.aid),
    head: str(v.head),
    nickname: str(v.nickname),
    levelName: str(v.levelName),
    mobile: str(v.username),
    joinDate: str(v.createDate),
  }
}

export type LoadSource = 'tabChange' | 'more'

/** The head counts and the first page of direct members, sent as the screen opens. */
export type TeamData = ScreenData<{ heads: Promise<unknown>; firstPage: Promise<unknown> }>

/** The member's team in three paged tabs with head counts in the captions. */
export function useTeam(data?: TeamData) {
  const first = data ? useScreenData(data) : { heads: undefined, firstPage: undefined }
  /** The first page of direct members, sent as the screen opened; read as `getTeam` answers it, once. */
  let early: Promise<unknown> | undefined = first.firstPage
  const page = (kind: string, start: number): Promise<unknown> => {
    const sent = early
    early = undefined
    return sent && kind === 'one' && start === 1 ? sent.then((body) => pick('getTeam', body, 'resultData')) : getTeam(kind, start)
  }
  const tabs = TEAM_TABS.map((t) =>
    usePagedList<TeamRow>({ size: PAGE_SIZE, fetch: async (start) => list(await page(t.kind, start), readTeamRow) }),
  )
  const tabCurrentIndex = ref(0)
  /** The head counts by team kind, once they came. */
  const heads = shallowRef<Record<string, unknown> | null>(null)
  const captions = computed(() =>
    TEAM_TABS.map((t) => (heads.value ? `${t.text}(${num(heads.value[t.count])}人)` : t.text)),
  )
  const counters = ref({ team: 0, zhitui: 0, three: 0 })
  const views = computed(() =>
    tabs.map((t) => ({
      list: t.list.value,
      loadingType: t.loadingType.value,
      failed: t.failed.value,
      isEmpty: t.loaded.value && t.list.value.length === 0 && t.loadingType.value !== 'loading',
    })),
  )
  const guard = useSubmitOnce()

  let earlyHeads: Promise<unknown> | undefined = first.heads
  /** Rejects when no answer came: the counts are then asked again with the list's retry or the network's return. */
  async function readHeads() {
    const sent = earlyHeads ?? http.post('/mobile/account/getMyTeamNum')
    earlyHeads = undefined
    const data = rec(await sent).resultData
    // without the three counts the captions stay plain
    if (isRecord(data)) heads.value = data
  }
  const headsRead = useFirstRead(readHeads)
  const getTeamNum = headsRead.run

  /** The shown tab's next page; a tab change never asks again for a tab that has its first page. */
  function loadData(source: LoadSource = 'more'): Promise<void> {
    const tab = tabs[tabCurrentIndex.value]
    // the counts that failed come again with the member's retry of a list or change of tab
    if (headsRead.failed.value && (tab.failed.value || source === 'tabChange')) void headsRead.run()
    if (source === 'tabChange' && tab.loaded.value) return Promise.resolve()
    return tab.loadMore()
  }

  function changeTab(i: number) {
    tabCurrentIndex.value = i
    void loadData('tabChange')
  }

  function reachEnd(i: number) {
    if (i === tabCurrentIndex.value) void loadData()
  }

  async function getNum() {
    try {
      const b = rec(await getUserTeamNum())
      counters.value = { team: num(b.team), zhitui: num(b.zhitui), three: num(b.three) }
    } catch {
      // the counters stay
    }
  }

  async function applyCancel(row: TeamRow) {
    if (guard.busy.value) return
    const answer = await platform().host.modal({ title: '申请注销', content: `确定为${row.nickname || '该成员'}申请注销吗？` })
    if (!answer.confirm) return
    await guard.run(async () => {
      let body: unknown
      try {
        body = await sendCancel(row.aid)
      } catch {
        return $msg(OFFLINE)
      }
      const msg = rec(body).msg
      if (msg === 'success') $msg('提交成功，审核中……')
      else $msg(typeof msg === 'string' ? msg : refusal(body))
    })
  }

  onLoad(() => {
    void getTeamNum()
    void loadData('tabChange')
  })

  return { tabs, tabCurrentIndex, captions, counters, views, busy: guard.busy, loadData, changeTab, reachEnd, getTeamNum, getNum, applyCancel }
}

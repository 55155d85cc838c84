import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isOk, refusal } from '@/models/records'
import { PROOF_MAX_BYTES, readMine, readWaitRule, TASK_PAGE_SIZE, taskCalls, waitPassed, waitText, type MemberTask, type WaitRule } from '@/models/tasks'
import tasksData from './task.data'

/** The member's tasks by state, in the order of the tabs; the state is what the server is asked with. */
export const TASK_TABS = [
  { state: 1, label: '待上传' },
  { state: 2, label: '待审核' },
  { state: 3, label: '待拨款' },
  { state: 4, label: '已完成' },
  { state: 5, label: '已驳回' },
] as const

const RELOAD_DELAY_MS = 1000
const CLOCK_MS = 60000
const OVERSIZE = '图片不能超过5MB，请重新选择'
const UPLOAD_FAILED = '上传失败，请检查网络后重试'

/** "我的任务": five paged tabs, the waiting rule of proof 2, and the proof uploads. */
export function useMyTasks() {
  // the rule and the first tab's first page left with the screen's code; each taken once
  const early: { rule?: Promise<unknown>; first?: Promise<unknown> } = { ...useScreenData(tasksData) }
  const makeTab = (i: number): PagedList<MemberTask> =>
    usePagedList<MemberTask>({
      size: TASK_PAGE_SIZE,
      fetch: async (start) => {
        const first = i === 0 && start === 1 ? early.first : undefined
        early.first = undefined
        return first ? readMine(await first) : taskCalls.mine(TASK_TABS[i].state, start)
      },
    })

  const tabs = shallowRef(TASK_TABS.map((_, i) => makeTab(i)))
  const current = ref(0)
  const views = computed(() =>
    tabs.value.map((t) => ({ list: t.list.value, loadingType: t.loadingType.value, failed: t.failed.value, isEmpty: t.loaded.value && t.list.value.length === 0 })),
  )

  const rule = shallowRef<WaitRule | null>(null)
  const waitLabel = computed(() => waitText(rule.value))
  // the waiting test runs again each minute, so proof 2 opens while the screen is shown
  const now = ref(Date.now())
  const clock = setInterval(() => (now.value = Date.now()), CLOCK_MS)
  const timers: ReturnType<typeof setTimeout>[] = []
  const guard = useSubmitOnce()

  function load(reason?: 'tabChange', index = current.value): Promise<void> {
    const tab = tabs.value[index]
    // a rule that got no answer comes again with the member's retry of a list
    if (ruleRead.failed.value && tab.failed.value) void ruleRead.run()
    if (reason === 'tabChange' && tab.loaded.value) return Promise.resolve()
    return tab.loadMore()
  }

  /** Rejects when no answer came (asked again then with a list's retry or the network's return). */
  async function readRule() {
    const asked = early.rule
    early.rule = undefined
    // no rule: proof 2 stays closed
    rule.value = asked ? readWaitRule(await asked) : await taskCalls.waitRule()
  }
  const ruleRead = useFirstRead(readRule)

  onLoad(() => {
    void ruleRead.run()
    void load()
  })
  onUnload(() => {
    clearInterval(clock)
    timers.forEach(clearTimeout)
  })

  function changeTab(i: number) {
    current.value = i
    void load('tabChange')
  }

  function reachEnd(i: number) {
    if (i === current.value) void load()
  }

  /** The whole screen afresh: every tab from its first page. */
  function reloadAll() {
    tabs.value = TASK_TABS.map((_, i) => makeTab(i))
    void load()
  }

  const secondOpen = (t: MemberTask) => waitPassed(rule.value, t.submitDate, now.value)

  const oversize = () => $msg(OVERSIZE)

  /** One proof picture: told while it travels, the outcome read from its own reply. */
  function upload(t: MemberTask, type: 1 | 2, file: File | Blob | undefined) {
    if (!file) return
    if (file.size > PROOF_MAX_BYTES) return oversize()
    if (type === 2 && !secondOpen(t)) return
    return guard.run(async () => {
      const host = platform().host
      host.showLoading({ title: '上传中', mask: true })
      let body: unknown
      try {
        body = await taskCalls.proof(t.taskId, type, file, file instanceof File ? file.name : undefined)
      } catch {
        host.hideLoading()
        $msg(UPLOAD_FAILED)
        return
      }
      host.hideLoading()
      if (isOk(body)) {
        host.toast({ title: '提交成功', icon: 'success' })
        timers.push(setTimeout(reloadAll, RELOAD_DELAY_MS))
      } else {
        $msg(refusal(body))
      }
    })
  }

  const preview = (url: string) => void platform().preview.show([url], 0)

  return { views, current, waitLabel, uploading: guard.busy, changeTab, reachEnd, secondOpen, oversize, upload, preview }
}

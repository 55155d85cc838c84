import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import type { LoadingType } from '@/composables/usePagedList'
import { useScreenData } from '@/app/screenData'
import { onNetworkBack, reachedByLayout } from '@/app/screen'
import { isOk, refusal } from '@/models/records'
import { readOffers, TASK_PAGE_SIZE, taskCalls, type TaskRecord } from '@/models/tasks'
import offersData from './shop.data'

const OFFLINE = '网络不给力，请稍后再试'

/**
 * The tasks on offer, one page at a time: each page replaces the one shown (this list pages, it does
 * not grow). A failed page leaves the list as it was and the page number it had, back at "more", so a
 * reach of the bottom or a tap asks again.
 */
export function useTaskOffers() {
  const page = ref(1)
  const taskData = shallowRef<TaskRecord[]>([])
  const loadingType = ref<LoadingType>('more')
  const failed = ref(false)
  /** No take request is out. */
  const open = ref(true)
  let shown = 0
  let asked = 1
  // the first page left with the screen's code; taken once
  let early: Promise<unknown> | undefined = useScreenData(offersData).offers

  async function init(at = page.value): Promise<void> {
    if (loadingType.value !== 'more') return
    asked = at
    loadingType.value = 'loading'
    failed.value = false
    try {
      const first = at === 1 ? early : undefined
      early = undefined
      const rows = first ? readOffers(await first) : await taskCalls.offers(at)
      loadingType.value = rows.length < TASK_PAGE_SIZE ? 'nomore' : 'more'
      // an empty page past the first would leave a blank tab that nothing can fill again: keep the last one
      if (!rows.length && at > 1) return
      page.value = at
      taskData.value = rows
      if (shown++) window.scrollTo(0, 0)
    } catch {
      loadingType.value = 'more'
      failed.value = true
    }
  }

  /** After a failed page: that page again. */
  const retry = () => init(asked)

  /**
   * The next page, in place of this one. After a failure, the failed page again, and only for the member
   * (a scroll): a page that came out short after the failure asks nothing by itself.
   */
  function nextPage(): Promise<void> {
    if (loadingType.value !== 'more') return Promise.resolve()
    if (failed.value) return reachedByLayout() ? Promise.resolve() : retry()
    return init(page.value + 1)
  }

  onNetworkBack(() => {
    if (failed.value) void retry()
  })

  /** Pull-down: the page shown, again, while more pages exist. */
  function pullDown() {
    platform().host.stopPullDownRefresh()
    void init(page.value)
  }

  async function take(task: TaskRecord): Promise<void> {
    if (!open.value) return
    open.value = false
    let body: unknown
    try {
      body = await taskCalls.take(task.taskId)
    } catch {
      $msg(OFFLINE)
      return
    } finally {
      open.value = true
    }
    if (isOk(body)) {
      // by id: rows may have moved while the reply was out
      taskData.value = taskData.value.filter((t) => t.taskId !== task.taskId)
      platform().host.toast({ title: '领取成功', icon: 'success' })
    } else {
      $msg(refusal(body))
    }
  }

  return { page, taskData, loadingType, failed, open, init, nextPage, retry, pullDown, take }
}

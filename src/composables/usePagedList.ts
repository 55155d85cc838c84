import { ref, shallowRef, type Ref } from 'vue'
import { onNetworkBack, reachedByLayout } from '@/app/screen'

export type LoadingType = 'more' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /** Fetches one page (start counts from 1); resolves the items of that page. */
  fetch: (start: number, size: number) => Promise<T[]>
  /** @default 10 */
  size?: number
  /** A page with fewer items than this is the last one. @default size */
  nomoreBelow?: number
  /** Reaching the end after the last page still asks the next one (a list whose server may add orders late). @default false */
  askPastEnd?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  start: Ref<number>
  loadingType: Ref<LoadingType>
  /** True once a first page has come back (the "loaded mark" of tabbed lists). */
  loaded: Ref<boolean>
  /** The last page failed (transport error or time-out); the footer offers to ask again. */
  failed: Ref<boolean>
  /** Next page; a call while a page is out, or after the last page (unless `askPastEnd`), does nothing. */
  loadMore: () => Promise<void>
  /** Back to page 1, replacing the list when the reply comes. */
  refresh: () => Promise<void>
  /** At once a fresh list: no rows, page 1, "more", not loaded, not failed; a page still out is dropped. */
  reset: () => void
}

/**
 * One paged list: "more" at rest, "loading" while a page is out, "nomore" after a short page.
 * A failed page returns to "more", so the next reach of the bottom asks again instead of
 * freezing the list in "loading", and `failed` is set so the footer can say so and offer a tap
 * (a first page that fails would otherwise leave a blank pane). A reply that a refresh has
 * superseded is dropped. After a failure nothing asks by itself but the network's return (once): a short
 * page's layout change does not, the member's scroll, tap or pull-down does.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const size = opts.size ?? 10
  const nomoreBelow = opts.nomoreBelow ?? size
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const start = ref(1)
  const loadingType = ref<LoadingType>('more')
  const loaded = ref(false)
  const failed = ref(false)
  let generation = 0

  onNetworkBack(() => {
    if (failed.value && loadingType.value !== 'loading') void page(start.value, start.value === 1)
  })

  async function page(from: number, replace: boolean): Promise<void> {
    const gen = ++generation
    loadingType.value = 'loading'
    failed.value = false
    try {
      const items = await opts.fetch(from, size)
      if (gen !== generation) return
      const got = Array.isArray(items) ? items : []
      list.value = replace ? got : [...list.value, ...got]
      start.value = from + 1
      loaded.value = true
      loadingType.value = got.length < nomoreBelow ? 'nomore' : 'more'
    } catch {
      if (gen !== generation) return
      loadingType.value = 'more'
      failed.value = true
    }
  }

  return {
    list,
    start,
    loadingType,
    loaded,
    failed,
    loadMore() {
      if (loadingType.value === 'loading' || (loadingType.value === 'nomore' && !opts.askPastEnd)) return Promise.resolve()
      if (failed.value && reachedByLayout()) return Promise.resolve()
      return page(start.value, start.value === 1)
    },
    refresh() {
      return page(1, true)
    },
    reset() {
      generation++
      list.value = []
      start.value = 1
      loadingType.value = 'more'
      loaded.value = false
      failed.value = false
    },
  }
}

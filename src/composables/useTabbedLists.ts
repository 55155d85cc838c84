import { ref } from 'vue'
import { usePagedList, type PagedList } from './usePagedList'

/** One paged list per tab, each loaded the first time its tab is shown; `more` pages the shown one. */
export function useTabbedLists<Tab, T>(tabs: readonly Tab[], fetch: (tab: Tab, start: number, size: number) => Promise<T[]>, size: number) {
  const active = ref(0)
  const lists: PagedList<T>[] = tabs.map((t) => usePagedList({ fetch: (start, n) => fetch(t, start, n), size }))

  function show(index: number): void {
    active.value = index
    const l = lists[index]
    if (l && !l.loaded.value) void l.loadMore()
  }

  const more = () => void lists[active.value]?.loadMore()

  return { active, lists, show, more }
}

import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/app/screen'
import { usePagedList } from '@/composables/usePagedList'
import { MaterialModel, type Material } from '@/models/MaterialModel'

const model = new MaterialModel()

/** The feed or the member's own materials, ten a page; a failed page is asked again on the next reach. */
export function useMaterialList(kind: 'feed' | 'mine', firstPage?: Promise<Material[]>) {
  // the first page may already be on its way, started beside the screen's code
  let early = firstPage
  const paged = usePagedList<Material>({
    size: 10,
    fetch: (start, size) => {
      const p = start === 1 ? early : undefined
      early = undefined
      if (p) return p
      return kind === 'feed' ? model.getMaterialList(start, size) : model.getMyMaterialList(start, size)
    },
  })
  onLoad(() => void paged.loadMore())
  onReachBottom(() => {
    if (paged.loadingType.value === 'more') void paged.loadMore()
  })
  if (kind === 'feed') {
    onPullDownRefresh(() => {
      void paged.refresh()
      // the pull-down ends at once; the list fills when its page comes
      platform().host.stopPullDownRefresh()
    })
  }
  return paged
}

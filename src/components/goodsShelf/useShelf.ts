import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/app/screen'
import { mixin } from '@/composables/mixin'

export interface ShelfOptions {
  /** The goods type asked for. */
  type: string
  /** The banner type; none for a shelf without banners. */
  banners?: string
  /** Next page at the bottom. @default true */
  paged?: boolean
  /** Pull-down starts again from page 1 with an empty list. @default false */
  reloadOnPull?: boolean
}

/** A shelf screen over the shared behaviour: banners and page 1 at load, paging and pull-down as asked. */
export function useShelf(opts: ShelfOptions) {
  const shared = mixin()

  function load(): Promise<unknown> {
    return Promise.all([opts.banners ? shared.getSwiper(opts.banners) : null, shared.getProducts(opts.type)])
  }

  onLoad(() => void load())
  if (opts.paged !== false) onReachBottom(() => shared.nextPage(opts.type))
  if (opts.reloadOnPull) {
    onPullDownRefresh(async () => {
      try {
        await Promise.all([opts.banners ? shared.getSwiper(opts.banners) : null, shared.reloadProducts(opts.type)])
      } finally {
        platform().host.stopPullDownRefresh()
      }
    })
  }
  /** A tap on the failed footer asks for the page that failed. */
  const retry = () => shared.nextPage(opts.type)
  return { ...shared, retry }
}

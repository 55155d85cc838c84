import { ref, shallowRef, type Ref } from 'vue'
import { BaseModel } from '@/models/BaseModel'
import { NoticeModel } from '@/models/NoticeModel'
import { GOODS_PAGE_SIZE, ProductModel } from '@/models/ProductModel'
import { member } from '@/models/records'
import { readGoodsList, readNotice, type GoodsRecord, type NoticeRecord } from '@/models/goods'
import type { LoadingType } from './usePagedList'
import { onNetworkBack, reachedByLayout } from '@/app/screen'

export interface Banner {
  image: string
}

/** Shelves that are asked for in every state, even while a page is out or after the last one. */
const ALWAYS_ASKED = new Set(['wholesale', 'ceo'])

/**
 * The behaviour the home tab and the mall shelves share: banners, one pop-up notice, paged goods of
 * one type. Each screen that calls it holds its own copy of the state.
 *
 * Paging is the rule of `usePagedList`: a page that fails returns `loadingType` to "more", and the
 * next `nextPage` asks for that same page again, so a failed request never freezes the list;
 * `failed` marks it for the footer, which asks again on a tap.
 */
export function mixin() {
  const base = new BaseModel()
  const notices = new NoticeModel()
  const products = new ProductModel()

  const productData = shallowRef<GoodsRecord[]>([]) as Ref<GoodsRecord[]>
  const swiperData = ref<Banner[]>([])
  const start = ref(1)
  const size = ref(GOODS_PAGE_SIZE)
  const loadingType = ref<LoadingType>('more')
  /** The last page failed; the footer offers a tap that asks again (`nextPage`). */
  const failed = ref(false)
  const showNotice = ref(false)
  const popupNotice = ref<NoticeRecord>({ title: 'test', note: 'test', state: 0 })

  // the last page that came back, and a counter that drops replies a reload has superseded
  let pageDone = 0
  let generation = 0
  /** The type of the last page asked for, so the network's return asks that list again. */
  let lastType = 'shopping'

  onNetworkBack(() => {
    if (failed.value && loadingType.value !== 'loading') void getProducts(lastType)
  })

  function cancelNotice(): void {
    showNotice.value = false
  }

  /** `call`: the same request already sent (a screen's first data calls). */
  async function getSwiper(type = 'shopping', call = base.getSwiper(type)): Promise<void> {
    try {
      const urls = await call
      swiperData.value = urls.filter((u): u is string => typeof u === 'string' && u !== '').map((image) => ({ image }))
    } catch {
      // no banners: the carousel stays empty
    }
  }

  /** The first notice of the type; it pops up only when its `state` is 1. */
  async function getNocice(type = 'shopping', call = notices.getNotice(1, 1, type)): Promise<void> {
    try {
      const first = readNotice((await call)[0])
      if (!first) return
      popupNotice.value = first
      if (first.state === 1) showNotice.value = true
    } catch {
      // a failed request leaves the pop-up closed
    }
  }

  /** Appends the page `start` of the type's goods; it never changes `start` itself. `call`: that page already asked for. */
  async function getProducts(type = 'shopping', call?: Promise<unknown>): Promise<void> {
    if (!ALWAYS_ASKED.has(type) && (loadingType.value === 'loading' || loadingType.value === 'nomore')) return
    lastType = type
    loadingType.value = 'loading'
    failed.value = false
    const gen = generation
    const page = start.value
    const want = size.value
    try {
      const items = member(await (call ?? products.getProductNew(type, page, want)), 'resultData')
      if (!Array.isArray(items)) throw new Error('no goods list')
      if (gen !== generation) return
      productData.value = [...productData.value, ...readGoodsList(items)]
      pageDone = Math.max(pageDone, page)
      loadingType.value = items.length < want ? 'nomore' : 'more'
    } catch {
      if (gen !== generation) return
      loadingType.value = 'more'
      failed.value = true
    }
  }

  /** Reaching the bottom: the page after the last one that came back, if more may exist. */
  function nextPage(type = 'shopping'): Promise<void> {
    if (loadingType.value !== 'more') return Promise.resolve()
    // a failed page is asked again by the member, not by a page that came out short after the failure
    if (failed.value && reachedByLayout()) return Promise.resolve()
    start.value = pageDone + 1
    return getProducts(type)
  }

  /** Pull-down: an empty list, page 1 again; a reply still out for the old list is dropped. */
  function reloadProducts(type = 'shopping'): Promise<void> {
    generation++
    productData.value = []
    start.value = 1
    pageDone = 0
    loadingType.value = 'more'
    failed.value = false
    return getProducts(type)
  }

  return {
    productData,
    swiperData,
    start,
    size,
    loadingType,
    failed,
    showNotice,
    popupNotice,
    cancelNotice,
    getSwiper,
    getNocice,
    getProducts,
    nextPage,
    reloadProducts,
  }
}

export type Mixin = ReturnType<typeof mixin>

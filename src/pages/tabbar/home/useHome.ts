import { ref } from 'vue'
import { mixin } from '@/composables/mixin'
import { readNotice, tickerLine } from '@/models/goods'
import { list } from '@/models/records'
import { useScreenData } from '@/app/screenData'
import homeData from './index.data'

/** The home tab: banners, the first page of member packages, the notice that pops up, the earnings ticker. */
export function useHome() {
  const shared = mixin()
  const noticeData = ref<string[]>([])
  const current = ref(0)
  const first = useScreenData(homeData)
  // the banners' answer is in, shown or failed: the first view is drawn as it will stand
  const bannersIn = ref(false)

  async function loadNotice(call: Promise<unknown>) {
    try {
      const n = readNotice(await call)
      // the home notice pops up whatever its state
      if (!n) return
      shared.popupNotice.value = n
      shared.showNotice.value = true
    } catch {
      // nothing to show
    }
  }

  async function loadTicker(call: Promise<unknown[]>) {
    try {
      noticeData.value = list(await call, tickerLine)
    } catch {
      // the ticker stays empty
    }
  }

  /** The four requests went out side by side when the screen opened; each fills only its own part. */
  function load() {
    void Promise.resolve(shared.getSwiper('home', first.banners))
      .catch(() => undefined)
      .then(() => (bannersIn.value = true))
    shared.start.value = 1
    shared.loadingType.value = 'more'
    void shared.getProducts('vip', first.goods)
    void loadNotice(first.notice)
    void loadTicker(first.ticker)
  }

  return { ...shared, noticeData, current, bannersIn, load }
}

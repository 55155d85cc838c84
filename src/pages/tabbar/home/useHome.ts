import { ref } from 'vue'
import { mixin } from '@/composables/mixin'
import { BaseModel } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'
import { readNotice, tickerLine } from '@/models/goods'
import { list } from '@/models/records'

/** The home tab: banners, the first page of member packages, the notice that pops up, the earnings ticker. */
export function useHome() {
  const shared = mixin()
  const noticeData = ref<string[]>([])
  const current = ref(0)

  async function loadNotice() {
    try {
      const n = readNotice(await new BaseModel().getNotice('home'))
      // the home notice pops up whatever its state
      if (!n) return
      shared.popupNotice.value = n
      shared.showNotice.value = true
    } catch {
      // nothing to show
    }
  }

  async function loadTicker() {
    try {
      noticeData.value = list(await new UserModel().carouselIncome(), tickerLine)
    } catch {
      // the ticker stays empty
    }
  }

  /** The four requests go out side by side; each fills only its own part. */
  function load() {
    void shared.getSwiper('home')
    shared.start.value = 1
    shared.loadingType.value = 'more'
    void shared.getProducts('vip')
    void loadNotice()
    void loadTicker()
  }

  return { ...shared, noticeData, current, load }
}

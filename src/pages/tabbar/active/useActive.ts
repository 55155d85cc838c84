import { ref } from 'vue'
import { BaseModel } from '@/models/BaseModel'
import { ProductModel } from '@/models/ProductModel'
import { readGoodsList, type GoodsRecord } from '@/models/goods'
import type { Banner } from '@/composables/mixin'

/** The activity shelf: banners "HD" and its first 20 goods, which replace the list each time. */
export function useActive() {
  const banners = ref<Banner[]>([])
  const goods = ref<GoodsRecord[]>([])
  /** Set once a reply came back empty; never cleared. */
  const empty = ref(false)
  const loading = ref(false)

  async function loadBanners() {
    try {
      const urls = await new BaseModel().getSwiper('HD')
      banners.value = urls.filter((u): u is string => typeof u === 'string' && u !== '').map((image) => ({ image }))
    } catch {
      // no banners
    }
  }

  async function loadGoods() {
    loading.value = true
    try {
      const list = readGoodsList(await new ProductModel().getProduct('HD', 1, 20))
      goods.value = list
      if (!list.length) empty.value = true
    } catch {
      // a failed read keeps what is shown
    } finally {
      loading.value = false
    }
  }

  const load = () => Promise.all([loadBanners(), loadGoods()])
  return { banners, goods, empty, loading, load }
}

import { ref } from 'vue'
import { BaseModel } from '@/models/BaseModel'
import { ProductModel } from '@/models/ProductModel'
import { readGoodsList, type GoodsRecord } from '@/models/goods'
import type { Banner } from '@/composables/mixin'
import { useFirstRead } from '@/composables/useFirstRead'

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

  /** Rejects when no answer came: a failed read keeps what is shown, and says so where nothing is. */
  async function loadGoods() {
    loading.value = true
    try {
      const list = readGoodsList(await new ProductModel().getProduct('HD', 1, 20))
      goods.value = list
      if (!list.length) empty.value = true
    } finally {
      loading.value = false
    }
  }
  const read = useFirstRead(loadGoods)

  const load = () => Promise.all([loadBanners(), read.run()])
  return { banners, goods, empty, loading, read, load }
}

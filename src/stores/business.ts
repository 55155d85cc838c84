import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { computed, ref } from 'vue'
import type { ShopCategory, ShopGoods } from '@/models/merchants'

/** A merchant's saved cart: its category list, the chosen goods by `gid`, the piece count and the total in yuan. */
export interface MerchantCart {
  categoryList: ShopCategory[]
  cartData: Record<string, ShopGoods>
  cartNum: number
  price: number
}

/** Carts by merchant id; in memory only, empty at every start. */
export const useBusinessStore = defineStore('business', () => {
  const business = ref<Record<string, MerchantCart>>({})
  const getBusiness = computed(() => business.value)
  /** Replaces the whole map. */
  function setBusiness(map: Record<string, MerchantCart>) {
    business.value = map
  }
  return { business, getBusiness, setBusiness }
})

let pinia: Pinia | null = null

/**
 * The store is created on first use, so the state library stays out of the entry script; only the
 * merchant screens need it. It lives as long as the process, like the app's own.
 */
export function useSharedStore() {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return useBusinessStore(pinia)
}

import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { computed } from 'vue'
import { carts, type MerchantCart } from './carts'

export type { MerchantCart }

/** Carts by merchant id (the one map of ./carts); in memory only, empty at every start. */
export const useBusinessStore = defineStore('business', () => {
  const business = carts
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

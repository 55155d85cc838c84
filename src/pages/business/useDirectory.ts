import { ref } from 'vue'
import { getBusinessCity, getBusinessList } from '@/api'
import { list, str } from '@/models/records'
import { readMerchant, type MerchantRecord } from '@/models/merchants'
import { usePagedList } from '@/composables/usePagedList'

export const DEFAULT_CITY = '深圳市'
export const PAGE_SIZE = 10

/** The merchants of one city, paged; the cities that have merchants for the chooser. */
export function useDirectory() {
  const city = ref(DEFAULT_CITY)
  const cities = ref<string[]>([])
  const merchants = usePagedList<MerchantRecord>({
    fetch: async (start, size) => list(await getBusinessList(start, city.value, size), readMerchant),
    size: PAGE_SIZE,
  })

  function loadCities(): Promise<void> {
    return getBusinessCity()
      .then((v) => {
        const names = list(v, (x) => str(x) || str((x as { city?: unknown } | null)?.city) || null)
        cities.value = [...new Set(names)]
      })
      .catch(() => undefined)
  }

  function choose(name: string): void {
    if (!name || name === city.value) return
    city.value = name
    void merchants.refresh()
  }

  return { city, cities, merchants, loadCities, choose }
}

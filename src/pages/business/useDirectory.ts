import { ref } from 'vue'
import { DEFAULT_CITY, MERCHANT_PAGE_SIZE, merchantCalls } from '@/models/merchantCalls'
import { readCities, readMerchantPage, type MerchantRecord } from '@/models/merchants'
import { usePagedList } from '@/composables/usePagedList'

export { DEFAULT_CITY }

/** The calls a directory screen's loader already sent: the cities (if it shows them) and the first page. */
export interface DirectoryFirst {
  cities?: Promise<unknown>
  merchants?: Promise<unknown>
}

/** The merchants of one city, paged; the cities that have merchants for the chooser. */
export function useDirectory(first: DirectoryFirst = {}) {
  const city = ref(DEFAULT_CITY)
  const cities = ref<string[]>([])
  let firstPage = first.merchants
  let firstCities = first.cities
  const merchants = usePagedList<MerchantRecord>({
    fetch: async (start, size) => {
      // the loader's page serves the first read only; a refresh or another city asks again
      const call = start === 1 && firstPage ? firstPage : merchantCalls.merchants(start, city.value, size)
      firstPage = undefined
      return readMerchantPage(await call)
    },
    size: MERCHANT_PAGE_SIZE,
  })

  function loadCities(): Promise<void> {
    const call = firstCities ?? merchantCalls.cities()
    firstCities = undefined
    return call
      .then((body) => {
        cities.value = readCities(body)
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

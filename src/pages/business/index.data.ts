import { defineScreenData } from '@/app/screenData'
import { merchantCalls } from '@/models/merchantCalls'

/** The directory's first calls: the cities, and the first page of the default city's merchants. */
export default defineScreenData(() => ({ cities: merchantCalls.cities(), merchants: merchantCalls.merchants(1) }))

import { defineScreenData } from '@/app/screenData'
import { merchantCalls } from '@/models/merchantCalls'

/** The first page of the default city's merchants. */
export default defineScreenData(() => ({ cities: undefined, merchants: merchantCalls.merchants(1) }))

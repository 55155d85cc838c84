import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The first page of winnings, asked for as the screen opens. */
export default defineScreenData((): { page?: Promise<unknown> } => ({ page: http.post('/mobile/prize/getPrizeData', { start: 1, size: 10 }) }))

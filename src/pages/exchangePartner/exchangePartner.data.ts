import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The offers and the performance available, asked for as the screen opens. */
export default defineScreenData(() => ({ offers: http.post('/mobile/exchange/list') }))

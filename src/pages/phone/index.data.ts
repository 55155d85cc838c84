import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The face values and their prices, asked for beside the screen's code. */
export default defineScreenData(() => ({ faces: http.post('/mobile/phone/products') }))

import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The eligibility reply, asked for as the screen opens. */
export default defineScreenData(() => ({ accord: http.post('/mobile/operate/getIsAccord') }))

import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The prizes and the chances left, asked for as the screen opens. */
export default defineScreenData((): { prizes?: Promise<unknown> } => ({ prizes: http.post('/mobile/prize/list') }))

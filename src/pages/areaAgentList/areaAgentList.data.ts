import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The tab records, asked for as the screen opens. */
export default defineScreenData(() => ({ tabs: http.post('/mobile/config/getConfig', { key: 'areaAgentNav' }) }))

import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The package addresses, asked for beside the screen's code. */
export default defineScreenData(() => ({ appLink: http.post('/mobile/config/getConfig', { key: 'appLink' }) }))

import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The introduction, asked for beside the screen's code. */
export default defineScreenData(() => ({ introduce: http.post('/mobile/config/getConfig', { key: 'project_introduce' }) }))

import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'

/** The head counts and the first page of direct members, asked for as the screen opens. */
export default defineScreenData(() => ({
  heads: http.post('/mobile/account/getMyTeamNum'),
  // as `getTeam`('one', 1) sends it
  firstPage: http.post('/mobile/account/getMyTeam', { type: 'one', start: 1, size: 10 }),
}))

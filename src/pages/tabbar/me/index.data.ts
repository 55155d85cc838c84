import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'
import { BaseModel } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'

/**
 * The personal centre's three first calls, sent as soon as the app knows where it opens (for a stored session
 * the page itself has sent them already: src/app/earlyCalls.ts, whose list must match these).
 */
export default defineScreenData(() => ({
  member: new UserModel().getUserInfo('my'),
  contact: http.post('/mobile/config/getConfig', { key: 'tishi_msg' }),
  notice: new BaseModel().getNotice('my'),
}))

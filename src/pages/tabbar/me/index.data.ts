import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'
import { BaseModel } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'

/** The pop-up's code, fetched once. */
export const loadMeNotice = () => import('@/components/meNotice/meNotice.vue')

/**
 * The personal centre's three first calls, sent as soon as the app knows where it opens (for a stored session
 * the page itself has sent them already: src/app/earlyCalls.ts, whose list must match these).
 */
export default defineScreenData(() => ({
  member: new UserModel().getUserInfo('my'),
  contact: http.post('/mobile/config/getConfig', { key: 'tishi_msg' }),
  // the pop-up's code is fetched the moment there is a notice (the page's first script has asked for its picture)
  notice: new BaseModel().getNotice('my').then((n) => {
    if (n) void loadMeNotice().catch(() => undefined)
    return n
  }),
}))

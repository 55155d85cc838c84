import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'
import { BaseModel } from '@/models/BaseModel'
import { UserModel } from '@/models/UserModel'
import { rec } from '@/models/records'
import { picturesOf, preloadPicture } from '@/utils/preload'

/** The pop-up's code, fetched once. */
export const loadMeNotice = () => import('@/components/meNotice/meNotice.vue')

/**
 * The personal centre's three first calls, sent as soon as the app knows where it opens (for a stored session
 * the page itself has sent them already: src/app/earlyCalls.ts, whose list must match these).
 */
export default defineScreenData(() => ({
  member: new UserModel().getUserInfo('my'),
  contact: http.post('/mobile/config/getConfig', { key: 'tishi_msg' }),
  // the pop-up's picture is the largest thing on the screen: its code and picture are asked for at once
  notice: new BaseModel().getNotice('my').then((n) => {
    if (n) void loadMeNotice().catch(() => undefined)
    const note = n ? rec(n).note : ''
    if (typeof note === 'string') for (const src of picturesOf(note).slice(0, 1)) preloadPicture(src)
    return n
  }),
}))

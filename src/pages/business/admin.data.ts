import { defineScreenData } from '@/app/screenData'
import { UserModel } from '@/models/UserModel'

/** The merchant member record, for the upgrade count. */
export default defineScreenData(() => ({ shop: new UserModel().getUserInfo('shop') }))

import { defineScreenData } from '@/app/screenData'
import { UserModel } from '@/models/UserModel'

/** The balance and the withdrawal rules, asked for beside the screen's code. */
export default defineScreenData(() => ({ member: new UserModel().getUserInfo('my') }))

import { defineScreenData } from '@/app/screenData'
import { UserModel } from '@/models/UserModel'
import { fractionRequest } from '@/models/walletCalls'

/** The member record and the first page of points movements, side by side with the screen's code. */
export default defineScreenData(() => ({ member: new UserModel().getUserInfo('my'), records: fractionRequest(1, 1) }))

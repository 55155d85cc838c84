import { defineScreenData } from '@/app/screenData'
import { UserModel } from '@/models/UserModel'

/** The member's messages, asked for as the screen opens. */
export default defineScreenData(() => ({ messages: new UserModel().carouselNotice() }))

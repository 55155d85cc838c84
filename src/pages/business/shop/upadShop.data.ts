import { defineScreenData } from '@/app/screenData'
import { merchantCalls } from '@/models/merchantCalls'

/** The member's application, if any. */
export default defineScreenData(() => ({ business: merchantCalls.myBusiness() }))

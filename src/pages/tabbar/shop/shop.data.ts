import { defineScreenData } from '@/app/screenData'
import { offersPage } from '@/models/taskRequests'

/** The first page of the tasks on offer, asked for beside the screen's code. */
export default defineScreenData(() => ({ offers: offersPage(1) }))

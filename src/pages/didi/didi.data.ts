import { defineScreenData } from '@/app/screenData'
import { fetchActivities } from '@/models/activities'

/** The activity list, asked for beside the screen's code. */
export default defineScreenData(() => ({ list: fetchActivities('didi') }))

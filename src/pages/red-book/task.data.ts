import { defineScreenData } from '@/app/screenData'
import { minePage, waitRuleCall } from '@/models/taskRequests'

/** The waiting rule and the first page of the first tab, asked for beside the screen's code. */
export default defineScreenData(() => ({ rule: waitRuleCall(), first: minePage(1, 1) }))

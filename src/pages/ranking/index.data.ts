import { defineScreenData } from '@/app/screenData'
import { RankingModel } from '@/models/RankingModel'

/** The sales ranking, the tab shown first, asked for as the screen opens. */
export default defineScreenData(() => ({ people: new RankingModel().getPersonalPerformance(20) }))

import { defineScreenData } from '@/app/screenData'
import { NoticeModel } from '@/models/NoticeModel'
import type { Rec } from '@/models/records'

/** The first page of notices, asked for as the screen opens. */
export default defineScreenData((): { notices?: Promise<Rec[]> } => ({ notices: new NoticeModel().getNotice(1, 20) }))

import { defineScreenData } from '@/app/screenData'
import { NoticeModel } from '@/models/NoticeModel'
import { MaterialModel } from '@/models/MaterialModel'

/** The feed's first calls: its first page and the "extension" notice. */
export default defineScreenData(() => ({
  page: new MaterialModel().getMaterialList(1, 10),
  notice: new NoticeModel().getNotice(1, 1, 'extension'),
}))

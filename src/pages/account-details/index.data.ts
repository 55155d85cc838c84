import { defineScreenData } from '@/app/screenData'
import { UserModel } from '@/models/UserModel'
import { tabIndex, tabPage } from './detailTabs'

/** The fresh totals and the first page of the tab the query opens, beside the screen's code. */
export default defineScreenData((query) => {
  const tab = tabIndex(query.state)
  return { member: new UserModel().getUserInfo('my'), tab, page: tabPage(tab, 1) }
})

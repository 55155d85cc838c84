import { defineScreenData } from '@/app/screenData'
import { http } from '@/models/http'
import { UserModel } from '@/models/UserModel'

/** The calendar's month and head, and the first page of records, asked for as the screen opens. */
// each is taken once by the screen, then left undefined
export default defineScreenData((): { month?: Promise<unknown>; member?: Promise<unknown>; records?: Promise<unknown> } => {
  const now = new Date()
  return {
    month: http.post('/mobile/sign/getSignMonthIncome', { year: now.getFullYear(), month: now.getMonth() + 1 }),
    member: new UserModel().getUserInfo('integral'),
    records: http.post('/mobile/sign/getMySignData', { page: 1, limit: 10 }),
  }
})

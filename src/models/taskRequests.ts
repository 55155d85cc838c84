// The task screens' first calls, apart from their readers: the screens' loaders import this, and what a
// loader imports joins the entry script.
import { http } from './http'

/** Rows per page of both task lists. */
export const TASK_PAGE_SIZE = 15

export const offersPage = (page: number): Promise<unknown> => http.post('/mobile/bookTask/getBookTask', { page, size: TASK_PAGE_SIZE })
/** The same call as the catalogue's `getBookTaskByUser`. */
export const minePage = (state: number, page: number): Promise<unknown> =>
  http.post('/mobile/bookTask/getBookTaskByUser', { size: TASK_PAGE_SIZE, page, type: state })
export const waitRuleCall = (): Promise<unknown> => http.post('/mobile/config/getConfig', { key: 'red_book_upload_stup' })

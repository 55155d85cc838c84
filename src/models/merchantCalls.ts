/**
 * The merchant screens' first calls as bare requests: the screens' loaders send them beside the screens'
 * code, and what a loader imports joins the entry script, so the readers stay in models/merchants.ts.
 */
import { http } from './http'

export const DEFAULT_CITY = '深圳市'
export const MERCHANT_PAGE_SIZE = 10

export const merchantCalls = {
  cities: () => http.post('/mobile/business/getCity'),
  merchants: (page: number, city = DEFAULT_CITY, limit = MERCHANT_PAGE_SIZE) => http.post('/mobile/business/list', { page, limit, city }),
  categories: (bid: string) => http.post('/mobile/business/getCategory', { bid }),
  myBusiness: () => http.post('/mobile/business/getMyBusiness'),
  income: (type: 'income' | 'withdrawal', start: number, size: number) => http.post('/mobile/shopkeeper/incomeList', { type, start, size }),
}

/** The merchant id in a shop screen's `data`, or '' when there is none to read. */
export function bidOf(data: unknown): string {
  if (typeof data !== 'string' || !data) return ''
  try {
    const bid = (JSON.parse(data) as { bid?: unknown } | null)?.bid
    return typeof bid === 'string' || typeof bid === 'number' ? String(bid) : ''
  } catch {
    return ''
  }
}

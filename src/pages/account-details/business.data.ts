import { defineScreenData } from '@/app/screenData'
import { merchantCalls } from '@/models/merchantCalls'

export const INCOME_PAGE_SIZE = 10

/** The tab `state` opens on (0 income, 1 withdrawals; anything else the first), and its first page. */
export const tabOf = (state: unknown): number => (String(state) === '1' ? 1 : 0)

export default defineScreenData((query) => {
  const tab = tabOf(query.state)
  return { tab, page: merchantCalls.income(tab === 1 ? 'withdrawal' : 'income', 1, INCOME_PAGE_SIZE) }
})

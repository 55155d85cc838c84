import { http } from '@/models/http'
import { isOk, list, member, num, rec, str } from '@/models/records'
import { useTabbedLists } from '@/composables/useTabbedLists'
import { stateHuaFei } from '@/filters'

export type PhoneOrderState = 'ALL' | 'pay' | 'Wait' | 'Success' | 'Failed'

export interface PhoneOrder {
  id: number
  orderNo: string
  phone: string
  operator: string
  faceValue: number
  price: number
  state: string
  createTime: string
}

export const PAGE_SIZE = 10

/** Tabs in order; the screen's `state` counts them from 1. */
export const TABS: { state: PhoneOrderState; title: string }[] = [
  { state: 'ALL', title: '全部' },
  ...(['pay', 'Wait', 'Success', 'Failed'] as const).map((s) => ({ state: s, title: String(stateHuaFei(s)) })),
]

export function readPhoneOrder(x: unknown): PhoneOrder | null {
  const r = rec(x)
  if (r.id === undefined && r.orderNo === undefined) return null
  return {
    id: num(r.id),
    orderNo: str(r.orderNo),
    phone: str(r.phone),
    operator: str(r.operator),
    faceValue: num(r.faceValue),
    price: num(r.price),
    state: str(r.state),
    createTime: str(r.createTime),
  }
}

/** One page of the member's top-up orders in a state; a refusal fails the page so the list can ask again. */
export async function fetchPhoneOrders(state: PhoneOrderState, start: number, size = PAGE_SIZE): Promise<PhoneOrder[]> {
  const body = await http.post('/mobile/phone/orderList', { start, size, state })
  if (!isOk(body)) throw new Error('refused')
  return list(member(body, 'list'), readPhoneOrder)
}

/** One paged list per tab, each loaded the first time its tab is shown. */
export const usePhoneOrders = () => useTabbedLists(TABS, (t, start, size) => fetchPhoneOrders(t.state, start, size), PAGE_SIZE)

import type { MyOrderType } from '@/api'
import type { OrderRecord } from '@/models/orders'
import { tabIndex as tabOf } from '@/components/swipeTabs/tabIndex'

export interface OrderTab {
  type: MyOrderType
  label: string
  /** The label once the list has been pulled down; the second tab is renamed then, its orders stay the same. */
  refreshedLabel: string
}

/** The five tabs, by index as the personal centre opens them (`state` 0 to 4). */
export const ORDER_TABS: readonly OrderTab[] = [
  { type: 'ALL', label: '全部', refreshedLabel: '全部' },
  { type: 'DELIVERY', label: '待提货', refreshedLabel: '待付款' },
  { type: 'NOTF', label: '待发货', refreshedLabel: '待发货' },
  { type: 'NOTS', label: '待收货', refreshedLabel: '待收货' },
  { type: 'OVER', label: '已完成', refreshedLabel: '已完成' },
]

/** The tab a `state` query names; anything else opens the first. */
export const tabIndex = (state: unknown): number => tabOf(state, ORDER_TABS.length)

/** Colour of the state name in an order's top row; other states keep the text colour. */
export const STATE_COLOURS: Readonly<Record<string, string>> = {
  DELIVERY: 'rgb(235, 6, 55)',
  SUCCESS: '#008A00',
  NOTF: '#0f19ff',
  NOTS: '#398549',
  OVER: '#25880f',
}

export type OrderAction = 'logistics' | 'confirm' | 'address' | 'batch' | 'all'

export function orderButtons(o: Pick<OrderRecord, 'state' | 'surplusNumber'>): { action: OrderAction; text: string }[] {
  if (o.state === 'NOTS') {
    return [
      { action: 'logistics', text: '查看物流信息' },
      { action: 'confirm', text: '确认收货' },
    ]
  }
  if (o.state === 'DELIVERY' && o.surplusNumber > 0) {
    return [
      { action: 'address', text: '更换地址' },
      { action: 'batch', text: '分批提货' },
      { action: 'all', text: '一键全部提货' },
    ]
  }
  return []
}

/** While the member types a pickup quantity: above what is left becomes what is left, below 0 becomes 1. */
export function clampTyped(value: string, surplus: number): string {
  const digits = value.replace(/[^\d-]/g, '')
  if (digits === '' || digits === '-') return digits === '-' ? '1' : ''
  const n = Number(digits)
  if (!Number.isFinite(n)) return ''
  if (n > surplus) return String(surplus)
  if (n < 0) return '1'
  return String(n)
}

/** The quantity sent: 0 or less, or an empty field, becomes 1. */
export function pickupQuantity(value: string | number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 1
}

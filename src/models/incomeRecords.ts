/** The member's income from marketplace goods and from phone top-ups, as the server reports it. */
import { isOk, isRecord, list, member, num, rec, refusal, str } from './records'
import { yuan } from './wallet'
import { MARKETPLACES } from './marketSearch'

/** The periods of the coupon income figures, by the `type` the server takes. */
export const PERIODS: readonly { type: number; name: string }[] = [
  { type: 1, name: '今日' },
  { type: 2, name: '昨日' },
  { type: 3, name: '本月' },
  { type: 4, name: '上月' },
]

export interface CouponFigures {
  orderNum: string
  estimate: string
  settle: string
  platforms: { name: string; orderNum: string; estimate: string }[]
}

const count = (v: unknown) => String(Math.max(0, Math.trunc(num(v, 0))))
const platformName = (v: unknown) => MARKETPLACES.find((m) => m.id === v)?.name ?? ''

/** The figures of one period; a refusal fails with the server's words, a reply without figures fails too. */
export function readCouponFigures(body: unknown): CouponFigures {
  if (!isOk(body)) throw new Error(refusal(body, ''))
  const d = member(body, 'data')
  if (!isRecord(d)) throw new Error('')
  return {
    orderNum: count(d.orderNum),
    estimate: yuan(num(d.estimate, 0)),
    settle: yuan(num(d.settle, 0)),
    platforms: list(d.platforms, (x) => {
      const p = rec(x)
      const name = platformName(p.type)
      return name ? { name, orderNum: count(p.orderNum), estimate: yuan(num(p.estimate, 0)) } : null
    }),
  }
}

export interface CouponIncome {
  platform: string
  title: string
  orderNo: string
  money: string
  income: string
  state: string
  createDate: string
}

export const COUPON_STATES: Record<string, string> = { SETTLED: '已结算', PENDING: '待结算', INVALID: '已失效' }

export function readCouponIncome(x: unknown): CouponIncome | null {
  const r = rec(x)
  const title = str(r.title)
  if (!title) return null
  return {
    platform: platformName(r.type),
    title,
    orderNo: str(r.orderNo),
    money: yuan(num(r.money, 0)),
    income: yuan(num(r.income, 0)),
    state: COUPON_STATES[str(r.state)] ?? '',
    createDate: str(r.createDate),
  }
}

/** The rows of a page whose reply keeps them in `list`; a reply without one fails. */
export function listOf<T>(body: unknown, read: (x: unknown) => T | null): T[] {
  const rows = member(body, 'list')
  if (!Array.isArray(rows)) throw new Error(isRecord(body) && !isOk(body) ? refusal(body, '') : '')
  return list(rows, read)
}

/** The recharge income lists by state, in order. */
export const RECHARGE_TABS: readonly { state: string; title: string }[] = [
  { state: 'ALL', title: '全部' },
  { state: 'SUCCESS', title: '已到账' },
  { state: 'WAIT', title: '待到账' },
  { state: 'FAIL', title: '已失效' },
]

export const RECHARGE_STATES: Record<string, string> = { SUCCESS: '已到账', WAIT: '待到账', FAIL: '已失效' }

export interface RechargeIncome {
  note: string
  phone: string
  money: string
  income: string
  state: string
  createDate: string
}

export function readRechargeIncome(x: unknown): RechargeIncome | null {
  const r = rec(x)
  const note = str(r.note)
  if (!note && !str(r.phone)) return null
  return {
    note: note || '话费充值',
    phone: str(r.phone),
    money: yuan(num(r.money, 0)),
    income: yuan(num(r.income, 0)),
    state: str(r.state),
    createDate: str(r.createDate),
  }
}

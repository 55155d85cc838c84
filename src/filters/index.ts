/**
 * Display filters: screen texts apply them to the server's raw values. Pure, except that the
 * commission filters read the member level from the stored member record.
 */
import { session } from '@/models/session'
import { rec } from '@/models/records'
import { fix2, round2 } from './format'

type Num = number | string | null | undefined

// --- commission shares -------------------------------------------------------------------

type CommissionLevel = 'vip1' | 'vip2' | 'vip3' | 'vip4'
/** What a level adds of the remaining 0.6, without and with the boost (one step up). */
const LEVEL_SHARE: Record<CommissionLevel, readonly [number, number]> = {
  vip1: [0, 0.25],
  vip2: [0.25, 0.36],
  vip3: [0.36, 0.48],
  vip4: [0.48, 0.48],
}

function memberLevel(): unknown {
  const level = rec(session.get('userInfo')).level
  return level === undefined || level === null || level === '' ? 'vip1' : level
}

/** The member's share of a base commission r, two decimals; the number 0 for levels without a share. */
function share(r: number, boost: unknown): string | 0 {
  const level = memberLevel()
  if (typeof level !== 'string' || !Object.hasOwn(LEVEL_SHARE, level)) return 0
  const add = LEVEL_SHARE[level as CommissionLevel][Number(boost) === 0 ? 0 : 1]
  // every member keeps 0.4; the terms in this order, as the server computes them
  return fix2(add === 0 ? 0.4 * r : 0.4 * r + 0.6 * r * add)
}

const n = (v: Num): number => Number(v)

/** Taobao: rate per ten-thousand (unit 0) or in percent (unit ≠ 0). */
export function commission(price: Num, coupon: Num, rate: Num, unit: Num = 0, boost: Num = 0): string | 0 {
  const base = n(price) - n(coupon)
  return share(round2(Number(unit) ? (base * n(rate)) / 100 : (base * n(rate)) / 10000), boost)
}

export function notCommission(price: Num, rate: Num, unit: Num = 0, boost: Num = 0): string | 0 {
  return share(round2(Number(unit) ? (n(price) * n(rate)) / 100 : (n(price) * n(rate)) / 10000), boost)
}

/** JD: rate in percent. */
export function JDcommission(price: Num, coupon: Num, rate: Num, boost: Num = 0): string | 0 {
  return share(round2(((n(price) - n(coupon)) * n(rate)) / 100), boost)
}

/** JD goods without a coupon: the server's commission amount, not rounded first. */
export function JDnoJuanCommission(amount: Num, boost: Num = 0): string | 0 {
  return share(n(amount), boost)
}

/** Pinduoduo: prices in fen, rate per mille; the commission in yuan. */
export function pddCommission(price: Num, coupon: Num, rate: Num, boost: Num = 0): string | 0 {
  return share(round2(((n(price) - n(coupon)) * n(rate)) / 100000), boost)
}

export function pddNotCommission(first: Num, second: Num, boost: Num = 0): string | 0 {
  return share(round2((n(first) * n(second)) / 1000), boost)
}

/** The base share only, whatever the level. */
export function wechatCommission(price: Num, rate: Num): string {
  return fix2(((n(price) * n(rate)) / 100) * 0.4)
}

// --- prices --------------------------------------------------------------------------------

export function postrollPrice(price: Num, coupon: Num): string {
  return fix2(n(price) - n(coupon))
}

export function JDpostrollPrice(price: Num, coupon: Num): string {
  return fix2(n(price) - n(coupon))
}

/** Fen in, yuan out. */
export function PDDpostrollPrice(price: Num, coupon: Num): string {
  return fix2((n(price) - n(coupon)) / 100)
}

/** Fen in, yuan out. */
export function pddPrice(amount: Num): string {
  return fix2(n(amount) / 100)
}

/** The price after a Taobao coupon written "满X元减Y元"; a text without an amount takes nothing off. */
export function tbCoupon(price: Num, couponText: unknown): string {
  const text = typeof couponText === 'string' ? couponText : ''
  const at = text.indexOf('减')
  if (at < 0) return fix2(n(price))
  const rest = text.slice(at + 1)
  const end = rest.indexOf('减')
  const amount = Number((end < 0 ? rest : rest.slice(0, end)).slice(0, -1))
  return fix2(n(price) - (Number.isFinite(amount) ? amount : 0))
}

export function price(amount: Num, quantity: Num = 1): string {
  return fix2(n(amount) * n(quantity))
}

export function myPrice(amount: Num, quantity: Num): string {
  return fix2(n(amount) * n(quantity))
}

// --- dates and times (device's local time) -----------------------------------------------------

function dateOf(ms: unknown): Date | null {
  if (ms === null || ms === undefined || ms === '') return null
  const d = new Date(Number(ms))
  return Number.isNaN(d.getTime()) ? null : d
}

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const hms = (d: Date) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
const pad2 = (x: number) => String(x).padStart(2, '0')

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const beforeBlank = (v: unknown): string => textOf(v).split(' ')[0]

/** A date-and-time text keeps its date as written; a millisecond count becomes Y-M-D. */
export function time(v: unknown): string {
  const s = textOf(v)
  if (s.includes('-')) return beforeBlank(s)
  const d = dateOf(s)
  return d ? ymd(d) : ''
}

/** Milliseconds since 1970 → Y-M-D. */
export function JDTime(ms: Num): string {
  const d = dateOf(ms)
  return d ? ymd(d) : ''
}

/** Seconds since 1970 → Y-M-D. */
export function PDDTime(seconds: Num): string {
  const d = dateOf(seconds === null || seconds === undefined || seconds === '' ? seconds : n(seconds) * 1000)
  return d ? ymd(d) : ''
}

/** The date part of a date-and-time text. */
export function myTime(v: unknown): string {
  return beforeBlank(v)
}

/** Seconds since 1970 → "Y-M-D H:m:s", nothing padded. */
export function shijianc(seconds: Num): string {
  const d = dateOf(seconds === null || seconds === undefined || seconds === '' ? seconds : n(seconds) * 1000)
  return d ? `${ymd(d)} ${hms(d)}` : ''
}

/** Milliseconds or a date text → "Y/M/D   H:m:s", nothing padded. */
export function phoneTime(v: unknown): string {
  let d: Date | null
  if (typeof v === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) {
    // "2024-01-02 10:00:00" is local time; with slashes every engine reads it so
    const t = new Date(v.trim().replace(/-/g, '/'))
    d = Number.isNaN(t.getTime()) ? null : t
  } else d = dateOf(v)
  return d ? `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}   ${hms(d)}` : ''
}

/** "今天 H:mm:ss", "昨天 H:mm:ss" (within the same month only), else "Y-M-D H:mm:ss". */
export function hairCircleTime(ms: Num): string {
  const d = dateOf(ms)
  if (!d) return ''
  const clock = `${d.getHours()}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  const now = new Date()
  const sameMonth = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()
  if (sameMonth && d.getDate() === now.getDate()) return '今天 ' + clock
  if (sameMonth && d.getDate() === now.getDate() - 1) return '昨天 ' + clock
  return `${ymd(d)} ${clock}`
}

// --- names ---------------------------------------------------------------------------------------

function nameFilter(names: Record<string, string>) {
  return (v: unknown): string => {
    const k = textOf(v)
    return Object.hasOwn(names, k) ? names[k] : ''
  }
}

/** Member level names. */
export const level = nameFilter({ fans: '粉丝', vip: 'VIP1', two: 'VIP2', three: '渠道商' })

/** Self-run order states. */
export const state = nameFilter({
  PAY: '待支付',
  SUCCESS: '支付成功',
  DELIVERY: '待提货',
  NOTF: '待发货',
  NOTS: '待收货',
  OVER: '交易完成',
})

/** Withdrawal states. */
export const txstate = nameFilter({ START: '待处理', SUCCESS: '提现成功', FAIL: '提现失败', ERROR: '提现出错' })

/** Phone top-up states, letter case as the server sends them. */
export const stateHuaFei = nameFilter({ pay: '待支付', Success: '充值成功', Wait: '充值中', Failed: '充值失败' })

/** Agent kinds by level code. */
export const cityType = nameFilter({
  1: '(省代理)',
  2: '(市代理)',
  3: '(城市CEO)',
  4: '(县代理)',
  5: '(副县代理)',
  11: '(副省代理)',
  22: '(市二代理)',
  33: '(副市二代理)',
})

// --- other -------------------------------------------------------------------------------------

/** The 4th to 7th characters of a phone number become "****"; a number already masked stays as it is. */
export function telHide(v: unknown): string {
  const s = textOf(v)
  if (s.includes('*')) return s
  return s.slice(0, 3) + '****' + s.slice(7)
}

const filters = {
  commission,
  notCommission,
  JDcommission,
  JDnoJuanCommission,
  pddCommission,
  pddNotCommission,
  wechatCommission,
  postrollPrice,
  JDpostrollPrice,
  PDDpostrollPrice,
  pddPrice,
  tbCoupon,
  price,
  myPrice,
  time,
  JDTime,
  PDDTime,
  myTime,
  shijianc,
  phoneTime,
  hairCircleTime,
  level,
  state,
  txstate,
  stateHuaFei,
  cityType,
  telHide,
}

export default filters

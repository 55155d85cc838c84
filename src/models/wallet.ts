/**
 * The wallet: the Alipay account kept on the device, withdrawals, voucher and points transfers and
 * the record entries of the account details. Checks here are pure, so each rule is tested alone.
 */
import { http } from './http'
import { RECORD_PAGE } from './walletCalls'
import { session } from './session'
import { isOk, list, num, rec, str } from './records'
import { formChecker, type FormRule } from '@/utils/formChecker'

// ---------------------------------------------------------------------------------------------
// The Alipay account on the device

export interface AlipayAccount {
  realName: string
  alipayAccountNumber: string
}

const blank = (v: string) => v.trim() === ''

/** The stored account; null unless both name and account are there (a half record counts as none). */
export function readAlipay(v: unknown): AlipayAccount | null {
  const r = rec(v)
  const realName = str(r.realName)
  const alipayAccountNumber = str(r.alipayAccountNumber)
  return blank(realName) || blank(alipayAccountNumber) ? null : { realName, alipayAccountNumber }
}

export const storedAlipay = (): AlipayAccount | null => readAlipay(session.get('alipayData'))

/** The first failing check of the Alipay account form, or '' when it may be stored. */
export function checkAlipay(a: AlipayAccount): string {
  if (blank(a.realName)) return '请输入支付宝真实姓名'
  if (blank(a.alipayAccountNumber)) return '请输入支付宝账号'
  return ''
}

// ---------------------------------------------------------------------------------------------
// Withdrawal

/** The amount options of the withdrawal screen; the custom one has no value of its own. */
export const AMOUNT_OPTIONS: readonly { label: string; value: number | null }[] = [
  { label: '20元', value: 20 },
  { label: '40元', value: 40 },
  { label: '100元', value: 100 },
  { label: '500元', value: 500 },
  { label: '1000元', value: 1000 },
  { label: '自定义', value: null },
]

export interface WithdrawalForm {
  xing: string
  zfb: string
  /** As typed or chosen; not a finite number above 0 counts as missing. */
  money: string | number
  paypass: string
}

export interface WithdrawalRules {
  balance: number
  threshold: number
  multiple: number
}

const WITHDRAWAL_RULES: readonly FormRule[] = [
  { name: 'xing', checkType: 'notnull', checkRule: '', errorMsg: '请完善支付宝真实姓名' },
  { name: 'paypass', checkType: 'notnull', checkRule: '', errorMsg: '请输入提现密码' },
  { name: 'zfb', checkType: 'notnull', checkRule: '', errorMsg: '请完善支付宝账号' },
  { name: 'money', checkType: 'notnull', checkRule: '', errorMsg: '请输入金额' },
]

/** An amount above 0 as a number, else null. */
export function amountOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** Whole cents, so that 0.3 is a multiple of 0.1 as a member reckons. */
export const cents = (yuan: number): number => Math.round(yuan * 100)

/** The form checker's rules, in their order; the amount given as '' when it is not a usable number. */
export function checkWithdrawalForm(f: WithdrawalForm): string {
  const money = amountOf(f.money)
  return formChecker.check({ ...f, money: money === null ? '' : money }, WITHDRAWAL_RULES) ? '' : formChecker.error
}

/** The tests against the member record that follow the form checker; '' when the amount may be sent. */
export function checkWithdrawalAmount(money: number, r: WithdrawalRules): string {
  if (cents(money) > cents(r.balance)) return '提现金额不能大于余额'
  const step = cents(r.threshold)
  if (r.multiple === 0) {
    if (cents(money) < step) return '请输入金额必须' + r.threshold + '起提'
  } else if (cents(money) < step || (step > 0 && cents(money) % step !== 0)) {
    return '请输入金额为' + r.threshold + '的倍数'
  }
  return ''
}

/** The first tip line; nothing until the rules are known. */
export function thresholdTip(r: WithdrawalRules | null): string {
  if (!r) return ''
  return r.multiple === 0 ? `1、提现金额最低${r.threshold}起` : `1、提现金额是${r.threshold}的倍数`
}

/** The password travels percent-encoded inside the form field: the server decodes it twice. */
export function sendWithdrawal(f: WithdrawalForm & { money: number }): Promise<unknown> {
  return http.post('/mobile/account/withdrawal', {
    xing: f.xing,
    zfb: f.zfb,
    money: f.money,
    paypass: encodeURIComponent(f.paypass),
    type: 'balance',
  })
}

/** The first failing rule of a new withdrawal password, or ''. */
export function checkPayPass(p: string): string {
  if (p.length < 6) return '请设置不小于6位数的提现密码'
  if (p === '123456') return '请不要使用123456作为提现密码'
  return ''
}

/** What a refused password change says: its `msg`, else the reply decoded, else the reply as it came. */
export function payPassRefusal(body: unknown): string {
  const m = str(rec(body).msg)
  if (m) return m
  const t = typeof body === 'string' ? body : ''
  // an error page is no message
  if (!t || t.trim().startsWith('<')) return '设置失败，请稍后再试'
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

// ---------------------------------------------------------------------------------------------
// Transfers

export type TransferKind = 'voucher' | 'points'

/** What differs between the voucher transfer and the points record. */
export interface TransferSetup {
  type: 0 | 1
  path: string
  /** The recipient field takes digits only. */
  numeric: boolean
  /** The transfer part is shown to members without the right too. */
  alwaysTransfer: boolean
  heading: string
  overBalance: string
  missing(recipient: string): boolean
  recipientLine(recipient: string): string
}

export const TRANSFER: Readonly<Record<TransferKind, TransferSetup>> = {
  voucher: {
    type: 0,
    path: '/mobile/account/transferUser',
    numeric: true,
    alwaysTransfer: true,
    heading: '转账记录',
    overBalance: '您没有这么多购物卷',
    missing: (r) => r === '' || !(Number(r) > 0),
    recipientLine: (r) => 'ID:' + r,
  },
  points: {
    type: 1,
    path: '/mobile/account/transferUserJf',
    numeric: false,
    alwaysTransfer: false,
    heading: '积分记录',
    overBalance: '您没有这么多积分',
    missing: (r) => r === '',
    recipientLine: (r) => (r.length >= 11 ? '手机号' : '邀请码') + ':' + r,
  },
}

export { RECORD_PAGE }

/** One entry of the record list (FractionRecord). */
export interface FractionRecord {
  note: string
  aid: number
  nickname: string
  pid: string
  pnickname: string
  createDate: string
  /** As sent: the server's own text of the amount. */
  fraction: string
}

export function readFraction(x: unknown): FractionRecord | null {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return null
  const r = rec(x)
  return {
    note: str(r.note),
    aid: num(r.aid, NaN),
    nickname: str(r.nickname),
    pid: str(r.pid),
    pnickname: str(r.pnickname),
    createDate: str(r.createDate),
    fraction: str(r.fraction),
  }
}

export interface RecordRow {
  title: string
  amount: string
}

/** A row's title and amount, decided against the member's own id when shown (the record may come later). */
export function recordRow(e: FractionRecord, ownAid: number | null): RecordRow {
  if (e.note !== '转账') return { title: e.note, amount: e.fraction }
  if (ownAid !== null && e.aid === ownAid) return { title: `来自${e.pid}-->${e.pnickname}${e.note}`, amount: e.fraction }
  return { title: `转账${Number.isNaN(e.aid) ? '' : e.aid}-->${e.nickname}`, amount: negative(e.fraction) }
}

/** The negative of the amount as sent, in its own digits ("10.00" → "-10.00"). */
function negative(fraction: string): string {
  if (fraction === '') return ''
  return fraction.startsWith('-') ? fraction.slice(1) : '-' + fraction
}

/** A page of records; a refusal fails with the server's words, a reply without a list is an empty page. */
export async function fractionPage(reply: Promise<unknown>): Promise<FractionRecord[]> {
  const body = await reply
  if (!isOk(body)) throw new Refused(str(rec(body).msg))
  return list(rec(body).data, readFraction)
}

export class Refused extends Error {
  constructor(readonly words: string) {
    super(words || 'refused')
    this.name = 'Refused'
  }
}

export interface Recipient {
  /** The recipient as it was typed when looked up: the one a confirmation sends. */
  aid: string
  nickname: string
  head: string
}

export function lookUpRecipient(aid: string): Promise<unknown> {
  return http.post('/mobile/account/getUserNameById', { aid })
}

/** The first failing check of "确认转账", or ''. */
export function checkTransfer(setup: TransferSetup, recipient: string, amount: string, balance: number): string {
  if (setup.missing(recipient)) return '请输入用户ID'
  const n = amountOf(amount)
  if (n === null) return '转账数量不能为零'
  if (cents(n) > cents(balance)) return setup.overBalance
  return ''
}

export function sendTransfer(setup: TransferSetup, aid: string, money: number): Promise<unknown> {
  return http.post(setup.path, { aid, money, type: setup.type })
}

// ---------------------------------------------------------------------------------------------
// Account details

export interface IncomeEntry {
  note: string
  createdate: string
  money: string
}

export interface WithdrawalEntry extends IncomeEntry {
  xing: string
  zfb: string
  state: string
}

export interface PrizeEntry {
  note: string
  createDate: string
}

/** Money with two decimals; a text that is no number stays as it came. */
export function yuan(v: unknown): string {
  const n = num(v, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : str(v)
}

export const readIncome = (x: unknown): IncomeEntry => {
  const r = rec(x)
  return { note: str(r.note), createdate: str(r.createdate), money: yuan(r.money) }
}

export const readWithdrawal = (x: unknown): WithdrawalEntry => {
  const r = rec(x)
  return { ...readIncome(r), xing: str(r.xing), zfb: str(r.zfb), state: str(r.state) }
}

export const readPrize = (x: unknown): PrizeEntry => {
  const r = rec(x)
  return { note: str(r.note), createDate: str(r.createDate) }
}

/** Colours of the withdrawal states; another state has none (a blank grey tag). */
export const WITHDRAWAL_COLOURS: Readonly<Record<string, string>> = {
  START: '#a16b00',
  SUCCESS: '#2d8800',
  FAIL: '#ee0000',
  ERROR: '#AA0000',
}

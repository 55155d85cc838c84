/**
 * Replies are unknown until read. Readers here turn them into typed records with defaults,
 * so a malformed reply shows as an empty or refused state, never as a crash.
 */

export type Rec = Record<string, unknown>

/** The reply envelope in both of the server's conventions. */
export interface Envelope {
  code?: number
  msg?: string
  resultStatus?: boolean
  errorMessage?: string
  resultData?: unknown
  list?: unknown
  data?: unknown
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as a record; anything else reads as {}. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

export function str(v: unknown, d = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return d
}

/** A number from a number or numeric text; anything else is the default. */
export function num(v: unknown, d = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : d
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : d
  }
  return d
}

export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** A list read item by item; a missing or malformed list is empty, malformed items are dropped. */
export function list<T>(v: unknown, item: (x: unknown) => T | null = (x) => x as T): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const x of v) {
    const r = item(x)
    if (r !== null && r !== undefined) out.push(r)
  }
  return out
}

/** Follows a dotted member path; undefined where a member on the way is missing. */
export function member(v: unknown, path: string): unknown {
  let cur: unknown = v
  for (const k of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined
    cur = (cur as Rec)[k]
  }
  return cur
}

/** Success in either convention: `code` 0, or `resultStatus` true. */
export function isOk(body: unknown): boolean {
  const b = rec(body)
  return b.resultStatus === true || (b.code !== undefined && b.code !== null && b.code !== '' && Number(b.code) === 0)
}

/** The server's words for a refusal, or the fallback when it gave none. */
export function refusal(body: unknown, fallback = '操作失败，请稍后再试'): string {
  const b = rec(body)
  const m = str(b.msg) || str(b.errorMessage)
  if (m) return m
  // a short plain text is the server's own words; an error page or other markup is not
  const t = typeof body === 'string' ? body.trim() : ''
  return t && t.length < 80 && !t.startsWith('<') ? t : fallback
}

/** The member record answered by getUserInfo with type "my". */
export interface MemberRecord {
  aid: number
  code: string
  nickname: string
  head: string
  level: string
  levelName: string
  username: string
  fullName: string
  balance: number
  daymoney: number
  countmoney: number
  lossMoney: number
  fraction: number
  businessMoney: number
  coungwith: number
  threshold: number
  multiple: number
  isTrue: number
  layer: number
  phead: string
  pnickname: string
  king: number
  authorization: unknown
  messageCount: number
  show: boolean
  text: string
  openid: string
  maxTeamNum: number
  cityList: unknown[]
}

/** Null when the body is not a member record at all (a bare 4004, a refusal, a text). */
export function readMember(body: unknown): MemberRecord | null {
  if (!isRecord(body) || (body.aid === undefined && body.nickname === undefined && body.level === undefined)) return null
  const b = body
  return {
    aid: num(b.aid),
    code: str(b.code),
    nickname: str(b.nickname),
    head: str(b.head),
    level: str(b.level),
    levelName: str(b.levelName),
    username: str(b.username),
    fullName: str(b.fullName),
    balance: num(b.balance),
    daymoney: num(b.daymoney),
    countmoney: num(b.countmoney),
    lossMoney: num(b.lossMoney),
    fraction: num(b.fraction),
    businessMoney: num(b.businessMoney),
    coungwith: num(b.coungwith),
    threshold: num(b.threshold),
    multiple: num(b.multiple),
    isTrue: num(b.isTrue),
    layer: num(b.layer),
    phead: str(b.phead),
    pnickname: str(b.pnickname),
    king: num(b.king),
    authorization: b.authorization,
    messageCount: num(b.messageCount),
    show: b.show === true || b.show === 'true',
    text: str(b.text),
    openid: str(b.openid),
    maxTeamNum: num(b.maxTeamNum),
    cityList: Array.isArray(b.cityList) ? b.cityList : [],
  }
}

/** Merchants: their records, a shop's categories, the merchant's own calls, and the store entry application. */
import { http } from './http'
import { isOk, isRecord, list, member, num, rec, str } from './records'

/** A merchant as the directory lists it. */
export interface MerchantRecord {
  bid: string
  title: string
  mainimg: string
  auxiliaryimg: string
  tel: string
  businessDate: string
  address: string
  content: string
}

export function readMerchant(x: unknown): MerchantRecord | null {
  if (!isRecord(x)) return null
  const bid = str(x.bid)
  if (!bid) return null
  return {
    bid,
    title: str(x.title),
    mainimg: str(x.mainimg),
    auxiliaryimg: str(x.auxiliaryimg),
    tel: str(x.tel),
    businessDate: str(x.businessDate),
    address: str(x.address),
    content: str(x.content),
  }
}

/** The record a shop screen is opened with (`data`, JSON text); null when it is missing or not a merchant. */
export function readMerchantData(data: unknown): MerchantRecord | null {
  if (typeof data !== 'string' || !data) return null
  try {
    return readMerchant(JSON.parse(data))
  } catch {
    return null
  }
}

/** The carousel pictures: `auxiliaryimg` split at ",", empty pieces dropped. */
export const carouselOf = (m: MerchantRecord): string[] =>
  m.auxiliaryimg
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** A goods item of a shop; `num` is its count in the merchant cart. */
export interface ShopGoods {
  gid: string
  title: string
  describe: string
  mainimg: string
  /** yuan */
  price: number
  num: number
}

export interface ShopCategory {
  title: string
  child: ShopGoods[]
}

function readShopGoods(x: unknown): ShopGoods | null {
  if (!isRecord(x)) return null
  const gid = str(x.gid)
  if (!gid) return null
  return {
    gid,
    title: str(x.title),
    describe: str(x.describe),
    mainimg: str(x.mainimg),
    price: Math.max(0, num(x.price)),
    num: Math.max(0, Math.floor(num(x.num))),
  }
}

export function readCategories(v: unknown): ShopCategory[] {
  return list(v, (x) => (isRecord(x) ? { title: str(x.title), child: list(x.child, readShopGoods) } : null))
}

/** A shop's goods by category from its reply; a refusal fails, so the screen keeps its lists empty. */
export function readCategoryReply(body: unknown): ShopCategory[] {
  if (!isOk(body)) throw new Error('refused')
  return readCategories(rec(body).list)
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // one broken escape must not lose the whole list
    return text
  }
}

/** A page of the directory (`list.list`), descriptions percent-decoded; a reply without that list fails the page. */
export function readMerchantPage(body: unknown): MerchantRecord[] {
  const rows = member(body, 'list.list')
  if (!Array.isArray(rows)) throw new Error('no merchant list')
  return list(rows, readMerchant).map((m) => ({ ...m, content: decodeOr(m.content) }))
}

/** The cities that have merchants, each once. */
export function readCities(body: unknown): string[] {
  return [...new Set(list(member(body, 'list'), (x) => str(x) || null))]
}

/** A goods line of a looked-up order. */
export interface LookedUpGoods {
  mainimg: string
  mainGid: string
  title: string
  price: number
  num: number
}

export interface LookedUpOrder {
  id: string
  mainimg: string
  createdate: string
  mname: string
  money: number
  state: string
  msg: string
  note: LookedUpGoods[]
}

function readNote(v: unknown): LookedUpGoods[] {
  let n = v
  if (typeof n === 'string') {
    try {
      n = JSON.parse(n)
    } catch {
      n = []
    }
  }
  return list(n, (x) =>
    isRecord(x) ? { mainimg: str(x.mainimg), mainGid: str(x.mainGid), title: str(x.title), price: num(x.price), num: num(x.num) } : null,
  )
}

export function readLookedUpOrder(x: unknown): LookedUpOrder | null {
  if (!isRecord(x)) return null
  return {
    id: str(x.id) || str(x.oid),
    mainimg: str(x.mainimg),
    createdate: str(x.createdate),
    mname: str(x.mname),
    money: num(x.money),
    state: str(x.state),
    msg: str(x.msg),
    note: readNote(x.note),
  }
}

/** The orders a member placed at the signed-in member's merchant; a refusal answers its words. */
export async function getMemberOrders(aid: string): Promise<{ ok: true; orders: LookedUpOrder[] } | { ok: false; body: unknown }> {
  const body = await http.post('/mobile/shopkeeper/getOrderByUser', { aid })
  if (!isOk(body)) return { ok: false, body }
  return { ok: true, orders: list(member(body, 'list'), readLookedUpOrder) }
}

/** The merchant's withdrawal of its income to Alipay. */
export function businessWithdrawal(xing: string, zfb: string, money: string): Promise<unknown> {
  return http.post('/mobile/account/withdrawal', { xing, zfb, money, type: 'business' })
}

export type IncomeKind = 'income' | 'withdrawal'

/** A row of the merchant's income or withdrawal records. */
export interface IncomeRow {
  id: string
  title: string
  /** yuan; income positive, withdrawals as the amount taken */
  money: number
  state: string
  createDate: string
}

export function readIncomeRow(x: unknown): IncomeRow | null {
  if (!isRecord(x)) return null
  const id = str(x.id)
  if (!id) return null
  return { id, title: str(x.title), money: num(x.money), state: str(x.state), createDate: str(x.createDate) }
}

/** A page of income or withdrawal rows; a refusal fails the page. */
export function readIncomePage(body: unknown): IncomeRow[] {
  if (!isOk(body)) throw new Error('refused')
  return list(member(body, 'list'), readIncomeRow)
}

/** The upgrade count of the merchant member record (`getUserInfo` "shop"); absent or 0 reads as 0. */
export function upgradeCountOf(body: unknown): number {
  const n = num(rec(body).num)
  return n > 0 ? n : 0
}

/** A store entry application as the server keeps it; `state` is absent before the first one. */
export type EntryState = 0 | 1 | 2 | null

export function entryStateOf(v: unknown): EntryState {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The shop picture addresses of `heads`; anything but a JSON list of texts shows none. */
export function readHeads(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x !== '')
  if (typeof v !== 'string' || !v) return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? readHeads(parsed) : []
  } catch {
    return []
  }
}

/** Orders of the self-run mall: the order lines handed to the order screen, the payment switches, order records and their calls. */
import { http, type Fields } from './http'
import { isRecord, list, member, num, rec, str, type Rec } from './records'

export type OrderState = 'PAY' | 'SUCCESS' | 'DELIVERY' | 'NOTF' | 'NOTS' | 'OVER'

/** One goods line to order, as the product detail or a merchant cart hands it over. */
export interface OrderLine {
  gid: string
  title: string
  mainimg: string
  /** goods kind, e.g. "integral" for points goods */
  maingid: string
  num: number
  /** unit price in yuan */
  money: number
  /** points price per item */
  number: number
  /** as the server takes it: JSON text of the chosen options, or '' */
  sku: string
  /** the chosen options, for display */
  options: string[]
}

function optionsOf(sku: string): string[] {
  if (!sku) return []
  try {
    const v: unknown = JSON.parse(sku)
    return Array.isArray(v) ? v.map((x) => str(x)).filter(Boolean) : []
  } catch {
    return []
  }
}

function readLine(x: unknown, defaults: Partial<Rec> = {}): OrderLine | null {
  if (!isRecord(x)) return null
  const r = { ...defaults, ...x }
  const gid = str(r.gid)
  if (!gid) return null
  // the product detail replaces `sku` by the chosen options only for goods with variants
  const sku = r.isSku === true || r.isSku === 'true' ? str(r.sku) : typeof r.sku === 'string' && optionsOf(r.sku).length ? r.sku : ''
  return {
    gid,
    title: str(r.title),
    mainimg: str(r.mainimg),
    maingid: str(r.maingid),
    num: Math.max(1, Math.floor(num(r.num, 1))),
    money: num(r.money, num(r.price)),
    number: num(r.number),
    sku,
    options: optionsOf(sku),
  }
}

/** The order lines stored under "productDetail": percent-encoded JSON of a list; anything else reads as none. */
export function readOrderLines(stored: unknown): OrderLine[] {
  let v: unknown = stored
  if (typeof v === 'string') {
    if (!v) return []
    try {
      v = JSON.parse(decodeURIComponent(v))
    } catch {
      return []
    }
  }
  return list(v, (x) => readLine(x))
}

/** A merchant cart as the shop screen stores it under "businessCartData". */
export interface MerchantCartOrder {
  bid: string
  lines: OrderLine[]
  price: number
  cartNum: number
}

export function readMerchantCart(stored: unknown): MerchantCartOrder {
  let v: unknown = stored
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  const c = rec(v)
  const items = Array.isArray(c.cartData) ? c.cartData : Object.values(rec(c.cartData))
  return {
    bid: str(c.bid),
    lines: list(items, (x) => readLine(x, { money: rec(x).price })).filter((l) => l.num > 0),
    price: num(c.price),
    cartNum: num(c.cartNum),
  }
}

/** The server's payment switches ("pay_stup_open"); each 1 = on. */
export interface PaySwitches {
  alipay: number
  wechat: number
  jfpay: number
  huifupay: number
  sdpay: number
}

export function readPaySwitches(body: unknown): PaySwitches {
  const b = rec(body)
  return { alipay: num(b.alipay), wechat: num(b.wechat), jfpay: num(b.jfpay), huifupay: num(b.huifupay), sdpay: num(b.sdpay) }
}

/** An order as the order list shows it. */
export interface OrderRecord {
  oid: string
  createdate: string
  state: string
  tid: string
  mainimg: string
  title: string
  options: string[]
  info: string
  recname: string
  tel: string
  number: number
  money: number
  /** points paid, when the order was paid with points */
  fraction: number
  surplusNumber: number
  card: Rec | null
}

function parseCard(v: unknown): Rec | null {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || !v) return null
  try {
    const c: unknown = JSON.parse(v)
    return isRecord(c) ? c : null
  } catch {
    return null
  }
}

export function readOrder(x: unknown): OrderRecord | null {
  if (!isRecord(x)) return null
  const oid = str(x.oid)
  if (!oid) return null
  return {
    oid,
    createdate: str(x.createdate),
    state: str(x.state),
    tid: str(x.tid),
    mainimg: str(x.mainimg),
    title: str(x.title),
    options: optionsOf(str(x.sku)),
    info: str(x.info),
    recname: str(x.recname),
    tel: str(x.tel),
    number: num(x.number),
    money: num(x.money),
    fraction: num(x.fraction),
    surplusNumber: num(x.surplusNumber),
    card: parseCard(x.card),
  }
}

export interface LogisticsEntry {
  content: string
  time: string
}

/** The timeline of a parcel, in the server's order; a refusal or a malformed reply reads as none. */
export function readLogistics(body: unknown): LogisticsEntry[] {
  const raw = Array.isArray(body) ? body : [member(body, 'resultData'), member(body, 'resultData.list'), member(body, 'list'), member(body, 'data')].find(Array.isArray)
  return list(raw, (x) => (isRecord(x) && (x.content !== undefined || x.time !== undefined) ? { content: str(x.content), time: str(x.time) } : null))
}

/**
 * The order calls beside the catalogue (the order list's two are also in it, sent alike): the order screens
 * need no catalogue's chunk. Each answers the reply body, but `listOrders`.
 */
export const orderCalls = {
  /** A page of the member's orders of one state: the records of `resultData.list`; a reply without that list fails. */
  async listOrders(start: number, type: string, size: number): Promise<Rec[]> {
    const page = member(await http.post('/mobile/order/getOrderByUser', { size, start, type }), 'resultData.list')
    if (!Array.isArray(page)) throw new TypeError('getOrderByUser: the reply has no resultData.list')
    return page.filter(isRecord)
  },
  confirmOrder: (oid: string) => http.post('/mobile/order/confirmOrder', { oid }),
  /** Channel A: an Alipay order string (text), or `error_msg` percent-encoded. */
  createAlipay: (f: Fields) => http.post('/mobile/alipay/createAlipay', f),
  /** Channel B: points. */
  balancePay: (f: Fields) => http.post('/mobile/order/balancePay', f),
  /** Channel C: the Huifu bank-card page address in `url`. */
  payHuiFuBank: (f: Fields) => http.post('/mobile/huifu/payHuiFuBank', f),
  /** Channel D: the Sand Pay cashier's `payData`. */
  sendPayOrderApp: (f: Fields) => http.post('/mobile/order/sendPayOrderApp', f),
  extractOrder: (oid: string, number: number) => http.post('/mobile/order/extractOrder', { oid, number }),
  replaceAddress: (oid: string, ida: number | string) => http.post('/mobile/order/replaceAddress', { oid, ida }),
  getLogistics: (tid: string) => http.post('/mobile/order/getLogistics', { tid }),
}

import { isRecord, list, num, str, type Rec } from './records'

/**
 * Goods of the self-run mall as the lists and the detail answer them. Members beyond the ones
 * read here stay on the record: it travels to the detail and into the order lines unchanged.
 */
export interface GoodsRecord extends Rec {
  gid: string | number
  title: string
  describe: string
  mainimg: string
  imgs: string
  detailed: string
  price: number | string
  oldprice: number | string
  number: number | string
  maingid: string
  status: number
  isVip: number
  sku: string
}

const amount = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** Null when the value is not a goods record at all (a refusal, a bare number). */
export function readGoods(v: unknown): GoodsRecord | null {
  if (!isRecord(v) || (v.gid === undefined && v.title === undefined)) return null
  return {
    ...v,
    gid: typeof v.gid === 'number' ? v.gid : str(v.gid),
    title: str(v.title),
    describe: str(v.describe),
    mainimg: str(v.mainimg),
    imgs: str(v.imgs),
    detailed: str(v.detailed),
    price: amount(v.price),
    oldprice: amount(v.oldprice),
    number: amount(v.number),
    maingid: str(v.maingid),
    // a missing status is an ordinary goods item, a missing isVip one that everybody may buy
    status: num(v.status, 0),
    isVip: num(v.isVip, 1),
    sku: str(v.sku),
  }
}

export function readGoodsList(v: unknown): GoodsRecord[] {
  return list(v, readGoods)
}

/** A notice as the pop-ups show it. */
export interface NoticeRecord {
  title: string
  note: string
  state: number
}

/** Null for a notice with neither title nor note: an empty pop-up would only block the screen. */
export function readNotice(v: unknown): NoticeRecord | null {
  if (!isRecord(v)) return null
  const title = str(v.title)
  const note = str(v.note)
  if (!title.trim() && !note.trim()) return null
  return { ...v, title, note, state: num(v.state, 0) }
}

/** One line of the earnings ticker: a text, or a record whose text member we can find. */
export function tickerLine(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() || null
  if (typeof v === 'number') return String(v)
  if (!isRecord(v)) return null
  for (const k of ['title', 'content', 'text', 'msg', 'note']) {
    const s = str(v[k]).trim()
    if (s) return s
  }
  return null
}

/** A list of picture addresses joined by ","; blanks dropped. */
export function pictureList(joined: string): string[] {
  return joined
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

import { isRecord, list, member, num, rec, str, type Rec } from './records'
import { fix2 as exact2 } from '@/utils/money'
import { absoluteLink } from '@/utils/link'

/** The record a marketplace detail hands to the share screen and the poster maker ("posterData"). */
export interface ShareRecord {
  type: 'TB' | 'JD' | 'PDD'
  link: string
  isVolume: number
  title: string
  imageList: { url: string }[]
  price: number | string
  discount?: number | string
  oldPrice?: string
  model?: unknown
}

/**
 * A goods record stored by the screen that opened a detail: JSON text, URI-encoded as a whole URI.
 * Anything else — nothing stored, broken escapes or JSON, a list such as the mall's order lines under
 * the same key — reads as null.
 */
export function readStoredGoods(stored: unknown): Rec | null {
  if (isRecord(stored)) return stored
  if (typeof stored !== 'string' || !stored) return null
  try {
    const v: unknown = JSON.parse(decodeURI(stored))
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

const texts = (v: unknown): string[] => list(v, (x) => (typeof x === 'string' && x ? x : null))

/** Carousel pictures from "a|b|c", `{ string: [...] }` or a plain list. */
export function swiperPictures(smallImages: unknown): string[] {
  if (typeof smallImages === 'string') return smallImages.split('|').filter(Boolean)
  if (isRecord(smallImages)) return texts(smallImages.string)
  return texts(smallImages)
}

/** `{ url }` entries of a picture list, the malformed ones dropped. */
export function imageEntries(v: unknown): { url: string }[] {
  return list(v, (x) => {
    const url = str(rec(x).url)
    return url ? { url } : null
  })
}

const KEEP = /[A-Za-z0-9@*_+\-./]/
const hex = (c: number, w: number) => c.toString(16).toUpperCase().padStart(w, '0')

/** The JD link escaping: letters, digits and @*_+-./ stay; other units below 256 become %XX, the rest %uXXXX. */
export function jdEscape(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]
    const c = s.charCodeAt(i)
    out += KEEP.test(ch) ? ch : c < 256 ? '%' + hex(c, 2) : '%u' + hex(c, 4)
  }
  return out
}

/** The link of a Taobao link reply (`short_url`), '' when it brought none. */
export const tbLink = (reply: unknown): string => absoluteLink(rec(reply).short_url)
/** The link of a JD link reply (`data.shortURL`). */
export const jdLink = (reply: unknown): string => absoluteLink(member(reply, 'data.shortURL'))
/** The link of the Pinduoduo record (`mobile_short_url`). */
export const pddLink = (record: unknown): string => absoluteLink(rec(record).mobile_short_url)

/** A fen amount as the price filters take it. */
const fen = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

const fix2 = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** Pinduoduo counts in fen; shown in yuan as the price filters round. */
const yuan = (fenValue: number | string) => exact2(Number(fenValue) / 100)

/** A coupon applies only when `isVolume` is 0 (by value: "0" counts). */
export const hasCoupon = (isVolume: unknown): boolean => num(isVolume, 1) === 0

export function tbShareRecord(data: Rec, pictures: string[], reply: unknown): ShareRecord {
  const r = rec(reply)
  const isVolume = num(data.isVolume, 1)
  const record: ShareRecord = {
    type: 'TB',
    link: tbLink(reply),
    isVolume,
    title: str(data.title),
    imageList: pictures.map((url) => ({ url })),
    price: num(data.zk_final_price),
    model: r.model,
  }
  if (hasCoupon(data.isVolume)) {
    record.discount = num(data.coupon_amount)
    record.oldPrice = fix2(num(data.zk_final_price) - num(data.coupon_amount))
  }
  return record
}

export function jdShareRecord(notedVolume: number, data: Rec, product: Rec, link: string): ShareRecord {
  const price = num(member(data, 'priceInfo.price'))
  const record: ShareRecord = {
    type: 'JD',
    link,
    isVolume: notedVolume,
    title: str(product.skuName),
    imageList: imageEntries(member(data, 'imageInfo.imageList')),
    price,
  }
  if (notedVolume === 0) {
    const discount = num(member(product, 'couponInfo.couponList.0.discount'))
    record.discount = discount
    record.oldPrice = fix2(price - discount)
  }
  return record
}

export function pddShareRecord(data: Rec, isVolume: number, link: string): ShareRecord {
  const image = str(data.goods_image_url)
  const record: ShareRecord = {
    type: 'PDD',
    link,
    isVolume,
    title: str(data.goods_name),
    imageList: image ? [{ url: image }] : [],
    price: yuan(fen(data.min_group_price)),
  }
  if (isVolume === 0) {
    record.discount = yuan(fen(data.coupon_discount))
    record.oldPrice = yuan(Number(fen(data.min_group_price)) - Number(fen(data.coupon_discount)))
  }
  return record
}

/** The share record as stored; null unless it is one with a link to share. */
export function readShareRecord(stored: unknown): ShareRecord | null {
  let v: unknown = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  const type = v.type === 'TB' || v.type === 'JD' || v.type === 'PDD' ? v.type : null
  if (!type) return null
  const out: ShareRecord = {
    type,
    link: absoluteLink(v.link),
    isVolume: num(v.isVolume, 1),
    title: str(v.title),
    imageList: imageEntries(v.imageList),
    price: str(v.price),
  }
  if (v.discount !== undefined) out.discount = str(v.discount)
  if (v.oldPrice !== undefined) out.oldPrice = str(v.oldPrice)
  if (v.model !== undefined) out.model = v.model
  return out
}

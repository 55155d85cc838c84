/**
 * Marketplace goods as the searches and the nine shelves list them: each marketplace's reply read into one
 * card, and the record its detail screen reads, stored under that screen's key before it opens.
 */
import { commission, JDcommission, JDnoJuanCommission, JDpostrollPrice, notCommission, pddCommission, pddPrice, PDDpostrollPrice, postrollPrice } from '@/filters'
import { fix2 } from '@/filters/format'
import { isOk, isRecord, member, num, rec, refusal, str, type Rec } from './records'
import { session, type SessionKey } from './session'
import { imageEntries, swiperPictures } from './marketplace'

export type Marketplace = 'TB' | 'JD' | 'PDD'

export const MARKETPLACES: readonly { id: Marketplace; name: string }[] = [
  { id: 'TB', name: '淘宝' },
  { id: 'JD', name: '京东' },
  { id: 'PDD', name: '拼多多' },
]

/** One goods of a list, as its card shows it, with the record its detail reads. */
export interface FoundGoods {
  platform: Marketplace
  id: string
  title: string
  picture: string
  /** The price to pay, after the coupon. */
  price: string
  /** The price before the coupon; '' without one. */
  struck: string
  /** The coupon's value in yuan; '' without one. */
  coupon: string
  earn: string
  shop: string
  sales: string
  record: Rec
}

/** Where each marketplace's detail reads its record, and its path. */
const DETAIL: Record<Marketplace, { key: SessionKey; path: string }> = {
  TB: { key: 'productDetail', path: '/pages/taobao/productListDetail' },
  JD: { key: 'JDProductDetail', path: '/pages/JD/product' },
  PDD: { key: 'PDDProductDetail', path: '/pages/PDD/product' },
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? str(v) : '')
/** A commission filter's answer as shown: the number 0 (a level without a share) reads "0". */
const earned = (v: string | 0) => (v === 0 ? '0' : v || '0')

/** A Taobao goods; null without an id, a title or a price. */
export function readTbGoods(x: unknown): FoundGoods | null {
  const g = rec(x)
  const id = text(g.item_id)
  const price = num(g.zk_final_price, NaN)
  if (!id || !text(g.title) || !Number.isFinite(price)) return null
  const coupon = num(g.coupon_amount, 0)
  const rate = num(g.commission_rate, 0)
  const isVolume = coupon > 0 ? 0 : 1
  const show_price = isVolume === 0 ? postrollPrice(price, coupon) : fix2(price)
  const now_commission = earned(isVolume === 0 ? commission(price, coupon, rate, 0) : notCommission(price, rate, 0))
  const pictures = swiperPictures(g.small_images)
  return {
    platform: 'TB',
    id,
    title: text(g.title),
    picture: text(g.pict_url) || pictures[0] || '',
    price: show_price,
    struck: isVolume === 0 ? fix2(price) : '',
    coupon: isVolume === 0 ? str(coupon) : '',
    earn: now_commission,
    shop: text(g.shop_title),
    sales: text(g.volume),
    record: { ...g, isVolume, show_price, now_commission },
  }
}

/** A JD goods; null without an id, a name or a price. */
export function readJdGoods(x: unknown): FoundGoods | null {
  const g = rec(x)
  const id = text(g.skuId)
  const price = num(member(g, 'priceInfo.price'), NaN)
  if (!id || !text(g.skuName) || !Number.isFinite(price)) return null
  const discount = num(member(g, 'couponInfo.couponList.0.discount'), 0)
  const isVolume = discount > 0 ? 0 : 1
  const show_price = isVolume === 0 ? JDpostrollPrice(price, discount) : fix2(price)
  const share = num(member(g, 'commissionInfo.commissionShare'), 0)
  const earn = earned(isVolume === 0 ? JDcommission(price, discount, share) : JDnoJuanCommission(num(member(g, 'commissionInfo.commission'), 0)))
  return {
    platform: 'JD',
    id,
    title: text(g.skuName),
    picture: imageEntries(member(g, 'imageInfo.imageList'))[0]?.url ?? '',
    price: show_price,
    struck: isVolume === 0 ? fix2(price) : '',
    coupon: isVolume === 0 ? str(discount) : '',
    earn,
    shop: text(member(g, 'shopInfo.shopName')),
    sales: text(g.inOrderCount30Days),
    record: { ...g, isVolume, show_price, commission: earn },
  }
}

/** A Pinduoduo goods (fen); null without an id, a name or a price. */
export function readPddGoods(x: unknown): FoundGoods | null {
  const g = rec(x)
  const id = text(g.goods_id)
  const price = num(g.min_group_price, NaN)
  if (!id || !text(g.goods_name) || !Number.isFinite(price)) return null
  const discount = g.has_coupon === true ? num(g.coupon_discount, 0) : 0
  const show_price = discount > 0 ? PDDpostrollPrice(price, discount) : pddPrice(price)
  const now_commission = earned(pddCommission(price, discount, num(g.promotion_rate, 0)))
  return {
    platform: 'PDD',
    id,
    title: text(g.goods_name),
    picture: text(g.goods_thumbnail_url) || text(g.goods_image_url),
    price: show_price,
    struck: discount > 0 ? pddPrice(price) : '',
    coupon: discount > 0 ? pddPrice(discount) : '',
    earn: now_commission,
    shop: text(g.mall_name),
    sales: text(g.sales_tip),
    record: { ...g, has_coupon: discount > 0, show_price, now_commission },
  }
}

const READERS: Record<Marketplace, (x: unknown) => FoundGoods | null> = { TB: readTbGoods, JD: readJdGoods, PDD: readPddGoods }

/** Where each reply shape keeps its goods: Taobao's material list, JD's `data`, Pinduoduo's goods list. */
const LISTS: Record<Marketplace, string> = {
  TB: 'tbk_dg_material_optional_response.result_list.map_data',
  JD: 'data',
  PDD: 'goods_search_response.goods_list',
}

/**
 * The goods of a search reply. A refusal fails with the server's words; a reply without its list fails too
 * (the list says so and offers to ask again), while an empty list is an empty page.
 */
export function readGoodsPage(platform: Marketplace, body: unknown): FoundGoods[] {
  const items = Array.isArray(body) ? body : member(body, LISTS[platform])
  if (!Array.isArray(items)) {
    const b = rec(body)
    if (isRecord(body) && b.code !== undefined && !isOk(body)) throw new Error(refusal(body))
    throw new Error('no goods list')
  }
  return readList(platform, items)
}

/** Goods of a list already taken out of its reply (the nine shelves' calls answer the list). */
export function readList(platform: Marketplace, items: unknown): FoundGoods[] {
  if (!Array.isArray(items)) throw new Error('no goods list')
  const out: FoundGoods[] = []
  const seen = new Set<string>()
  for (const x of items) {
    const g = READERS[platform](x)
    // a goods listed twice (the marketplace's pages shift while one scrolls) shows once
    if (g && !seen.has(g.id)) {
      seen.add(g.id)
      out.push(g)
    }
  }
  return out
}

/** Leaves the goods' record where its detail reads it (JSON, URI-encoded as a whole URI); answers the detail's address. */
export function storeForDetail(g: FoundGoods): string {
  const d = DETAIL[g.platform]
  const json = JSON.stringify(g.record)
  let stored: string
  try {
    stored = encodeURI(json)
  } catch {
    // a lone surrogate in the server's text cannot be URI-encoded
    stored = encodeURI(json.replace(/[\ud800-\udfff]/g, '\ufffd'))
  }
  session.set(d.key, stored)
  return `${d.path}?id=${encodeURIComponent(g.id)}`
}

export const HISTORY_SIZE = 10

/** The last searches on this device, newest first. */
export function searchHistory(): string[] {
  const v = session.get('searchHistory')
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '').slice(0, HISTORY_SIZE) : []
}

/** Puts a search first (once), keeping the newest ten; answers the history. */
export function rememberSearch(key: string): string[] {
  const k = key.trim()
  if (!k) return searchHistory()
  const next = [k, ...searchHistory().filter((x) => x !== k)].slice(0, HISTORY_SIZE)
  session.set('searchHistory', next)
  return next
}

export function clearSearchHistory(): void {
  session.remove('searchHistory')
}

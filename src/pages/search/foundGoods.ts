/**
 * Each marketplace's reply read into one card of the searches and the nine shelves: the price after the coupon
 * and the member's estimated earnings, worked out by the display filters as the detail screens show them.
 */
import { commission, JDcommission, JDnoJuanCommission, JDpostrollPrice, notCommission, pddCommission, pddPrice, PDDpostrollPrice, postrollPrice } from '@/filters'
import { fix2 } from '@/filters/format'
import { isOk, isRecord, member, num, rec, refusal, str } from '@/models/records'
import { imageEntries, swiperPictures } from '@/models/marketplace'
import type { FoundGoods, Marketplace } from '@/models/marketSearch'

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


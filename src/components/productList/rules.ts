import { money } from '@/filters/format'
import type { GoodsRecord } from '@/models/goods'

/** The grid (two columns of square pictures) or the card list (one column, picture at the left). */
export type ListVariant = 'grid' | 'list'

export const DETAIL_PATH = '/pages/product/productDetail'
export const SOLD_OUT = '目前该商品库存不足'
export const NOT_FOR_VIP = '会员不可购买该商品'
export const NOT_FOR_FANS = '粉丝不可购买该商品'

/** The grid leaves out goods hidden from it (`status` 2); the card list shows all. */
export function visibleGoods(goods: readonly GoodsRecord[], variant: ListVariant): GoodsRecord[] {
  return variant === 'grid' ? goods.filter((g) => g.status !== 2) : [...goods]
}

// with the display filters (the product detail shows prices with it too, without the lists' code)
export { money }

/** The member price goes to members of level "vip"; everybody else, and nobody stored, pays the ordinary price. */
export function shopPrice(g: GoodsRecord, level: string | null): GoodsRecord['price'] {
  return level === 'vip' ? g.price : g.oldprice
}

/** The grid's price line. */
export function gridPrice(g: GoodsRecord, type: string | undefined, level: string | null): string {
  if (type === 'integral') return `${g.number}积分`
  return '￥' + money(g.maingid === 'shopping' ? shopPrice(g, level) : g.price)
}

/**
 * Why a tap on the entry is refused, or null when the detail may open. Stock comes first, before any
 * member check; the grid makes no level checks. `level` is that of the member record, fetched if need be.
 */
export function tapRefusal(g: GoodsRecord, variant: ListVariant, level: string | null): string | null {
  if (g.status === 1) return SOLD_OUT
  if (variant === 'grid') return null
  if (level === 'vip' && g.isVip === 0) return NOT_FOR_VIP
  if (level === 'fans' && g.maingid === 'repeat') return NOT_FOR_FANS
  return null
}

/** The whole record as URI-component encoded JSON, so quotes, "&", "?", "%" and any script survive the query. */
export function detailUrl(g: GoodsRecord): string {
  return DETAIL_PATH + '?prodectDatail=' + encodeURIComponent(JSON.stringify(g))
}

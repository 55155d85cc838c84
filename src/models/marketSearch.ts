/**
 * Marketplace goods as the searches and the nine shelves list them (read in `pages/search/foundGoods.ts`, with
 * the display filters), the record its detail screen reads, stored under that screen's key before it opens, and
 * the device's search history.
 */
import type { Rec } from './records'
import { session, type SessionKey } from './session'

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

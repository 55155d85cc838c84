import { price as priceFilter } from '@/filters'
import { money } from '@/filters/format'
import { readGoods, type GoodsRecord } from '@/models/goods'
import { comboOf, isComplete, priceAndStock, type SpecTable } from './useSpecs'

export const CHOOSE_SPEC = '请选择规格'

/**
 * The record handed over in `prodectDatail`: the host has already decoded the query once, so the
 * text is JSON as it stands and a "%" in a title is a literal one. Only a text that is no JSON
 * (a host that left it encoded) is decoded once more.
 */
export function readHandOver(text: string | undefined): GoodsRecord | null {
  if (!text) return null
  try {
    return readGoods(JSON.parse(text))
  } catch {
    try {
      return readGoods(JSON.parse(decodeURIComponent(text)))
    } catch {
      return null
    }
  }
}

/** Two decimals of amount × quantity; nothing rather than "NaN" for a missing amount. */
export function total(amount: unknown, num: number): string {
  const a = amount === '' || amount === undefined || amount === null ? 0 : Number(amount)
  return Number.isFinite(a) ? priceFilter(a, num) : ''
}

/** The price under the name: points for points goods, else the price with the second price beside it. */
export function headline(g: GoodsRecord): { points: string } | { price: string; old: string } {
  if (g.maingid === 'integral') return { points: `${g.number} 积分` }
  return { price: money(g.price), old: money(g.oldprice) }
}

/** The popup head's lines for goods without variants. */
export function plainHead(g: GoodsRecord, level: string, num: number): { points: string | null; yuan: string } {
  const points = g.maingid === 'integral' ? '积分：' + total(g.number, num) : null
  const unit = g.maingid === 'shopping' && level === 'fans' ? g.oldprice : g.price
  return { points, yuan: '¥' + total(unit, num) }
}

/** The popup head's lines for goods with variants. */
export function specHead(table: SpecTable, chosen: readonly string[], num: number): { yuan: string; stock: string; chosen: string } {
  const { price, stock } = priceAndStock(table, chosen)
  return {
    yuan: '¥' + total(price, num),
    stock: `库存：${stock}件`,
    chosen: '已选：' + chosen.filter((c) => c !== '').join(' '),
  }
}

export type OrderLine = GoodsRecord & { num: number; money: unknown; isSku?: true }

/**
 * The order lines for the order screen: the record shown, with quantity and unit price; for goods
 * with variants the chosen options replace the sku list. A choice not complete is
 * refused.
 */
export function orderLines(g: GoodsRecord, table: SpecTable, chosen: readonly string[], num: number): OrderLine[] | { refused: string } {
  const line: OrderLine = { ...g, num, money: g.price }
  if (table.attributes.length) {
    if (!isComplete(chosen)) return { refused: CHOOSE_SPEC }
    line.sku = JSON.stringify(chosen)
    line.money = comboOf(table, chosen)?.price ?? ''
    line.isSku = true
  }
  return [line]
}

/** How the order lines travel in the device storage. */
export const encodeOrderLines = (lines: OrderLine[]): string => encodeURIComponent(JSON.stringify(lines))

/**
 * The sku table of a goods item and the rules of choosing in it: which options can be
 * chosen, choosing and clearing, and the quantity. Pure functions over plain data, so the screen
 * only wires them.
 */

export interface SpecAttribute {
  name: string
  options: string[]
}

export interface Combination {
  price: unknown
  stock: number
}

export interface SpecTable {
  attributes: SpecAttribute[]
  /** Combination key (options in attribute order joined by ",") to its entry. */
  combos: Map<string, Combination>
}

/** Stock of goods without variants, and of a choice not yet complete. */
export const OPEN_STOCK = 999

const isEntry = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const optionText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')

/** Builds the table from the record's `sku` text; a malformed text gives a table without attributes. */
export function parseSpecs(sku: string): SpecTable {
  const empty: SpecTable = { attributes: [], combos: new Map() }
  if (!sku) return empty
  let raw: unknown
  try {
    raw = JSON.parse(sku)
  } catch {
    return empty
  }
  if (!Array.isArray(raw)) return empty
  const entries = raw.filter(isEntry)
  if (!entries.length) return empty
  const names = Object.keys(entries[0]).filter((k) => k !== 'price' && k !== 'stock')
  const attributes = names.map((name) => {
    const options: string[] = []
    for (const e of entries) {
      const o = optionText(e[name])
      if (o !== '' && !options.includes(o)) options.push(o)
    }
    return { name, options }
  })
  const combos = new Map<string, Combination>()
  for (const e of entries) {
    const key = names.map((n) => optionText(e[n])).join(',')
    const stock = Number(e.stock)
    combos.set(key, { price: e.price, stock: Number.isFinite(stock) ? stock : 0 })
  }
  return { attributes, combos }
}

/** No option chosen yet: "" per attribute. */
export function noChoice(table: SpecTable): string[] {
  return table.attributes.map(() => '')
}

export const isComplete = (chosen: readonly string[]): boolean => chosen.length > 0 && chosen.every((c) => c !== '')

/** The entry of a complete choice, or null (incomplete, or a combination that is not made). */
export function comboOf(table: SpecTable, chosen: readonly string[]): Combination | null {
  if (!isComplete(chosen)) return null
  return table.combos.get(chosen.join(',')) ?? null
}

/**
 * Per attribute and option: can it be chosen with the other current choices? While some attribute
 * stays unchosen it can; a complete choice needs a combination that is made and has stock.
 */
export function availability(table: SpecTable, chosen: readonly string[]): boolean[][] {
  return table.attributes.map((attr, i) =>
    attr.options.map((option) => {
      const trial = chosen.map((c, j) => (j === i ? option : c))
      if (!isComplete(trial)) return true
      const c = table.combos.get(trial.join(','))
      return !!c && c.stock !== 0
    }),
  )
}

/**
 * A tap on an option: a dimmed option changes nothing (null); the chosen one is cleared; any other
 * is chosen. Answers the new choices.
 */
export function tapOption(table: SpecTable, chosen: readonly string[], attr: number, option: string): string[] | null {
  const attribute = table.attributes[attr]
  if (!attribute || !attribute.options.includes(option)) return null
  if (!availability(table, chosen)[attr][attribute.options.indexOf(option)]) return null
  return chosen.map((c, j) => (j === attr ? (c === option ? '' : option) : c))
}

/** Price and stock shown for the choices: the combination's when complete, else no price and the open stock. */
export function priceAndStock(table: SpecTable, chosen: readonly string[]): { price: unknown; stock: number } {
  const c = comboOf(table, chosen)
  if (!c) return { price: '', stock: OPEN_STOCK }
  return { price: c.price ?? '', stock: c.stock }
}

/**
 * A quantity as it may be kept: whole, at least 1, and never above the stock (a stock below 1
 * still leaves 1, so the field never shows 0).
 */
export function clampNum(v: unknown, stock: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  let q = Number.isFinite(n) ? Math.floor(n) : 1
  if (q > stock) q = Math.floor(stock)
  return q <= 1 ? 1 : q
}

export const minus = (num: number, stock: number): number => clampNum(num > 1 ? num - 1 : num, stock)
export const plus = (num: number, stock: number): number => clampNum(num < stock ? num + 1 : num, stock)

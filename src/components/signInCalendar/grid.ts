/** One cell of the month grid; a filler cell of the month before or after has an empty `date`. */
export interface DayCell {
  date: string
  day: number
  flag: boolean
}

export interface MonthGrid {
  cells: DayCell[]
  /** Filler cells before the 1st (0 for a month that begins on a Sunday). */
  aheadDay: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

/** Days of a month (1 to 12) by the Gregorian calendar: the day before the 1st of the next month. */
export function daysIn(year: number, month: number): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month, 0)
  return d.getDate()
}

function weekday(year: number, month: number, day: number): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, day)
  return d.getDay()
}

/** The signed day numbers as numbers: the server may send them as numbers or as text. */
export function signedDays(raw: unknown): Set<number> {
  const out = new Set<number>()
  if (!Array.isArray(raw)) return out
  for (const v of raw) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isInteger(n)) out.add(n)
  }
  return out
}

/** Whole weeks, Sunday first: fillers numbered by the month before, the days, fillers 1, 2, … after. */
export function buildGrid(year: number, month: number, signed: ReadonlySet<number> = new Set()): MonthGrid {
  const n = daysIn(year, month)
  const ahead = weekday(year, month, 1)
  const before = daysIn(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1)
  const cells: DayCell[] = []
  for (let i = ahead - 1; i >= 0; i--) cells.push({ date: '', day: before - i, flag: false })
  for (let d = 1; d <= n; d++) cells.push({ date: dateText(year, month, d), day: d, flag: signed.has(d) })
  const after = 6 - weekday(year, month, n)
  for (let d = 1; d <= after; d++) cells.push({ date: '', day: d, flag: false })
  return { cells, aheadDay: ahead }
}

/** The month before (-1) or after (+1). */
export function stepMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  if (by < 0) return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/**
 * Whether "上月" and "下月" are shown for the month shown, against today's year and month. The rule
 * is the business's own: it only hides them in some months of other years; the tap areas work either way.
 */
export function captions(year: number, month: number, todayYear: number, todayMonth: number): { prv: boolean; next: boolean } {
  return {
    prv: !(year < todayYear && month <= todayMonth + 1),
    next: !(year > todayYear && month >= todayMonth - 1),
  }
}

export const WEEK_ZH = ['日', '一', '二', '三', '四', '五', '六'] as const
export const WEEK_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const

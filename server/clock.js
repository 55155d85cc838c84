// @ts-check
// The server's clock and the business's calendar. Every "today", day boundary and written time is read in
// the business's zone (TIME_ZONE), never the host's, so a server on UTC books a sign-in at 00:17 in
// Shanghai on the member's day.
import { settings } from './config.js'

/** The server's clock, one place for tests to move time. */
export const clock = { now: () => Date.now() }

/** @type {Map<string, Intl.DateTimeFormat>} */
const formats = new Map()
/** @param {string} zone */
function formatOf(zone) {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    formats.set(zone, f)
  }
  return f
}

/** The calendar fields of a moment in the business's zone. @param {number} ms */
function partsAt(ms) {
  /** @type {Record<string, number>} */
  const p = {}
  for (const { type, value } of formatOf(settings.timeZone).formatToParts(new Date(ms))) if (type !== 'literal') p[type] = Number(value)
  return { y: p.year, mo: p.month, d: p.day, h: p.hour, mi: p.minute, s: p.second }
}

const pad = (/** @type {number} */ n, /** @type {number} */ w = 2) => String(n).padStart(w, '0')

/** The business's day of a moment, "2024-05-12". @param {number} [ms] */
export function dayAt(ms = clock.now()) {
  const p = partsAt(ms)
  return `${pad(p.y, 4)}-${pad(p.mo)}-${pad(p.d)}`
}

/** The business's time of a moment as the records show it, "2024-05-12 10:21:08". @param {number} [ms] */
export function stampAt(ms = clock.now()) {
  const p = partsAt(ms)
  return `${pad(p.y, 4)}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

/** The same time run together for record numbers, "20240512102108". @param {number} [ms] */
export const compactStampAt = (ms = clock.now()) => stampAt(ms).replace(/\D/g, '')

/** The day `by` days after `day` ("YYYY-MM-DD"), a calendar step that no zone shift can move. @param {string} day @param {number} by */
export function addDays(day, by) {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + by)).toISOString().slice(0, 10)
}

/**
 * The moment a business time "YYYY-MM-DD hh:mm:ss" names; NaN when unreadable. The zone's offset at that
 * moment is found by asking the zone (twice, for a time next to an offset change).
 * @param {string} text
 */
export function msOfStamp(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  const offsetAt = (/** @type {number} */ ms) => {
    const p = partsAt(ms)
    return Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s) - Math.floor(ms / 1000) * 1000
  }
  let ms = wall - offsetAt(wall)
  ms = wall - offsetAt(ms)
  return ms
}

import { platform } from '@/platform'

/** True for a text that is empty once its outer white space is gone. */
export function isnull(text: string | null | undefined): boolean {
  return text == null || String(text).trim() === ''
}

const EMPTY_TEXTS = new Set(['', 'undefined', 'null', '{}', '[]'])

/**
 * True for an absent value, null, an empty list or object, and the texts "", "undefined",
 * "null", "{}" and "[]". Numbers (0 too), booleans and functions are never empty.
 */
export function empty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return EMPTY_TEXTS.has(v)
  if (typeof v !== 'object') return false
  try {
    const json = JSON.stringify(v)
    return json === '[]' || json === '{}'
  } catch {
    return false // a cyclic record holds something
  }
}

const SEPARATOR = '^^^'
const DEFAULT_LIFETIME_S = 86400

const nowSeconds = () => Math.floor(Date.now() / 1000)

function readEntry(key: string): unknown {
  const storage = platform().storage
  const raw = storage.get(key)
  const stored = typeof raw === 'string' ? raw : ''
  // the expiry is digits, so the last separator is the real one even when the JSON holds "^^^"
  const at = stored.lastIndexOf(SEPARATOR)
  if (at >= 0) {
    const expiry = Number(stored.slice(at + SEPARATOR.length))
    if (Number.isFinite(expiry) && nowSeconds() < expiry) {
      try {
        return JSON.parse(stored.slice(0, at))
      } catch {
        // broken entry: dropped below like an expired one
      }
    }
  }
  // expired, never written, or not a cache entry at all: a read must not crash the screen
  storage.remove(key)
  return null
}

/**
 * The expiring cache on the device storage. `cache(key)` reads (null when missing or
 * expired); `cache(key, value, seconds?)` writes (one day by default, also for 0).
 * An empty key, or a value of 0, false or '', is refused with false.
 */
export function cache(key: string, value?: unknown, lifetime?: number): unknown {
  if (key && (value === undefined || value === null)) return readEntry(key)
  if (!key || !value) {
    console.log('key 不能为空')
    return false
  }
  const expiry = nowSeconds() + (lifetime ? lifetime : DEFAULT_LIFETIME_S)
  platform().storage.set(key, JSON.stringify(value) + SEPARATOR + expiry)
  return undefined
}

/** Password strength 0–4: how many of lower case, digits, upper case and other characters occur; 0 below 6 characters. */
export function isSimplePwd(pwd: string): number {
  const s = String(pwd ?? '')
  if (s.length < 6) return 0
  return [/[a-z]/, /[0-9]/, /[A-Z]/, /[^a-zA-Z0-9]/].filter((re) => re.test(s)).length
}

/** False when the text holds three characters side by side with rising consecutive codes ("abc", "345"). */
export function LxStr(text: string): boolean {
  const s = String(text ?? '')
  for (let i = 1; i < s.length - 1; i++) {
    const a = s.charCodeAt(i - 1)
    const b = s.charCodeAt(i)
    const c = s.charCodeAt(i + 1)
    if (c - b === 1 && b - a === 1) return false
  }
  return true
}

const utils = { isnull, empty, cache, isSimplePwd, LxStr }
export default utils

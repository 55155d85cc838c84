// @ts-check
// The one reader of request fields. Forms carry text; every route reads its fields through here, so a
// repeated key, a hex or exponent number, a fraction where a count is due or an endless text is refused
// with a clear message before it reaches SQL or a balance.
import { Refusal, refuse } from './reply.js'

/** A bad field: the route answers the refusal, nothing changes. */
export class FieldError extends Refusal {
  /** @param {string} msg */
  constructor(msg) {
    super(refuse(msg))
    this.message = msg
  }
}

/** @typedef {Record<string, string | undefined>} Fields */

const WHOLE = /^[+-]?\d{1,15}$/
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

/**
 * Turns the parsed query and body into one record of texts. A key given twice (also once in the query and
 * once in the body) and a value that is not a plain scalar are refused, not read as their first value.
 * @param {unknown[]} sources
 * @returns {Fields}
 */
export function collectFields(...sources) {
  /** @type {Fields} */
  const out = {}
  for (const src of sources) {
    if (!src || typeof src !== 'object') continue
    for (const [k, v] of Object.entries(src)) {
      if (Object.hasOwn(out, k) || Array.isArray(v)) throw new FieldError(`参数${k}重复`)
      if (v !== null && typeof v === 'object') throw new FieldError(`参数${k}有误`)
      if (v !== undefined && v !== null) out[k] = String(v)
    }
  }
  return out
}

/**
 * A whole decimal number (no hex, exponent, fraction or infinity) within [min, max], or the refusal.
 * @param {unknown} v @param {string} label @param {number} min @param {number} max
 */
export function wholeNumber(v, label, min, max) {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v) && v >= min && v <= max) return v
    throw new FieldError(`${label}有误`)
  }
  // a list or a record is no number, whatever its text would read
  if (v !== undefined && v !== null && typeof v !== 'string') throw new FieldError(`${label}有误`)
  const s = (v ?? '').trim()
  if (!WHOLE.test(s)) throw new FieldError(`${label}有误`)
  const n = Number(s)
  if (n < min || n > max) throw new FieldError(`${label}有误`)
  return n
}

/**
 * A count of items: a positive whole decimal number up to `max`.
 * @param {unknown} v @param {string} label @param {number} max
 */
export const countOf = (v, label, max) => wholeNumber(v, label, 1, max)

/**
 * A value inside a JSON field as a form field would carry it: a text as it is, a finite number as its
 * decimal text; absent for null. A list, a record or a boolean is refused.
 * @param {unknown} v @param {string} label @returns {string | undefined}
 */
export function scalarText(v, label) {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new FieldError(`${label}有误`)
}

/**
 * The named members of a record inside a JSON field, as form fields for `read`; a field that is no record
 * is refused, and so is a named member that is no text or number. Other members are left unread.
 * @param {unknown} v @param {string} label @param {readonly string[]} names @returns {Fields}
 */
export function recordFields(v, label, names) {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(`${label}有误`)
  const r = /** @type {Record<string, unknown>} */ (v)
  /** @type {Fields} */
  const out = {}
  for (const k of names) if (Object.hasOwn(r, k)) out[k] = scalarText(r[k], label)
  return out
}

/**
 * A list of texts inside a JSON field (picture addresses and the like), each within `max` characters.
 * @param {unknown[]} items @param {string} label @param {number} max @returns {string[]}
 */
export function textItems(items, label, max) {
  return items.map((x) => {
    if (typeof x !== 'string' || [...x].length > max) throw new FieldError(`${label}有误`)
    return x
  })
}

/**
 * @param {Fields} fields
 */
export function read(fields) {
  /** @param {string} name */
  const given = (name) => fields[name] !== undefined && fields[name] !== ''

  return {
    /** Whether the field is present and not empty. @param {string} name */
    has: given,

    /**
     * Trimmed text up to `max` characters; absent gives `def` unless required.
     * @param {string} name @param {{ max?: number, required?: boolean, label?: string, def?: string, trim?: boolean }} [o]
     */
    text(name, { max = 200, required = false, label = name, def = '', trim = true } = {}) {
      const raw = fields[name]
      const v = raw === undefined ? '' : trim ? raw.trim() : raw
      if (!v) {
        if (required) throw new FieldError(`请填写${label}`)
        return def
      }
      if ([...v].length > max) throw new FieldError(`${label}不能超过${max}个字`)
      return v
    },

    /**
     * A whole number in [min, max]; absent gives `def` when one is given, else it is refused.
     * @param {string} name @param {{ min?: number, max?: number, def?: number, label?: string }} [o]
     */
    int(name, { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, def, label = name } = {}) {
      if (!given(name)) {
        if (def !== undefined) return def
        throw new FieldError(`缺少${label}`)
      }
      return wholeNumber(fields[name], label, min, max)
    },

    /**
     * A count of items, 1 to `max`; absent is refused unless `def` is given.
     * @param {string} name @param {{ max?: number, def?: number, label?: string }} [o]
     */
    count(name, { max = 999, def, label = '数量' } = {}) {
      if (!given(name)) {
        if (def !== undefined) return def
        throw new FieldError(`请输入${label}`)
      }
      return countOf(fields[name], label, max)
    },

    /**
     * An amount of money in yuan with at most two decimals, answered in whole cents (above 0 unless `zero`).
     * @param {string} name @param {{ label?: string, max?: number, zero?: boolean }} [o]
     */
    cents(name, { label = '金额', max = 100_000_000, zero = false } = {}) {
      const s = (fields[name] ?? '').trim()
      if (!s) throw new FieldError(`请输入${label}`)
      if (!AMOUNT.test(s)) throw new FieldError(`${label}有误`)
      const [y, f = ''] = s.split('.')
      const c = Number(y) * 100 + Number(f.padEnd(2, '0'))
      if ((!zero && c <= 0) || c > max * 100) throw new FieldError(`${label}有误`)
      return c
    },

    /**
     * A record id: a positive whole number.
     * @param {string} name @param {{ label?: string, def?: number }} [o]
     */
    id(name, { label = name, def } = {}) {
      if (!given(name)) {
        if (def !== undefined) return def
        throw new FieldError(`缺少${label}`)
      }
      return wholeNumber(fields[name], label, 1, Number.MAX_SAFE_INTEGER)
    },

    /**
     * One of a fixed set of texts; absent gives `def` when given.
     * @template {string} T
     * @param {string} name @param {readonly T[]} set @param {{ def?: T, label?: string }} [o]
     * @returns {T}
     */
    choice(name, set, { def, label = name } = {}) {
      const v = (fields[name] ?? '').trim()
      if (!v && def !== undefined) return def
      if (!set.includes(/** @type {T} */ (v))) throw new FieldError(`${label}有误`)
      return /** @type {T} */ (v)
    },

    /**
     * A JSON field, parsed once: a list of at most `max` items, or a record. Text that is no JSON, or JSON
     * of the other shape, is refused; absent gives `def`, else it is refused. Read each item with
     * `recordFields`/`textItems`, never by its text.
     * @template {'list' | 'record'} K
     * @param {string} name @param {K} shape
     * @param {{ label?: string, max?: number, maxText?: number, def?: K extends 'list' ? unknown[] : Record<string, unknown> }} [o]
     * @returns {K extends 'list' ? unknown[] : Record<string, unknown>}
     */
    json(name, shape, { label = name, max = 50, maxText = 20_000, def } = {}) {
      const text = (fields[name] ?? '').trim()
      if (!text) {
        if (def !== undefined) return /** @type {any} */ (def)
        throw new FieldError(`请填写${label}`)
      }
      if (text.length > maxText) throw new FieldError(`${label}有误`)
      /** @type {unknown} */
      let v
      try {
        v = JSON.parse(text)
      } catch {
        throw new FieldError(`${label}有误`)
      }
      const isList = Array.isArray(v)
      if (shape === 'list' ? !isList : isList || !v || typeof v !== 'object') throw new FieldError(`${label}有误`)
      if (isList && /** @type {unknown[]} */ (v).length > max) throw new FieldError(`${label}最多${max}项`)
      return /** @type {any} */ (v)
    },

    /**
     * Paging: `start` counts pages from 1, `size` within 1..maxSize; the older names are read too.
     * @param {number} [defSize] @param {number} [maxSize]
     */
    paging(defSize = 10, maxSize = 50) {
      const pick = (/** @type {string[]} */ names) => {
        const hit = names.filter(given)
        if (hit.length > 1) throw new FieldError('分页参数重复')
        return hit[0] === undefined ? undefined : fields[hit[0]]
      }
      const s = pick(['start', 'page', 'pageNo', 'page_no'])
      const z = pick(['size', 'limit', 'pageSize', 'page_size'])
      const start = s === undefined ? 1 : wholeNumber(s, '页码', 1, 100_000)
      const size = z === undefined ? defSize : wholeNumber(z, '每页数量', 1, maxSize)
      return { start, size, offset: (start - 1) * size }
    },
  }
}

/** Paging fields of a request (see `read(...).paging`). @param {Fields} fields @param {number} [defSize] */
export const paging = (fields, defSize = 10) => read(fields).paging(defSize)

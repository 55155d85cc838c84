// @ts-check
// The server's two reply conventions, and small readers of form fields.

/** @param {string} [msg] @param {Record<string, unknown>} [extra] */
export const ok = (msg = 'success', extra = {}) => ({ code: 0, msg, ...extra })
/** @param {string} msg @param {number} [code] */
export const fail = (msg, code = 1) => ({ code, msg })
/** @param {unknown} resultData @param {Record<string, unknown>} [extra] */
export const okData = (resultData, extra = {}) => ({ code: 0, msg: 'success', resultStatus: true, resultData, ...extra })
/** @param {string} errorMessage */
export const refuse = (errorMessage) => ({ code: 1, msg: errorMessage, resultStatus: false, errorMessage })

/** A whole number from a field, or the default when it is absent or not a number. */
export function int(/** @type {unknown} */ v, d = 0) {
  const n = Number(v)
  return v === undefined || v === '' || !Number.isFinite(n) ? d : Math.trunc(n)
}

/** Paging fields: start counts from 1; size is kept within 1..50. */
export function paging(/** @type {Record<string, unknown>} */ f, defSize = 10) {
  const start = Math.max(1, int(f.start ?? f.page ?? f.pageNo ?? f.page_no, 1))
  const size = Math.min(50, Math.max(1, int(f.size ?? f.limit ?? f.pageSize ?? f.page_size, defSize)))
  return { start, size, offset: (start - 1) * size }
}

/** Thrown by handlers to answer a refusal without a crash. */
export class Refusal extends Error {
  /** @param {unknown} body */
  constructor(body) {
    super('refused')
    this.body = body
  }
}

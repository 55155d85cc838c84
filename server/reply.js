// @ts-check
// The server's two reply conventions. Fields are read by fields.js.

/** @param {string} [msg] @param {Record<string, unknown>} [extra] */
export const ok = (msg = 'success', extra = {}) => ({ code: 0, msg, ...extra })
/** @param {string} msg @param {number} [code] */
export const fail = (msg, code = 1) => ({ code, msg })
/** @param {unknown} resultData @param {Record<string, unknown>} [extra] */
export const okData = (resultData, extra = {}) => ({ code: 0, msg: 'success', resultStatus: true, resultData, ...extra })
/** @param {string} errorMessage */
export const refuse = (errorMessage) => ({ code: 1, msg: errorMessage, resultStatus: false, errorMessage })

/** Thrown by handlers to answer a refusal without a crash. */
export class Refusal extends Error {
  /** @param {unknown} body */
  constructor(body) {
    const b = /** @type {{ errorMessage?: unknown, msg?: unknown } | null} */ (body && typeof body === 'object' ? body : null)
    super(String(b?.errorMessage ?? b?.msg ?? 'refused'))
    this.body = body
  }
}

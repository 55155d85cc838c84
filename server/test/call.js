// @ts-check
// A demo server on a fresh in-memory database, called the way the app calls it.
import { openDatabase } from '../db.js'
import { buildServer } from '../app.js'

export async function demoServer() {
  const db = openDatabase(':memory:')
  const app = buildServer({ db })
  /**
   * @param {string} url @param {Record<string, string | string[]> | string} [body] @param {string} [auth]
   */
  const call = async (url, body = {}, auth = '') => {
    const payload = typeof body === 'string' ? body : new URLSearchParams(Object.entries(body).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]]))).toString()
    const res = await app.inject({
      method: 'POST',
      url: '/meter' + url,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
    })
    return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) }
  }
  /** @param {string} username @param {string} password */
  const login = async (username, password) => (await call('/mobile/account/accountLogin', { username, password })).json()
  return { db, app, call, login }
}

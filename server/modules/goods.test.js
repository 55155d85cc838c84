/*
 * Exercises stock taking straight on the database, then reads goods through injected form posts.
 * Every test opens an in-memory database of its own, so stock taken in one is back in the next.
 * The goods used are whatever openDatabase has put there, so the tests need shop goods both with
 * and without variants. The route test gives that same database to the server and passes the
 * resultData of a login on as the authorization header.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { openDatabase } from '../db.js'
import { buildServer } from '../app.js'
import { findGoods, takeStock, skuKey } from './goods.js'

/** @type {ReturnType<typeof openDatabase>} */
let db
beforeEach(() => {
  db = openDatabase(':memory:')
})

/**
 * Ordering by gid makes the pick the same on every run. When no row matches, reading gid throws
 * and the test stops here.
 */
const withSku = () => /** @type {any} */ (db.prepare("SELECT gid FROM goods WHERE sku != '' AND type = 'shop' ORDER BY gid").get()).gid
const plain = () => /** @type {any} */ (db.prepare("SELECT gid FROM goods WHERE sku = '' AND status = 0 AND type = 'shop' ORDER BY gid").get()).gid

describe('goods contract', () => {
  it('findGoods answers the record as the lists do, or null', () => {
    const g = findGoods(db, plain())
    expect(g).toMatchObject({ type: 'shop', maingid: 'shopping', status: 0, isVip: 1, sku: '' })
    expect(findGoods(db, 999999)).toBeNull()
    // Text that is no number ends like an unknown number, in null.
    expect(findGoods(db, 'x; DROP TABLE goods')).toBeNull()
  })

  it('takeStock takes from a combination and refuses without changing anything', () => {
    const gid = withSku()
    const g = /** @type {any} */ (findGoods(db, gid))
    const entries = JSON.parse(g.sku)
    // Every key of an entry other than price and stock is taken as a variant attribute. An entry
    // with colour red and size L would give the key red,L, in the order of the first entry's keys.
    const attrs = Object.keys(entries[0]).filter((k) => k !== 'price' && k !== 'stock')
    const inStock = entries.find((/** @type {any} */ e) => e.stock >= 2)
    const key = attrs.map((a) => inStock[a]).join(',')
    expect(skuKey(JSON.stringify(attrs.map((a) => inStock[a])))).toBe(key)

    expect(takeStock(db, gid, key, 2)).toBe(true)
    const after = /** @type {any} */ (findGoods(db, gid))
    expect(JSON.parse(after.sku).find((/** @type {any} */ e) => attrs.map((a) => e[a]).join(',') === key).stock).toBe(inStock.stock - 2)
    // The total of the goods has to fall together with the stock of the combination.
    expect(after.stock).toBe(g.stock - 2)

    const sold = entries.find((/** @type {any} */ e) => e.stock === 0)
    // In turn: a sold-out combination, an unknown one, more than there is, zero and a fraction.
    for (const [k, n] of [[attrs.map((a) => sold[a]).join(','), 1], ['no,such', 1], [key, 10000], [key, 0], [key, 1.5]]) {
      expect(takeStock(db, gid, /** @type {string} */ (k), /** @type {number} */ (n))).toBe(false)
    }
    // Compared with the record after the successful take, not with g, whose stock is 2 higher.
    expect(findGoods(db, gid)).toEqual(after)
  })

  it('takeStock on goods without variants marks them sold out at zero', () => {
    const gid = plain()
    const g = /** @type {any} */ (findGoods(db, gid))
    expect(takeStock(db, gid, '', g.stock + 1)).toBe(false)
    expect(takeStock(db, gid, '', g.stock)).toBe(true)
    expect(findGoods(db, gid)).toMatchObject({ stock: 0, status: 1 })
  })
})

describe('goods routes', () => {
  it('pages a shelf, answers a detail, and the agent goods of the own area only', async () => {
    const app = buildServer({ db })
    const post = async (/** @type {string} */ url, /** @type {Record<string,string>} */ body, token = '') =>
      (await app.inject({ method: 'POST', url: '/meter' + url, payload: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) } })).json()
    const p1 = await post('/mobile/goods/getGoodsByType', { type: 'shop', start: '1', size: '15' })
    const p2 = await post('/mobile/goods/getGoodsByType', { type: 'shop', start: '2', size: '15' })
    // start counts pages, not rows: a full first page and a shorter second one mean 16 to 29 shop
    // goods.
    expect(p1.resultData).toHaveLength(15)
    expect(p2.resultData.length).toBeGreaterThan(0)
    expect(p2.resultData.length).toBeLessThan(15)
    expect(p1.resultData[0].gid).not.toBe(p2.resultData[0].gid)
    expect(await post('/mobile/goods/getGoodsDetails', { gid: String(p1.resultData[3].gid) })).toEqual(p1.resultData[3])
    expect((await post('/mobile/goods/getGoodsDetails', { gid: 'abc' })).code).toBe(1)

    const login = await post('/mobile/account/accountLogin', { username: '13800138000', password: '123456' })
    const mine = await post('/mobile/goods/getGoodsByCity', { aid: '10086' }, login.resultData)
    expect(mine.list.length).toBeGreaterThan(0)
    expect((await post('/mobile/goods/getGoodsByCity', { aid: '10087' }, login.resultData)).list).toEqual([])
    await app.close()
  })
})

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'
import { settings } from '../config.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/**
 * Filled once in beforeAll and then only read, so the tests below share one login of the demo
 * member, whose aid is the 10086 seen in the expected links.
 */
let token = ''
// One server serves the whole file. The calls below read its seeded goods and orders and add none,
// so the tests do not depend on each other's order.
beforeAll(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})
/**
 * Sends the shared token with each call. Tests of a missing token use s.call directly and read the
 * raw body instead.
 */
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body) => (await s.call(url, body, token)).json()
/**
 * The counterpart of jdUnescape in the module. Without the u flag the pattern works on single
 * UTF-16 units: a unit below 256 becomes %XX, so ":" gives %3A, and a higher one becomes %uXXXX,
 * so "耳" gives %u8033. The padding matters because the module reads exactly two or four hex
 * digits.
 */
const jdEscape = (/** @type {string} */ t) => t.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => (c.charCodeAt(0) < 256 ? '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0') : '%u' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')))

describe('marketplace links', () => {
  it('Taobao: detail pictures and an absolute link of the member with its model', async () => {
    const pics = await post('/mobile/taobao/getNaftaCommodityInfo', { gid: '610001', shoptype: 'B' })
    expect(pics.data.item_detail).toHaveLength(3)
    const r = await post('/mobile/taobao/getExtensionUrlTkl', { goods_id: '610001', title: 'T恤', cid: '16' })
    // The Taobao route takes no isSelf field and passes true itself, so the link always ends in
    // isSelf=1.
    expect(r.short_url).toMatch(/^http:\/\/localhost(:\d+)?\/meter\/demo\/market\/tb\?item=610001&aid=10086&isSelf=1$/)
    expect(r.model).toBeTruthy()
    // No seeded Taobao goods has the number 999, so the route refuses before it builds a link.
    expect(await post('/mobile/taobao/getExtensionUrlTkl', { goods_id: '999' })).toMatchObject({ code: 1 })
  })
  it('JD: the coupon link for the goods own coupon; a coupon that yields none; the goods link', async () => {
    const d = (await post('/mobile/jd/getNaftaCommodityDetail', { gid: '100012' })).data[0]
    // The route compares the unescaped link with the stored one character by character. This
    // coupon holds Chinese characters, a space and a colon, so both escape forms must survive the
    // round trip. The goods link goes unescaped, as the route only picks 100012 out of
    // "/100012.html".
    const coupon = await post('/mobile/jd/getCouponDuration', { link: jdEscape(d.couponInfo.couponList[0].link), goodsLink: d.materialUrl, isSelf: 'false' })
    expect(coupon.data.shortURL).toMatch(/\/market\/jd\?item=100012&aid=10086&isSelf=0$/)
    const n = (await post('/mobile/jd/getNaftaCommodityDetail', { gid: '100014' })).data[0]
    // The coupon does belong to goods 100014, but its link contains "nolink", so the answer is a
    // success with empty data rather than a refusal.
    expect((await post('/mobile/jd/getCouponDuration', { link: jdEscape(n.couponInfo.couponList[0].link), goodsLink: n.materialUrl })).data).toEqual({})
    // The fallback after an empty coupon answer: the same goods still yields a link from its own
    // page address.
    expect((await post('/mobile/jd/getPromotionLinks', { link: jdEscape(n.materialUrl), type: 'android', isSelf: 'true' })).data.shortURL).toMatch(/item=100014/)
    // Unknown JD goods give an empty list with code 0, whereas the Taobao routes refuse.
    expect((await post('/mobile/jd/getNaftaCommodityDetail', { gid: 'nope' })).data).toEqual([])
  })
  it('Pinduoduo: a list whose first record has the short link', async () => {
    const r = await post('/mobile/pdd/goodsPromotionUrlGenerate', { goods_id: '880001', generate_short_url: 'true', isSelf: 'true' })
    // This route answers with a bare array, without the code and data wrapper of the others, hence
    // r[0].
    expect(r[0].mobile_short_url).toMatch(/\/market\/pdd\?item=880001&aid=10086&isSelf=1$/)
  })
  it('every call checks the token; the landing page escapes what it shows and refuses an unknown marketplace', async () => {
    expect((await s.call('/mobile/pdd/goodsPromotionUrlGenerate', { goods_id: '880001' })).body).toBe('4004')
    // The landing page is opened without a token. The aid value is 8 characters, within the 12 the
    // page accepts, so it reaches the escaping step, where "<" becomes &#60; and ">" becomes
    // &#62;.
    const page = await s.app.inject({ method: 'GET', url: '/meter/demo/market/tb?item=610001&aid=<b>1</b>&isSelf=1' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('&#60;b&#62;1')
    // "xx" is upper-cased to XX, matches no platform and raises a FieldError, which reaches the
    // client as status 400.
    expect((await s.app.inject({ method: 'GET', url: '/meter/demo/market/xx' })).statusCode).toBe(400)
  })
})

describe('marketplace orders', () => {
  const orders = (/** @type {Record<string, string>} */ body) => post('/mobile/couponOrder/getOrderByUser', body)

  // The expected numbers follow from the counts in seedCouponOrders. JD code 18 has 25 orders, so
  // pages of 20 hold 20 and then 5; PDD code 0 also has 25. Codes -1 and 4 are known but were
  // given no orders. Changing the seed counts means changing this table and the total of 86 below.
  it.each([
    ['JD', '18', '1', 20],
    ['JD', '18', '2', 5],
    ['JD', '15', '1', 12],
    ['JD', '-1', '1', 0],
    ['PDD', '0', '2', 5],
    ['PDD', '1', '1', 12],
    ['PDD', '4', '1', 0],
    // a code outside the platform's own table, and none at all
    ['JD', '3', '1', 0],
    ['PDD', '16', '1', 0],
    ['PDD', '', '1', 0],
    ['TB', '12', '1', 0],
  ])('%s code %s page %s: %i orders', async (type, code, start, n) => {
    // start is a page number counted from 1, not a row offset.
    const r = await orders({ type, code, start, size: '20' })
    expect(r).toMatchObject({ code: 0 })
    expect(r.list).toHaveLength(n)
  })

  it('answers each platform in its own fields: a JD order may come without its time, Pinduoduo amounts in fen', async () => {
    const jd = (await orders({ type: 'JD', code: '16', start: '1', size: '20' })).list
    // Code 16 is the first JD tab to be seeded and rows come back by id, so jd[0] is the one order
    // stored with a null time. The property is left out, not sent as null.
    expect(jd[0]).not.toHaveProperty('orderTime')
    expect(jd[1]).toEqual({ orderTime: expect.stringMatching(/^2026-12-\d\d \d\d:\d\d:00$/), skuName: expect.any(String), skuNum: expect.any(Number), estimateCosPrice: expect.any(Number) })
    const [p] = (await orders({ type: 'PDD', code: '3', start: '1' })).list
    // The first order here is number 82 of the seed, after 44 JD and 37 PDD ones, so its amount is
    // 990 + 82 * 100 = 9190.
    expect(Number.isInteger(p.orderAmount)).toBe(true)
    expect(p.goodsThumbnailUrl).toMatch(/^http:\/\/localhost(:\d+)?\/meter\/demo\/pic\/goods\//)
  })

  it('checks the token and refuses bad fields', async () => {
    expect((await s.call('/mobile/couponOrder/getOrderByUser', { type: 'JD', code: '16' })).body).toBe('4004')
    /** @type {Record<string, string>[]} */
    const bad = [{ type: 'XX', code: '16' }, { type: 'JD', code: '1e1' }, { type: 'JD', code: '16', start: '0x2' }]
    // Each body breaks one field only. "1e1" and "0x2" are texts that Number() would accept as 10
    // and 2, so these cases hold the fields to plain digits.
    for (const body of bad) {
      expect(await orders(body)).toMatchObject({ code: 1, msg: expect.any(String) })
    }
  })

  it('a database seeded before the orders existed gains them', async () => {
    const { openDatabase, migrate } = await import('../db.js')
    const db = openDatabase(':memory:')
    const count = () => db.prepare('SELECT COUNT(*) AS n FROM coupon_orders').get()
    const fresh = count()
    // as an older build left it: the goods table and its seed only
    db.exec('DROP TABLE coupon_orders')
    // Marks only the first migration step as done, so migrate runs the later ones: the orders
    // table, its index and seedCouponOrders.
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'schema:marketplace'").run()
    migrate(db)
    expect(count()).toEqual(fresh)
    // 44 JD orders (4 + 3 + 25 + 12) and 42 PDD orders (25 + 12 + 3 + 2).
    expect(fresh).toEqual({ n: 86 })
    db.close()
  })
})

describe('demo pictures', () => {
  it('other sites may draw the demo pictures; a shop picture does not allow it', async () => {
    const demo = await s.app.inject({ method: 'GET', url: '/meter/demo/pic/goods/a1.svg?t=x' })
    expect(demo.headers['access-control-allow-origin']).toBe('*')
    const shop = await s.app.inject({ method: 'GET', url: '/meter/demo/shop-pic/a1.svg' })
    // The missing header is the point here: without it a browser may show the picture from another
    // site, but a canvas it is drawn on can no longer be read.
    expect([shop.statusCode, shop.headers['content-type'], shop.headers['access-control-allow-origin']]).toEqual([200, 'image/svg+xml', undefined])
  })
})

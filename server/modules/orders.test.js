/*
 * Drives the shop's HTTP endpoints for orders, payments and addresses, then checks both the
 * replies and the rows they leave behind. Before each test a new database and server are built and
 * a login stores the token that later requests send by default. Requests go through one helper,
 * while direct SQL picks seeded goods or orders, arranges special cases and reads back the
 * outcome. The tests lean on the seeded data, so a change to the seeds can break them without any
 * change to the endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db.js'
import { buildServer } from '../app.js'
import { findGoods } from './goods.js'

/** @type {ReturnType<typeof openDatabase>} */
let db
/** @type {ReturnType<typeof buildServer>} */
let app
let token = ''

beforeEach(async () => {
  // Each in-memory database starts out separate and empty of earlier changes, so a test may drain
  // points or delete addresses without affecting the next one.
  db = openDatabase(':memory:')
  app = buildServer({ db })
  // The third argument must be given here: the default would be the token of the previous test,
  // which belongs to a database no longer in use.
  token = (await call('/mobile/account/accountLogin', { username: '13800138000', password: '123456' }, '')).resultData
})

/** @param {string} url @param {Record<string, string>} [body] */
async function call(url, body = {}, auth = token) {
  // The request is handed to the server in process, without a listening port. The body is form
  // encoded, so numbers are passed as strings.
  const res = await app.inject({
    method: 'POST',
    url: '/meter' + url,
    payload: new URLSearchParams(body).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
  })
  return res.json()
}

/**
 * Returns just the first matching row, or undefined when there is none, so a query that can match
 * several rows needs an ORDER BY to pick the intended one. It reads db at call time and so follows
 * the reassignment before each test.
 */
const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (db.prepare(sql).get(...a))
const points = () => q('SELECT fraction FROM members WHERE aid = 10086').fraction
const plainGoods = () => q("SELECT gid, price, stock FROM goods WHERE type = 'shop' AND sku = '' AND status = 0 ORDER BY gid")
const orderCount = () => q('SELECT COUNT(*) AS n FROM orders').n

describe('payment channels', () => {
  it('points: pays 85 % of the price in points, holds the goods for pickup; short points change nothing', async () => {
    const g = plainGoods()
    const before = points()
    expect(await call('/mobile/order/balancePay', { gid: String(g.gid), num: '2', sku: '' })).toMatchObject({ code: 0 })
    // Points are rounded to the cent: two units at 9.99 make 19.98, 85 % of that is 16.983, and
    // 16.98 is taken. The closeness check absorbs floating-point error in the subtraction.
    expect(points()).toBeCloseTo(before - Math.round(g.price * 2 * 0.85 * 100) / 100, 2)
    expect(findGoods(db, g.gid)?.stock).toBe(g.stock - 2)
    // rowid breaks the tie when orders share the same created value, so the order just placed is
    // the one read.
    expect(q("SELECT state, surplus, money FROM orders WHERE gid = ? ORDER BY created DESC, rowid DESC", g.gid)).toEqual({ state: 'DELIVERY', surplus: 2, money: 0 })

    db.prepare('UPDATE members SET fraction = 1 WHERE aid = 10086').run()
    const n = orderCount()
    expect(await call('/mobile/order/balancePay', { gid: String(g.gid), num: '1', sku: '' })).toEqual({ code: 1, msg: '积分不足' })
    // The stock is still down by the two units of the first purchase; the refused one must not
    // move points, orders or stock.
    expect([points(), orderCount(), findGoods(db, g.gid)?.stock]).toEqual([1, n, g.stock - 2])
  })

  it.each([
    [{ gid: '999999', num: '1' }, '商品不存在或已下架'],
    [{ gid: 'PLAIN', num: '0' }, '购买数量有误'],
    [{ gid: 'SKU', num: '1', sku: '["no","such"]' }, '请选择商品规格'],
    [{ gid: 'POINTS', num: '1' }, '积分商品请使用积分兑换'],
  ])('Alipay refuses %o with a percent-encoded error_msg', async (f, msg) => {
    // The table of cases is built before any database is open, so it carries placeholder words
    // that are looked up here. A gid that is not a placeholder, such as 999999, passes through
    // unchanged.
    const ids = {
      PLAIN: plainGoods().gid,
      SKU: q("SELECT gid FROM goods WHERE sku != '' AND status = 0 ORDER BY gid").gid,
      POINTS: q("SELECT gid FROM goods WHERE maingid = 'integral' AND status = 0").gid,
    }
    const gid = ids[/** @type {keyof typeof ids} */ (f.gid)] ?? f.gid
    const n = orderCount()
    // Spread order matters: a case's own sku overrides the blank one, and the resolved gid comes
    // last to replace the placeholder.
    const body = await call('/mobile/alipay/createAlipay', { sku: '', aid: '10086', isWechat: '0', ...f, gid: String(gid) })
    expect(decodeURIComponent(body.error_msg)).toBe(msg)
    expect(orderCount()).toBe(n)
  })

  it('Alipay: a signed order string is paid once by the sandbox notice; a forged one is refused', async () => {
    const g = plainGoods()
    const orderInfo = await call('/mobile/alipay/createAlipay', { gid: String(g.gid), num: '3', sku: '', aid: '0', isWechat: '0' })
    expect(typeof orderInfo).toBe('string')
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    expect(biz.total_amount).toBe((g.price * 3).toFixed(2))
    const pid = biz.out_trade_no
    expect(q('SELECT state FROM orders WHERE pid = ?', pid).state).toBe('PAY')

    // Swaps the amount and leaves the rest of the string, signature included, as it was, so the
    // signature no longer matches the content.
    const forged = orderInfo.replace(encodeURIComponent(biz.total_amount), '0.01')
    expect(await call('/mobile/alipay/sandboxNotify', { orderInfo: forged })).toMatchObject({ code: 1, msg: '支付信息校验失败' })
    expect(await call('/mobile/alipay/sandboxNotify', { orderInfo })).toMatchObject({ code: 0 })
    // A repeated notice is still answered as a success, but surplus and stock below show that the
    // three units were counted once.
    expect(await call('/mobile/alipay/sandboxNotify', { orderInfo })).toMatchObject({ code: 0 })
    expect(q('SELECT state, surplus FROM orders WHERE pid = ?', pid)).toEqual({ state: 'DELIVERY', surplus: 3 })
    expect(findGoods(db, g.gid)?.stock).toBe(g.stock - 3)
  })

  it('Huifu: the page of a signed link pays; Sand Pay: signed pay data pays', async () => {
    const g = plainGoods()
    const r = await call('/mobile/huifu/payHuiFuBank', { gid: String(g.gid), num: '1', equipment: 'APP', sku: '' })
    // The link is absolute; inject gets only its path and query.
    const url = new URL(r.url)
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain(`¥${g.price.toFixed(2)}`)
    const pid = String(url.searchParams.get('pid'))
    // Both payment calls go out without a login token, so the outcome depends on the sign taken
    // from the link.
    expect(await call('/mobile/huifu/sandboxPay', { pid, sign: 'x' }, '')).toMatchObject({ code: 1 })
    expect(await call('/mobile/huifu/sandboxPay', { pid, sign: String(url.searchParams.get('sign')) }, '')).toMatchObject({ code: 0 })
    expect(q('SELECT state FROM orders WHERE pid = ?', pid).state).toBe('DELIVERY')

    const d = await call('/mobile/order/sendPayOrderApp', { gid: String(g.gid), num: '1', sku: '' })
    const data = JSON.parse(d.payData)
    expect(await call('/mobile/sandpay/sandboxNotify', { payData: JSON.stringify({ ...data, order_amt: '0.01' }) })).toMatchObject({ code: 1 })
    expect(await call('/mobile/sandpay/sandboxNotify', { payData: d.payData })).toMatchObject({ code: 0 })
    expect(q('SELECT state FROM orders WHERE pid = ?', data.mer_order_no).state).toBe('DELIVERY')
  })

  it('a merchant cart is priced line by line from the goods; one short line refuses the whole cart', async () => {
    const [a, b] = /** @type {any[]} */ (db.prepare('SELECT g.gid, g.price FROM merchant_goods mg JOIN goods g ON g.gid = mg.gid WHERE mg.bid = 1 ORDER BY g.gid LIMIT 2').all())
    const before = points()
    const cart = JSON.stringify([{ gid: a.gid, num: 2 }, { gid: b.gid, num: 1 }])
    expect(await call('/mobile/order/balancePay', { gid: String(a.gid), num: '2', sku: '', bid: '1', cart })).toMatchObject({ code: 0 })
    // Each line is rounded on its own before adding. With prices 1.01 and 1.03 that gives 1.72 +
    // 0.88 = 2.60, whereas rounding the total once would give 2.59.
    const cost = Math.round(a.price * 2 * 0.85 * 100) / 100 + Math.round(b.price * 0.85 * 100) / 100
    expect(points()).toBeCloseTo(before - cost, 2)
    const n = orderCount()
    // The second line asks for more than the stock holds; the unchanged order count shows that the
    // first line is not ordered alone.
    const short = JSON.stringify([{ gid: a.gid, num: 1 }, { gid: b.gid, num: 100000 }])
    expect(await call('/mobile/order/balancePay', { gid: String(a.gid), num: '1', sku: '', bid: '1', cart: short })).toMatchObject({ code: 1 })
    expect(orderCount()).toBe(n)
  })

  it('a member without an address on file cannot order', async () => {
    db.prepare('DELETE FROM addresses').run()
    expect(await call('/mobile/order/balancePay', { gid: String(plainGoods().gid), num: '1', sku: '' })).toEqual({ code: 1, msg: '请先添加收货地址' })
  })
})

describe('after the sale', () => {
  // Needs more than three units left, so that taking two still leaves some on the order.
  const held = () => q("SELECT oid, surplus FROM orders WHERE aid = 10086 AND state = 'DELIVERY' AND surplus > 3 ORDER BY created DESC")

  it('lists by state in pages of ten, newest first', async () => {
    const all = await call('/mobile/order/getOrderByUser', { start: '1', size: '10', type: 'ALL' })
    expect(all.resultData.list).toHaveLength(10)
    const over2 = await call('/mobile/order/getOrderByUser', { start: '2', size: '10', type: 'OVER' })
    // Checked first because every() is also true for an empty list.
    expect(over2.resultData.list.length).toBeGreaterThan(0)
    expect(over2.resultData.list.every((/** @type {any} */ o) => o.state === 'OVER')).toBe(true)
    const dates = all.resultData.list.map((/** @type {any} */ o) => o.createdate)
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(await call('/mobile/order/getOrderByUser', { type: "ALL' OR 1=1" })).toMatchObject({ resultStatus: false })
  })

  it('pickup takes from the held goods into an order awaiting shipment, never beyond what is left', async () => {
    const o = held()
    expect(await call('/mobile/order/extractOrder', { oid: o.oid, number: String(o.surplus + 1) })).toMatchObject({ code: 1 })
    expect(await call('/mobile/order/extractOrder', { oid: o.oid, number: '2' })).toEqual({ code: 0, msg: '提货成功' })
    // A drop of exactly two also proves that the refused request for one unit too many took
    // nothing.
    expect(q('SELECT surplus FROM orders WHERE oid = ?', o.oid).surplus).toBe(o.surplus - 2)
    expect(q("SELECT number, state FROM orders WHERE parent_oid = ? ORDER BY created DESC, rowid DESC", o.oid)).toEqual({ number: 2, state: 'NOTF' })
  })

  it('replaces an address only with one of the member own; confirms only a shipped order', async () => {
    const o = held()
    // Belongs to another member, 10087, so the id exists but must be answered as if it did not.
    const other = Number(db.prepare("INSERT INTO addresses (aid, recname, tel, province, info, created) VALUES (10087, 'x', '13900000000', 'p', 'i', '')").run().lastInsertRowid)
    expect(await call('/mobile/order/replaceAddress', { oid: o.oid, ida: String(other) })).toMatchObject({ code: 1, msg: '收货地址不存在' })
    const mine = q('SELECT ida FROM addresses WHERE aid = 10086 AND def = 0').ida
    expect(await call('/mobile/order/replaceAddress', { oid: o.oid, ida: String(mine) })).toMatchObject({ code: 0 })
    expect(q('SELECT recname FROM orders WHERE oid = ?', o.oid).recname).toBe('王大穗')

    // This order is still in DELIVERY, so confirming it must fail; the NOTS order below moves to
    // OVER.
    expect(await call('/mobile/order/confirmOrder', { oid: o.oid })).toMatchObject({ resultStatus: false })
    const shipped = q("SELECT oid, tid FROM orders WHERE state = 'NOTS'")
    expect(await call('/mobile/order/confirmOrder', { oid: shipped.oid })).toMatchObject({ resultStatus: true })
    expect(q('SELECT state FROM orders WHERE oid = ?', shipped.oid).state).toBe('OVER')
    const track = await call('/mobile/order/getLogistics', { tid: shipped.tid })
    expect(track.resultData[0]).toEqual({ content: expect.any(String), time: expect.any(String) })
  })
})

describe('addresses', () => {
  const base = { recname: '李四', tel: '13512345678', province: '北京市', city: '北京市', area: '朝阳区', info: '建国路1号' }

  it('keeps at most five, the default first; a new default replaces the old', async () => {
    // Three additions succeed and the fourth is refused at the limit of five, so the member starts
    // with two seeded addresses.
    for (let i = 0; i < 3; i++) expect(await call('/mobile/address/editAdd', { ...base, info: '路' + i })).toMatchObject({ resultStatus: true })
    expect(await call('/mobile/address/editAdd', base)).toMatchObject({ resultStatus: false, errorMessage: '最多可保存5个收货地址' })
    const list = await call('/mobile/address/getAddByUser')
    expect(list).toHaveLength(5)
    expect(list.filter((/** @type {any} */ a) => a.def === 1)).toHaveLength(1)
    // The default is listed first, so the fifth entry is not the default. Sending it back with its
    // ida edits that row, which is allowed even though the list is full.
    const last = list[4]
    expect(await call('/mobile/address/editAdd', { ...last, tel: '13600000000', def: '1' })).toMatchObject({ resultStatus: true })
    const after = await call('/mobile/address/getAddByUser')
    expect(after[0]).toMatchObject({ ida: last.ida, tel: '13600000000', def: 1 })
    expect(after.filter((/** @type {any} */ a) => a.def === 1)).toHaveLength(1)
  })

  it.each([
    [{ tel: '1351234567' }, '请输入正确的手机号码'],
    [{ recname: ' ' }, '请输入联系人'],
    [{ ida: 'OTHER' }, '收货地址不存在'],
  ])('refuses %o', async (f, msg) => {
    const other = Number(db.prepare("INSERT INTO addresses (aid, recname, tel, province, info, created) VALUES (10087, 'x', '13900000000', 'p', 'i', '')").run().lastInsertRowid)
    // Only the case that names an ida gets one, replaced by the other member's row; the remaining
    // cases are sent as new addresses.
    const fields = { ...base, ...f, ...('ida' in f ? { ida: String(other) } : {}) }
    expect(await call('/mobile/address/editAdd', fields)).toMatchObject({ resultStatus: false, errorMessage: msg })
    // The submitted name differs from x, so an unchanged x shows that the other member's address
    // was not overwritten.
    expect(q('SELECT recname FROM addresses WHERE ida = ?', other).recname).toBe('x')
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/** @type {string} */
let demo
/** @type {string} */
let guest
// Later tests need the seeded state back: the first exchange brings the demo member's performance
// from 50000 to 0, and the token test expects 50000 again.
beforeEach(async () => {
  s = await demoServer()
  demo = (await s.login('13800138000', '123456')).resultData
  guest = (await s.login('13900139000', '123456')).resultData
})

/**
 * The default `auth` is evaluated on each call, so it picks up the token of the current test. To
 * post as the guest, pass the body too, even when it is empty.
 */
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body = {}, auth = demo) => (await s.call(url, body, auth)).json()
/**
 * Builds the `fwz` field, which is JSON text inside a form field. `o` is spread last and so
 * overrides single members. The default name holds a quote and a backslash, so it only gets
 * through if the escaping is undone correctly.
 */
const contact = (/** @type {Record<string, unknown>} */ o = {}) =>
  JSON.stringify({ type: 2, cid: '110000', phone: '13912345678', wechat: '', province: '北京市', fullname: '王"小\\禾', info: '', ...o })
/** Everything an exchange may change. */
const snapshot = () => ({
  performance: s.db.prepare('SELECT aid, number FROM partner_performance ORDER BY aid').all(),
  stations: s.db.prepare('SELECT * FROM stations ORDER BY sid').all(),
})
/**
 * This route answers a bare array, without `code` or `data`. It leaves out each province that has
 * a station of type 1.
 */
const freeProvinces = async () => (await post('/mobile/address/getNotDlShengFwz', { type: '1' })).map((/** @type {{ cid: number }} */ p) => p.cid)

describe('partner exchange', () => {
  it('lists three offers and the performance; a province exchange spends it and takes the province', async () => {
    const offers = await post('/mobile/exchange/list')
    expect(offers).toMatchObject({ code: 0, number: 50000 })
    // Comparing pairs in an array also fixes the order of the offers, not just their presence.
    expect(offers.list.map((/** @type {any} */ o) => [o.name, o.num])).toEqual([['省合伙人', 50000], ['市合伙人', 20000], ['区县合伙人', 10000]])
    expect((await post('/mobile/exchange/list', {}, guest)).number).toBe(10000)
    // Makes the later `not.toContain` meaningful: the team seed grants province stations only in
    // 510000, 420000 and 350000, so 110000 starts free.
    expect(await freeProvinces()).toContain(110000)

    expect(await post('/mobile/exchange/exchangeGoods', { ed: '1', type: '1', fwz: contact() })).toEqual({ code: 0, msg: '兑换成功' })
    expect((await post('/mobile/exchange/list')).number).toBe(0)
    const { data } = await post('/mobile/station/getStationsDataByUser')
    expect(data[0]).toMatchObject({ type: 1, cid: 110000, name: '北京市' })
    // One of these four is the new province; the other three were held before the exchange. The
    // default sort compares as text, which is enough for single digits.
    expect(data.map((/** @type {any} */ d) => d.type).sort()).toEqual([1, 1, 2, 4])
    expect(await freeProvinces()).not.toContain(110000)
  })

  it('a city or county position needs no contact and is granted unplaced', async () => {
    // The guest's 10000 is exactly the price of the county offer, so this also covers performance
    // equal to the price.
    expect((await post('/mobile/exchange/exchangeGoods', { ed: '3', type: '1', fwz: contact({ cid: '', fullname: '', phone: '', province: '' }) }, guest)).code).toBe(0)
    const { data } = await post('/mobile/station/getStationsDataByUser', {}, guest)
    // `cid` 0 marks a station without a region. The one-element array also proves that the guest
    // held no station before.
    expect(data).toEqual([expect.objectContaining({ type: 4, cid: 0, name: '区域待分配' })])
  })

  // Each row gives a title, the fields that replace those of a valid province exchange, the member
  // and the expected message; null leaves the message unchecked. 510000 already has a seeded
  // province station, and 440300 is a city code. `1e0` would equal 1 if read as a plain number, so
  // the row shows that the id must be written in digits.
  it.each([
    ['performance below the offer', { ed: '2' }, 'guest', '您的直推业绩不足'],
    ['no such offer', { ed: '9' }, 'demo', '请选择申请类型'],
    ['a province already held', { fwz: contact({ cid: '510000' }) }, 'demo', '该省份已有服务站，请选择其他省份'],
    ['a city as the province', { fwz: contact({ cid: '440300' }) }, 'demo', '请选择服务站'],
    ['no province', { fwz: contact({ cid: '' }) }, 'demo', '请选择服务站'],
    ['no contact name', { fwz: contact({ fullname: '' }) }, 'demo', '请输入联系人'],
    ['a bad phone', { fwz: contact({ phone: '12345' }) }, 'demo', '请输入正确的联系电话'],
    ['malformed contact text', { fwz: '{"type":2,"cid":"110000"' }, 'demo', '服务站信息有误'],
    ['a contact that is a list', { fwz: '[1]' }, 'demo', '服务站信息有误'],
    ['a contact member of the wrong kind', { fwz: contact({ cid: { x: 1 } }) }, 'demo', '服务站信息有误'],
    ['an offer id in exponent form', { ed: '1e0' }, 'demo', null],
    ['another exchange type', { type: '2' }, 'demo', null],
  ])('refuses %s and changes nothing', async (_, change, who, msg) => {
    const before = snapshot()
    // `change` comes last so that it wins over the valid fields. The table names the member
    // instead of holding a token, because it is built before `beforeEach` has logged anyone in.
    const reply = await post('/mobile/exchange/exchangeGoods', { ed: '1', type: '1', fwz: contact(), ...change }, who === 'guest' ? guest : demo)
    expect(reply.code).not.toBe(0)
    if (msg) expect(reply.msg).toBe(msg)
    // Compares both tables, so a refusal may neither spend performance nor leave a station behind.
    expect(snapshot()).toEqual(before)
  })

  it('every call checks the token', async () => {
    for (const url of ['/mobile/exchange/list', '/mobile/exchange/exchangeGoods', '/mobile/station/getStationsDataByUser', '/mobile/ranking/personalPerformance', '/mobile/ranking/cityOrder']) {
      // The fields form a valid province exchange, so the missing token is the only reason to
      // refuse. The body is compared as text because the reply is the bare code.
      expect((await s.call(url, { ed: '1', type: '1', fwz: contact() })).body).toBe('4004')
    }
    // The loop included an exchange that would have brought this to 0.
    expect((await post('/mobile/exchange/list')).number).toBe(50000)
  })
})

describe('rankings and regional income', () => {
  it('answers the rankings in rank order, 20 people, fewer cities and counties', async () => {
    const people = await post('/mobile/ranking/personalPerformance', { size: '20' })
    expect(people.code).toBe(0)
    expect(people.list).toHaveLength(20)
    expect(Object.keys(people.list[0]).sort()).toEqual(['money', 'num', 'pid', 'pnickname'])
    const nums = people.list.map((/** @type {any} */ r) => r.num)
    // `sort` works in place, hence the copy. Equal neighbours pass, since only a rise in the
    // numbers would change the order.
    expect(nums).toEqual([...nums].sort((a, b) => b - a))
    const cities = await post('/mobile/ranking/cityOrder', { type: '2', size: '20' })
    const counties = await post('/mobile/ranking/cityOrder', { type: '4', size: '20' })
    // Both counts are below the requested 20, so they are the full lengths of the lists and not a
    // page limit.
    expect([cities.list.length, counties.list.length]).toEqual([15, 8])
    expect(cities.list[0]).toEqual({ pname: expect.stringMatching(/省|区$/), name: expect.any(String), num: 3200, money: '2600000.00' })
    expect((await post('/mobile/ranking/cityOrder', { type: '3' })).code).not.toBe(0)
    expect((await post('/mobile/ranking/personalPerformance', { size: '5' })).list).toHaveLength(5)
  })

  it('pages the regional income of 23 records by ten', async () => {
    // `start` is a page number counted from 1, not a row offset: pages 1, 2 and 3 hold 10, 10 and
    // 3 of the 23 records.
    const page = async (/** @type {number} */ start) => (await post('/mobile/income/getIncome', { type: 'MAX', start: String(start), size: '10' })).list
    const [a, b, c] = await Promise.all([page(1), page(2), page(3)])
    expect([a.length, b.length, c.length]).toEqual([10, 10, 3])
    // `toEqual` also refuses extra fields. Money is a number here, while the city ranking sends it
    // as text with two decimals.
    expect(a[0]).toEqual({ id: expect.any(Number), type: 'MAX', note: expect.any(String), state: 'SUCCESS', money: expect.any(Number), createdate: expect.any(String) })
    expect((await post('/mobile/income/getIncome', { type: 'MAX' }, guest)).list).toEqual([])
  })
})
